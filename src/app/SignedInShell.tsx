import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { platform } from '@/platform';
import { onPasswordChangedElsewhere } from '@/vault/listWrites';

import { useAuth } from './AuthContext';
import { stackScreenOptions } from './linking';
import { loadSignedInState } from './loadSignedInState';
import { lockApp } from './lockApp';
import type { SignedInParamList } from './navigation';
import { ShellLoadFailed, ShellLoading } from './ShellStatus';
import { SignedInRoot } from './SignedInRoot';
import { SIGNED_IN_ROUTES } from './signedInRoutes';
import { SignedInStoreProvider, useMyContext, useSignedInStore } from './store';
import { useAutoLock } from './useAutoLock';

const Stack = createNativeStackNavigator<SignedInParamList>();

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Loads the signed-in state into its store on entry (and again after a password change), then
 * shows the stack. Once loaded, and while unlocked, the store stores what its actions replace.
 */
export function SignedInShell() {
  const { loggedIn, passSet, unlockSecret, setLoggedIn } = useAuth();
  const store = useSignedInStore();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);

  const loaded = loadState === 'loaded';
  // Before the first load has finished the store only holds what the load hands over; a later
  // load's lists are stored again like any replacement.
  const canWrite = loaded && loggedIn && passSet && unlockSecret !== undefined;

  useEffect(() => {
    if (!passSet || unlockSecret === undefined) return;
    // Only the latest load may change the state; an older one still running is ignored.
    let live = true;
    const whileLive =
      <T,>(action: (value: T) => unknown) =>
      (item: T) => {
        if (live) void action(item);
      };
    loadSignedInState(unlockSecret, {
      setDomainList: whileLive(store.replaceDomains),
      setMasterTokenList: whileLive(store.replaceMasterTokens),
      setSubTokenList: whileLive(store.setSubTokenList),
      setConnectionErrors: whileLive(store.setConnectionErrors),
      setFirstSetup: whileLive(store.setFirstSetup),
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
  }, [passSet, unlockSecret, loggedIn, attempt, store]);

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

  return (
    <SignedInStoreProvider store={store} writeSecret={canWrite ? unlockSecret : undefined}>
      {loadState === 'failed' ? (
        <ShellLoadFailed onRetry={retry} onLock={lock} />
      ) : loaded ? (
        <SignedInStack />
      ) : (
        <ShellLoading />
      )}
    </SignedInStoreProvider>
  );
}

/** The signed-in screens; the first one is chosen once, when the stack is first shown. */
function SignedInStack() {
  const { firstSetup } = useMyContext();
  return (
    <SignedInRoot>
      <Stack.Navigator initialRouteName={firstSetup ? 'AddMasterToken' : 'Home'} screenOptions={stackScreenOptions}>
        {SIGNED_IN_ROUTES.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </SignedInRoot>
  );
}
