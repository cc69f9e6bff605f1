import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { UnlockSecret } from '@/vault/unlockSecret';

import { onLockFlush } from '../lockApp';
import { MyContext, type MyContextValue } from './MyContext';
import { type SignedInLists, SignedInStore } from './signedInStore';

/**
 * The store of one signed-in session, made once: the lock lets it store what it could not yet,
 * and it stores nothing more once the component that made it has gone. `initial` lists count as
 * read from the store.
 */
export function useSignedInStore(initial?: Partial<SignedInLists>): SignedInStore {
  const [store] = useState(() => new SignedInStore(initial));
  useEffect(() => {
    const stopFlushing = onLockFlush(() => store.close());
    return () => {
      stopFlushing();
      void store.close();
    };
  }, [store]);
  return store;
}

interface Props {
  store: SignedInStore;
  /** The secret replacements are stored under; none while they are only to be held. */
  writeSecret: UnlockSecret | undefined;
  children: ReactNode;
}

/** Provides the store's lists and actions to the screens as `MyContext`. */
export function SignedInStoreProvider({ store, writeSecret, children }: Props) {
  // Before any screen's effect can hand over a list.
  useLayoutEffect(() => store.allowWrites(writeSecret), [store, writeSecret]);
  const lists = useSyncExternalStore(store.subscribe, store.listsNow);
  const { actions } = store;
  const value = useMemo<MyContextValue>(
    () => ({ ...lists, ...actions, setMasterTokenList: actions.replaceMasterTokens, setDomainList: actions.replaceDomains }),
    [lists, actions],
  );
  return <MyContext.Provider value={value}>{children}</MyContext.Provider>;
}
