import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import type { DomainAddress } from '../api/types';
import type { ListSaveResult, MasterToken } from '../state/types';
import { type LearnedExpiries, withLearnedExpiries } from '../state/unknownExpiry';
import { ListSaver, type ListName } from './listSaver';
import { onLockFlush } from './lockApp';
import { type MyContextLists, type MyContextValue, useMyContextState } from './MyContext';
import { syncTokens } from './tokenSync';

/** A list handed to a setter while writing was allowed, waiting to be written back once drawn. */
interface Replacement {
  password: string;
}

type Settle = (result: ListSaveResult) => void;

/**
 * The shell's app state. Its list setters store themselves: a replacement handed over while
 * `writePassword` is given (the lists are loaded and the app is unlocked) is, once drawn, a new
 * master-token list stored encrypted under that password and synchronising the tokens again,
 * or a new domain list stored. Each setter resolves to whether its list was stored (a later
 * replacement drawn together with it answers for both); a failure is told to the user, who can
 * try again, and the list stays in memory. The write waits for the drawing so that a flow that
 * replaces a list and then resets the stores in one go (the reset) has closed the stores before
 * the write arrives. `initial` (for tests) are lists as if read from the store.
 */
export function useSignedInState(writePassword: string | undefined, initial: MyContextLists = {}): MyContextValue {
  const state = useMyContextState(initial);
  const replaceMasterTokens = state.setMasterTokenList;
  const replaceDomains = state.setDomainList;
  // Lists it starts with count as read from the store.
  const [saver] = useState(() => new ListSaver(state.masterTokenList, state.domainList));
  const [masterTokenWrite, setMasterTokenWrite] = useState<Replacement | null>(null);
  const [domainWrite, setDomainWrite] = useState<Replacement | null>(null);
  // Callers waiting for the next write of each list; the list in memory, ahead of the drawing.
  const waiting = useRef<Record<ListName, Settle[]>>({ masterTokens: [], domains: [] });
  const latestMasterTokens = useRef<MasterToken[]>(state.masterTokenList);

  useEffect(() => {
    const stopFlushing = onLockFlush(() => saver.close());
    const pending = waiting.current;
    return () => {
      stopFlushing();
      // Gone before its write was drawn: nothing will store it now.
      for (const name of ['masterTokens', 'domains'] as const) pending[name].splice(0).forEach((settle) => settle('failed'));
      void saver.close();
    };
  }, [saver]);

  const awaitWrite = (name: ListName) =>
    new Promise<ListSaveResult>((resolve) => {
      waiting.current[name].push(resolve);
    });

  const setMasterTokenList = useCallback(
    (list: MasterToken[]): Promise<ListSaveResult> => {
      replaceMasterTokens(list);
      latestMasterTokens.current = list;
      saver.holdMasterTokens(list, writePassword);
      // The load hands over what it read from the store, or stored itself.
      if (writePassword === undefined) return Promise.resolve('stored');
      if (saver.isClosed) return Promise.resolve('failed');
      setMasterTokenWrite({ password: writePassword });
      return awaitWrite('masterTokens');
    },
    [replaceMasterTokens, writePassword, saver],
  );
  const setDomainList = useCallback(
    (list: DomainAddress[]): Promise<ListSaveResult> => {
      replaceDomains(list);
      saver.holdDomains(list, writePassword);
      if (writePassword === undefined) return Promise.resolve('stored');
      if (saver.isClosed) return Promise.resolve('failed');
      setDomainWrite({ password: writePassword });
      return awaitWrite('domains');
    },
    [replaceDomains, writePassword, saver],
  );

  const fillInExpiries = useCallback(
    (learned: LearnedExpiries) => {
      const now = latestMasterTokens.current;
      const filled = withLearnedExpiries(now, learned);
      if (filled.some((record, index) => record !== now[index])) void setMasterTokenList(filled);
    },
    [setMasterTokenList],
  );

  const settle = async (name: ListName, password: string) => {
    const settles = waiting.current[name].splice(0);
    const result = await saver.save(name, password);
    settles.forEach((done) => done(result));
  };

  // The synchronisation reads the domains and tokens in force when the write goes out.
  const storeMasterTokens = useEffectEvent(({ password }: Replacement) => {
    void settle('masterTokens', password);
    void syncTokens(latestMasterTokens.current, { ...state, fillInExpiries });
  });
  const storeDomains = useEffectEvent(({ password }: Replacement) => void settle('domains', password));
  useEffect(() => {
    if (masterTokenWrite) storeMasterTokens(masterTokenWrite);
  }, [masterTokenWrite]);
  useEffect(() => {
    if (domainWrite) storeDomains(domainWrite);
  }, [domainWrite]);

  return useMemo(
    () => ({ ...state, setMasterTokenList, setDomainList, fillInExpiries }),
    [state, setMasterTokenList, setDomainList, fillInExpiries],
  );
}
