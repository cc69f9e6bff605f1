import { createContext, useContext, useMemo, useState } from 'react';

import type { DomainAddress, SubToken, TransferCodeResult } from '../api/types';
import type { ConnectionError, ListSetter, MasterToken } from '../state/types';
import type { LearnedExpiries } from '../state/unknownExpiry';

/**
 * The signed-in app state. Lists are replaced as a whole through their setters,
 * never changed in place; the shell stores and synchronises in reaction.
 */
export interface MyContextValue {
  masterTokenList: MasterToken[];
  subTokenList: SubToken[];
  /** In the shell: stores the list, and resolves to whether it was stored. */
  setMasterTokenList: ListSetter<MasterToken>;
  setSubTokenList: (list: SubToken[]) => void;
  /** Unset (undefined) outside the shell. */
  firstSetup: boolean | undefined;
  setFirstSetup: (firstSetup: boolean) => void;
  domainList: DomainAddress[];
  /** In the shell: stores the list, and resolves to whether it was stored. */
  setDomainList: ListSetter<DomainAddress>;
  connectionErrors: ConnectionError[];
  setConnectionErrors: (list: ConnectionError[]) => void;
  transferCodeList: TransferCodeResult[];
  setTransferCodeList: (list: TransferCodeResult[]) => void;
  /**
   * In the shell: fills expiries learned for master tokens kept with their expiry unknown into
   * the master-token list as it is now, which is then stored.
   */
  fillInExpiries?: (learned: LearnedExpiries) => void;
}

const nothing = () => {};

/** What the locked screens see: empty lists, no first-setup answer, inert setters. */
export const MY_CONTEXT_DEFAULTS: MyContextValue = {
  masterTokenList: [],
  subTokenList: [],
  setMasterTokenList: nothing,
  setSubTokenList: nothing,
  firstSetup: undefined,
  setFirstSetup: nothing,
  domainList: [],
  setDomainList: nothing,
  connectionErrors: [],
  setConnectionErrors: nothing,
  transferCodeList: [],
  setTransferCodeList: nothing,
};

export const MyContext = createContext<MyContextValue>(MY_CONTEXT_DEFAULTS);

export function useMyContext(): MyContextValue {
  return useContext(MyContext);
}

export type MyContextLists = Partial<Pick<MyContextValue, 'masterTokenList' | 'subTokenList' | 'domainList' | 'connectionErrors' | 'transferCodeList'>> & {
  firstSetup?: boolean;
};

/** Holds the signed-in app state: the lists start empty and first setup pending unless given. */
export function useMyContextState(initial: MyContextLists = {}): MyContextValue {
  const [masterTokenList, setMasterTokenList] = useState(initial.masterTokenList ?? []);
  const [subTokenList, setSubTokenList] = useState(initial.subTokenList ?? []);
  const [firstSetup, setFirstSetup] = useState(initial.firstSetup ?? true);
  const [domainList, setDomainList] = useState(initial.domainList ?? []);
  const [connectionErrors, setConnectionErrors] = useState(initial.connectionErrors ?? []);
  const [transferCodeList, setTransferCodeList] = useState(initial.transferCodeList ?? []);
  return useMemo(
    () => ({
      masterTokenList,
      subTokenList,
      setMasterTokenList,
      setSubTokenList,
      firstSetup,
      setFirstSetup,
      domainList,
      setDomainList,
      connectionErrors,
      setConnectionErrors,
      transferCodeList,
      setTransferCodeList,
    }),
    [masterTokenList, subTokenList, firstSetup, domainList, connectionErrors, transferCodeList],
  );
}
