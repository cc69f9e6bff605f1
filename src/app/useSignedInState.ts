import { useCallback, useMemo } from 'react';

import type { DomainAddress } from '../api/types';
import type { MasterToken } from '../state/types';
import { localStoreDomainList, localStoreIdentitiesList } from '../vault/lists';
import { type MyContextValue, useMyContextState } from './MyContext';
import { syncTokens } from './tokenSync';

/**
 * The shell's app state. While `writePassword` is given (the lists are loaded and the app is
 * unlocked), replacing the master-token list stores it encrypted under that password and
 * synchronises the tokens again, and replacing the domain list stores it. Neither is awaited;
 * the vault logs its own failures. Without it the setters only replace.
 */
export function useSignedInState(writePassword: string | undefined): MyContextValue {
  const state = useMyContextState();
  const { domainList, subTokenList, setSubTokenList, setConnectionErrors } = state;
  const replaceMasterTokens = state.setMasterTokenList;
  const replaceDomains = state.setDomainList;

  const setMasterTokenList = useCallback(
    (list: MasterToken[]) => {
      replaceMasterTokens(list);
      if (writePassword === undefined) return;
      void localStoreIdentitiesList(list, writePassword);
      void syncTokens(list, { domainList, subTokenList, setSubTokenList, setConnectionErrors });
    },
    [replaceMasterTokens, writePassword, domainList, subTokenList, setSubTokenList, setConnectionErrors],
  );

  const setDomainList = useCallback(
    (list: DomainAddress[]) => {
      replaceDomains(list);
      if (writePassword !== undefined) void localStoreDomainList(list, writePassword);
    },
    [replaceDomains, writePassword],
  );

  return useMemo(() => ({ ...state, setMasterTokenList, setDomainList }), [state, setMasterTokenList, setDomainList]);
}
