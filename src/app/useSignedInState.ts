import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import type { DomainAddress } from '../api/types';
import type { MasterToken } from '../state/types';
import { localStoreDomainList, localStoreIdentitiesList } from '../vault/lists';
import { type MyContextValue, useMyContextState } from './MyContext';
import { syncTokens } from './tokenSync';

/** A list handed to a setter while writing was allowed, waiting to be written back once drawn. */
interface Replacement<T> {
  list: T[];
  password: string;
}

/**
 * The shell's app state. Its list setters store themselves: a replacement handed over while
 * `writePassword` is given (the lists are loaded and the app is unlocked) is, once drawn, a new
 * master-token list stored encrypted under that password and synchronising the tokens again,
 * or a new domain list stored. Neither is awaited; the vault logs its own failures. The write waits
 * for the drawing so that a flow that replaces a list and then resets the stores in one go
 * (the reset) has closed the stores before the write arrives.
 */
export function useSignedInState(writePassword: string | undefined): MyContextValue {
  const state = useMyContextState();
  const replaceMasterTokens = state.setMasterTokenList;
  const replaceDomains = state.setDomainList;
  const [masterTokenWrite, setMasterTokenWrite] = useState<Replacement<MasterToken> | null>(null);
  const [domainWrite, setDomainWrite] = useState<Replacement<DomainAddress> | null>(null);

  const setMasterTokenList = useCallback(
    (list: MasterToken[]) => {
      replaceMasterTokens(list);
      if (writePassword !== undefined) setMasterTokenWrite({ list, password: writePassword });
    },
    [replaceMasterTokens, writePassword],
  );
  const setDomainList = useCallback(
    (list: DomainAddress[]) => {
      replaceDomains(list);
      if (writePassword !== undefined) setDomainWrite({ list, password: writePassword });
    },
    [replaceDomains, writePassword],
  );

  // The synchronisation reads the domains and tokens in force when the write goes out.
  const storeMasterTokens = useEffectEvent(({ list, password }: Replacement<MasterToken>) => {
    void localStoreIdentitiesList(list, password);
    void syncTokens(list, state);
  });
  useEffect(() => {
    if (masterTokenWrite) storeMasterTokens(masterTokenWrite);
  }, [masterTokenWrite]);
  useEffect(() => {
    if (domainWrite) void localStoreDomainList(domainWrite.list, domainWrite.password);
  }, [domainWrite]);

  return useMemo(() => ({ ...state, setMasterTokenList, setDomainList }), [state, setMasterTokenList, setDomainList]);
}
