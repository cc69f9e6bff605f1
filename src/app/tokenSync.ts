import { useCallback } from 'react';

import { updateSubTokenList } from '../state/subTokenList';
import type { MasterToken } from '../state/types';
import { learnUnknownExpiries } from '../state/unknownExpiry';
import { type MyContextValue, useMyContext } from './MyContext';

/** What a synchronisation reads and replaces in the app state. */
export type SyncTarget = Pick<
  MyContextValue,
  'domainList' | 'subTokenList' | 'setSubTokenList' | 'setConnectionErrors' | 'fillInExpiries'
>;

/**
 * Fetches every provider's tokens for `masterTokens` over the target's domains and replaces the
 * token list and the connection errors; a provider that fails keeps the tokens the target lists
 * for it now, marked as not current. At the same time master tokens whose expiry is not known
 * yet are introspected again; expiries learned go to the target's `fillInExpiries`. Never fails.
 */
export async function syncTokens(masterTokens: MasterToken[], target: SyncTarget): Promise<void> {
  const [, learned] = await Promise.all([
    updateSubTokenList(masterTokens, target.setSubTokenList, target.domainList, target.setConnectionErrors, target.subTokenList),
    target.fillInExpiries ? learnUnknownExpiries(masterTokens, target.domainList) : new Map(),
  ]);
  if (learned.size > 0) target.fillInExpiries?.(learned);
}

/** For the screens: synchronises the app state's master tokens with the lists current now. */
export function useTokenSync(): () => Promise<void> {
  const { masterTokenList, domainList, subTokenList, setSubTokenList, setConnectionErrors, fillInExpiries } = useMyContext();
  return useCallback(
    () => syncTokens(masterTokenList, { domainList, subTokenList, setSubTokenList, setConnectionErrors, fillInExpiries }),
    [masterTokenList, domainList, subTokenList, setSubTokenList, setConnectionErrors, fillInExpiries],
  );
}
