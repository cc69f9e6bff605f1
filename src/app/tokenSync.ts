import { useCallback } from 'react';

import { updateSubTokenList } from '../state/subTokenList';
import type { MasterToken } from '../state/types';
import { type MyContextValue, useMyContext } from './MyContext';

/** What a synchronisation reads and replaces in the app state. */
export type SyncTarget = Pick<MyContextValue, 'domainList' | 'subTokenList' | 'setSubTokenList' | 'setConnectionErrors'>;

/**
 * Fetches every provider's tokens for `masterTokens` over the target's domains and replaces the
 * token list and the connection errors; a provider that fails keeps the tokens the target lists
 * for it now, marked as not current. Never fails.
 */
export function syncTokens(masterTokens: MasterToken[], target: SyncTarget): Promise<void> {
  return updateSubTokenList(
    masterTokens,
    target.setSubTokenList,
    target.domainList,
    target.setConnectionErrors,
    target.subTokenList,
  );
}

/** For the screens: synchronises the app state's master tokens with the lists current now. */
export function useTokenSync(): () => Promise<void> {
  const { masterTokenList, domainList, subTokenList, setSubTokenList, setConnectionErrors } = useMyContext();
  return useCallback(
    () => syncTokens(masterTokenList, { domainList, subTokenList, setSubTokenList, setConnectionErrors }),
    [masterTokenList, domainList, subTokenList, setSubTokenList, setConnectionErrors],
  );
}
