import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { platform } from '../platform';
import { onPasswordChangedElsewhere } from '../vault/listWrites';
import { useAuth } from './AuthContext';
import { loadSignedInState, type SignedInStateSetters } from './loadSignedInState';
import { lockApp } from './lockApp';
import { MyContext } from './MyContext';
import { stackScreenOptions } from './linking';
import type { SignedInParamList } from './navigation';
import { ShellLoadFailed, ShellLoading } from './ShellStatus';
import { SIGNED_IN_ROUTES } from './signedInRoutes';
import { useAutoLock } from './useAutoLock';
import { useSignedInState } from './useSignedInState';

const Stack = createNativeStackNavigator<SignedInParamList>();

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Owns the signed-in app state: loads it on entry (and again after a password change); once
 * loaded, its list setters store each list encrypted and synchronise the tokens themselves.
 */
export function SignedInShell() {
  const { loggedIn, passSet, password, setLoggedIn } = useAuth();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);

  const loaded = loadState === 'loaded';
  const canWrite = loaded && loggedIn && passSet && password !== '';
  const value = useSignedInState(canWrite ? password : undefined);
  const { firstSetup } = value;

  // The load hands its lists to the setters in force when each arrives: before the first load
  // has finished they only replace; a later load's lists are stored again like any replacement.
  const setDomainList = useEffectEvent<SignedInStateSetters['setDomainList']>((list) => value.setDomainList(list));
  const setMasterTokenList = useEffectEvent<SignedInStateSetters['setMasterTokenList']>((list) =>
    value.setMasterTokenList(list),
  );
  const setSubTokenList = useEffectEvent<SignedInStateSetters['setSubTokenList']>((list) => value.setSubTokenList(list));
  const setConnectionErrors = useEffectEvent<SignedInStateSetters['setConnectionErrors']>((list) =>
    value.setConnectionErrors(list),
  );
  const setFirstSetup = useEffectEvent<SignedInStateSetters['setFirstSetup']>((flag) => value.setFirstSetup(flag));

  useEffect(() => {
    if (!passSet || password === '') return;
    // Only the latest load may change the state; an older one still running is ignored.
    let live = true;
    const whileLive =
      <T,>(setter: (value: T) => void) =>
      (item: T) => {
        if (live) setter(item);
      };
    loadSignedInState(password, {
      setDomainList: whileLive(setDomainList),
      setMasterTokenList: whileLive(setMasterTokenList),
      setSubTokenList: whileLive(setSubTokenList),
      setConnectionErrors: whileLive(setConnectionErrors),
      setFirstSetup: whileLive(setFirstSetup),
    }).then(
      () => {
        if (live) setLoadState('loaded');
      },
      (error: unknown) => {
        platform.log.warn('failed to load the signed-in state', error);
        // A later load (after a password change) keeps the stack that is shown.
        if (live) setLoadState((state) => (state === 'loaded' ? state : 'failed'));
      },
    );
    return () => {
      live = false;
    };
  }, [passSet, password, loggedIn, attempt]);

  const retry = useCallback(() => {
    setLoadState('loading');
    setAttempt((n) => n + 1);
  }, []);
  const lock = useCallback(() => {
    void lockApp();
    setLoggedIn(false);
  }, [setLoggedIn]);
  useAutoLock(lock);
  // Another tab changed the password: this one holds a retired one, and asks for it again.
  useEffect(() => onPasswordChangedElsewhere(lock), [lock]);

  if (loadState === 'failed') return <ShellLoadFailed onRetry={retry} onLock={lock} />;
  if (!loaded) return <ShellLoading />;

  return (
    <MyContext.Provider value={value}>
      <Stack.Navigator
        initialRouteName={firstSetup ? 'AddMasterToken' : 'Home'}
        screenOptions={stackScreenOptions}
      >
        {SIGNED_IN_ROUTES.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </MyContext.Provider>
  );
}
