import { useCallback } from 'react';

import { updateSubTokenList } from '../state/subTokenList';
import type { MasterToken } from '../state/types';
import { type MyContextValue, useMyContext } from './MyContext';

/** What a synchronisation reads and replaces in the app state. */
export type SyncTarget = Pick<MyContextValue, 'domainList' | 'setSubTokenList' | 'setConnectionErrors'>;

/**
 * Fetches every provider's tokens for `masterTokens` over the target's domains and replaces the
 * token list and the connection errors. Never fails (failures become connection errors).
 */
export function syncTokens(masterTokens: MasterToken[], target: SyncTarget): Promise<void> {
  return updateSubTokenList(masterTokens, target.setSubTokenList, target.domainList, target.setConnectionErrors);
}

/** For the screens: synchronises the app state's master tokens with the lists current now. */
export function useTokenSync(): () => Promise<void> {
  const { masterTokenList, domainList, setSubTokenList, setConnectionErrors } = useMyContext();
  return useCallback(
    () => syncTokens(masterTokenList, { domainList, setSubTokenList, setConnectionErrors }),
    [masterTokenList, domainList, setSubTokenList, setConnectionErrors],
  );
}
