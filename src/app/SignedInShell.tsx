import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DomainAddress } from '../api/types';
import { platform } from '../platform';
import { updateSubTokenList } from '../state';
import type { MasterToken } from '../state/types';
import { localStoreDomainList, localStoreIdentitiesList } from '../vault';
import { useAuth } from './AuthContext';
import { loadSignedInState } from './loadSignedInState';
import { lockApp } from './lockApp';
import { MyContext, useMyContextState } from './MyContext';
import type { SignedInParamList } from './navigation';
import { ShellLoadFailed, ShellLoading } from './ShellStatus';
import { SIGNED_IN_ROUTES } from './signedInRoutes';
import { useAutoLock } from './useAutoLock';

const Stack = createNativeStackNavigator<SignedInParamList>();

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Owns the signed-in app state: loads it on entry (and again after a password
 * change), stores each list encrypted whenever it is replaced, and synchronises
 * the tokens whenever the providers change.
 */
export function SignedInShell() {
  const { loggedIn, passSet, password, setLoggedIn } = useAuth();

  const value = useMyContextState();
  const { masterTokenList, setMasterTokenList, setSubTokenList, firstSetup, setFirstSetup } = value;
  const { domainList, setDomainList, setConnectionErrors } = value;
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);

  // Only the latest load may change the state; an older one still running is ignored.
  const loadGeneration = useRef(0);
  const loadedOnce = useRef(false);
  // The lists last seen by the write-back; what the first load puts in counts as seen.
  const lastMasterTokenList = useRef(masterTokenList);
  const lastDomainList = useRef(domainList);

  useEffect(() => {
    if (!passSet || password === '') return;
    const generation = ++loadGeneration.current;
    const isLive = () => loadGeneration.current === generation;
    const live =
      <T,>(setter: (value: T) => void) =>
      (value: T) => {
        if (isLive()) setter(value);
      };
    loadSignedInState(password, {
      setDomainList: live((list: DomainAddress[]) => {
        if (!loadedOnce.current) lastDomainList.current = list;
        setDomainList(list);
      }),
      setMasterTokenList: live((list: MasterToken[]) => {
        if (!loadedOnce.current) lastMasterTokenList.current = list;
        setMasterTokenList(list);
      }),
      setSubTokenList: live(setSubTokenList),
      setConnectionErrors: live(setConnectionErrors),
      setFirstSetup: live(setFirstSetup),
    }).then(
      () => {
        if (!isLive()) return;
        loadedOnce.current = true;
        setLoadState('loaded');
      },
      (error: unknown) => {
        platform.log.warn('failed to load the signed-in state', error);
        // A later load (after a password change) keeps the stack that is shown.
        if (isLive() && !loadedOnce.current) setLoadState('failed');
      },
    );
    return () => {
      loadGeneration.current += 1;
    };
    // The setters are stable; listed for the linter.
  }, [passSet, password, loggedIn, attempt, setDomainList, setMasterTokenList, setSubTokenList, setConnectionErrors, setFirstSetup]);

  const loaded = loadState === 'loaded';
  const canWrite = loaded && loggedIn && passSet && password !== '';

  const shownTokens = useRef(value.subTokenList);
  useEffect(() => {
    shownTokens.current = value.subTokenList;
  }, [value.subTokenList]);

  // Write-back reacts to replacements only.
  useEffect(() => {
    if (lastMasterTokenList.current === masterTokenList) return;
    lastMasterTokenList.current = masterTokenList;
    if (!canWrite) return;
    void localStoreIdentitiesList(masterTokenList, password);
    // A provider that cannot be listed keeps the tokens shown so far, marked as not current.
    void updateSubTokenList(masterTokenList, setSubTokenList, domainList, setConnectionErrors, shownTokens.current);
  }, [masterTokenList, canWrite, password, domainList, setSubTokenList, setConnectionErrors]);

  useEffect(() => {
    if (lastDomainList.current === domainList) return;
    lastDomainList.current = domainList;
    if (!canWrite) return;
    void localStoreDomainList(domainList, password);
  }, [domainList, canWrite, password]);

  const retry = useCallback(() => {
    setLoadState('loading');
    setAttempt((n) => n + 1);
  }, []);
  const lock = useCallback(() => {
    void lockApp();
    setLoggedIn(false);
  }, [setLoggedIn]);
  useAutoLock(lock);

  if (loadState === 'failed') return <ShellLoadFailed onRetry={retry} onLock={lock} />;
  if (!loaded) return <ShellLoading />;

  return (
    <MyContext.Provider value={value}>
      <Stack.Navigator
        initialRouteName={firstSetup ? 'AddMasterToken' : 'Home'}
        screenOptions={{ headerShown: false }}
      >
        {SIGNED_IN_ROUTES.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </MyContext.Provider>
  );
}
