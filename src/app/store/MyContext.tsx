import { createContext, useContext } from 'react';

import type { DomainAddress, ListSetter, MasterToken } from '@/state/types';

import type { SignedInActions, SignedInLists } from './signedInStore';

/**
 * The signed-in app state as the screens read it: the lists held now, and the store's actions.
 * Lists are replaced as a whole, never changed in place.
 */
export interface MyContextValue extends SignedInLists, SignedInActions {
  /** The same as `replaceMasterTokens`. */
  setMasterTokenList: ListSetter<MasterToken>;
  /** The same as `replaceDomains`. */
  setDomainList: ListSetter<DomainAddress>;
}

const nothing = () => {};
const notStored = () => Promise.resolve('failed' as const);

const LOCKED_LISTS: SignedInLists = {
  masterTokenList: [],
  subTokenList: [],
  firstSetup: undefined,
  domainList: [],
  connectionErrors: [],
  transferCodeList: [],
};

/** What the locked screens see: empty lists, no first-setup answer, actions that do nothing. */
export const MY_CONTEXT_DEFAULTS: MyContextValue = {
  ...LOCKED_LISTS,
  setMasterTokenList: nothing,
  setSubTokenList: nothing,
  setFirstSetup: nothing,
  setDomainList: nothing,
  setConnectionErrors: nothing,
  setTransferCodeList: nothing,
  replaceMasterTokens: notStored,
  replaceDomains: notStored,
  syncTokens: notStored,
  fillInExpiries: notStored,
  addTransferCode: nothing,
  resetApp: () => Promise.resolve(),
  listsNow: () => LOCKED_LISTS,
};

export const MyContext = createContext<MyContextValue>(MY_CONTEXT_DEFAULTS);

export function useMyContext(): MyContextValue {
  return useContext(MyContext);
}
