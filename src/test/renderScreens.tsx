// Renders screens on a real stack navigator with the lock state and a live app state, for
// the screens' tests. Every route of the signed-in stack is known; routes a test does not
// render show a stand-in naming the route and its parameters.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { AUTH_CONTEXT_DEFAULTS, AuthContext, type AuthContextValue } from '@/app/AuthContext';
import type { LockedParamList, SignedInParamList } from '@/app/navigation';
import { SIGNED_IN_ROUTES } from '@/app/signedInRoutes';
import {
  MY_CONTEXT_DEFAULTS,
  MyContext,
  type MyContextValue,
  type SignedInLists,
  SignedInStoreProvider,
  useSignedInStore,
} from '@/app/store';
import { useLockState } from '@/app/useLockState';
import { ThemeContext } from '@/ui/ThemeContext';
import { listWritesSettled } from '@/vault/listWrites';

import { withCheapKdf } from './cheapKdf';

type SignedInRoute = keyof SignedInParamList;
type LockedRoute = keyof LockedParamList;

/** The lists the app state starts with; `firstSetup` is false unless given. */
export type InitialAppState = Partial<SignedInLists>;

/** The app state as it is now, for assertions, and its setters, for changes from outside. */
export interface AppStateProbe {
  current: MyContextValue;
}

/** The lock state as it is now. */
export interface LockStateProbe {
  current: AuthContextValue;
}

const LOCKED_ROUTES: LockedRoute[] = ['Login', 'Welcome', 'LoginSettings'];

interface AppStateProps {
  initial: InitialAppState;
  stateRef: AppStateProbe;
  children: ReactNode;
}

/**
 * The shell's own store, as loaded: the initial lists count as read from the store, and its
 * actions store and synchronise under the lock state's secret as in the app.
 */
function AppState({ initial, stateRef, children }: AppStateProps) {
  const { loggedIn, passSet, unlockSecret } = useContext(AuthContext);
  const store = useSignedInStore({ firstSetup: false, ...initial });
  const canWrite = loggedIn && passSet && unlockSecret !== undefined;
  return (
    <SignedInStoreProvider store={store} writeSecret={canWrite ? unlockSecret : undefined}>
      <AppStateProbeOf stateRef={stateRef} />
      {children}
    </SignedInStoreProvider>
  );
}

function AppStateProbeOf({ stateRef }: { stateRef: AppStateProbe }) {
  const value = useContext(MyContext);
  useEffect(() => {
    stateRef.current = value;
  });
  return null;
}

// A real turn of the event loop, also where a test fakes the timers.
const realSetImmediate = globalThis.setImmediate;

/**
 * Waits until every list write made so far has landed (sealing runs on the platform's crypto,
 * outside the test's timers), then lets what waited on them go on.
 */
export async function listWritesLanded(): Promise<void> {
  await act(async () => {
    // A due write goes out once the step that replaced its list is done.
    await Promise.resolve();
    await listWritesSettled();
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
}

// Screens store their lists as in the app, at a small key-derivation cost; every test's writes
// land before the next test begins.
afterEach(listWritesLanded);
withCheapKdf();

/** Stands for a route that the test does not render: shows its name and parameters. */
function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

interface CommonOptions {
  params?: object;
  /** The lock state; a signed-in user with a password by default on the signed-in stack. */
  auth?: Partial<AuthContextValue>;
}

export interface SignedInOptions extends CommonOptions {
  initialRoute: SignedInRoute;
  /** The app state's lists; they change through their setters as in the shell. */
  app?: InitialAppState;
  /** Pushed under the initial route, so that going back has somewhere to go. */
  below?: SignedInRoute;
}

export interface LockedOptions extends CommonOptions {
  /** The locked stack: the app state reads as it does outside the shell. */
  locked: true;
  initialRoute: LockedRoute;
  below?: LockedRoute;
}

type Screens<R extends string> = Partial<Record<R, ComponentType<never>>>;

// One untyped navigator serves both stacks; the route names come from the app's own lists.
const Stack = createNativeStackNavigator();

/** A navigator over `routes` at `initialRoute`, `below` pushed under it; unrendered routes are stand-ins. */
function stackTree(
  routes: readonly string[],
  screens: Partial<Record<string, ComponentType<never>>>,
  { initialRoute, params, below }: { initialRoute: string; params?: object; below?: string },
  ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
) {
  const initialState = below ? { index: 1, routes: [{ name: below }, { name: initialRoute, params }] } : undefined;
  return (
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? RouteStandIn) as ComponentType<object>}
            initialParams={name === initialRoute ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Renders a stack whose routes are the given screens (every other route shows a stand-in),
 * at `initialRoute` with `params`. Gives the testing library's queries, the app state probe
 * and the navigator, to drive it from outside as a system back gesture would.
 */
export function renderScreens(screens: Screens<SignedInRoute>, options: SignedInOptions): ReturnType<typeof renderSignedIn>;
export function renderScreens(screens: Screens<LockedRoute>, options: LockedOptions): ReturnType<typeof renderLocked>;
export function renderScreens(
  screens: Screens<SignedInRoute> | Screens<LockedRoute>,
  options: SignedInOptions | LockedOptions,
) {
  return 'locked' in options
    ? renderLocked(screens as Screens<LockedRoute>, options)
    : renderSignedIn(screens as Screens<SignedInRoute>, options);
}

/**
 * The lock state as the root holds it (the same hook); its setters also call the setters a test
 * gave, so that it can assert on them. The screens stay mounted when `loggedIn` turns false, so
 * the app state can still be read.
 */
function LiveLockState({
  initial,
  stateRef,
  children,
}: {
  initial: AuthContextValue;
  stateRef: LockStateProbe;
  children: ReactNode;
}) {
  const [start] = useState(() => ({
    loggedIn: initial.loggedIn,
    passSet: initial.passSet,
    unlockSecret: initial.unlockSecret ?? (initial.password === '' ? undefined : { kind: 'password' as const, password: initial.password }),
    theme: initial.theme,
  }));
  const held = useLockState(start);
  const value = useMemo<AuthContextValue>(
    () => ({
      ...held,
      setLoggedIn: (on) => {
        held.setLoggedIn(on);
        initial.setLoggedIn(on);
      },
      setPassword: (text) => {
        held.setPassword(text);
        initial.setPassword(text);
      },
      setUnlockSecret: (secret) => {
        held.setUnlockSecret(secret);
        initial.setUnlockSecret(secret);
      },
      setPassSet: (on) => {
        held.setPassSet(on);
        initial.setPassSet(on);
      },
      setTheme: (next) => {
        held.setTheme(next);
        initial.setTheme(next);
      },
    }),
    [held, initial],
  );
  useEffect(() => {
    stateRef.current = value;
  });
  return (
    <AuthContext.Provider value={value}>
      <ThemeContext.Provider value={value.theme}>{children}</ThemeContext.Provider>
    </AuthContext.Provider>
  );
}

function renderSignedIn(screens: Screens<SignedInRoute>, options: SignedInOptions) {
  const app: AppStateProbe = { current: MY_CONTEXT_DEFAULTS };
  const lock: LockStateProbe = { current: AUTH_CONTEXT_DEFAULTS };
  const navigation = createNavigationContainerRef<SignedInParamList>();
  const auth = { ...AUTH_CONTEXT_DEFAULTS, loggedIn: true, passSet: true, password: 'pw', ...options.auth };
  const routes = SIGNED_IN_ROUTES.map(({ name }) => name);
  const utils = render(
    <LiveLockState initial={auth} stateRef={lock}>
      <AppState initial={options.app ?? {}} stateRef={app}>
        {stackTree(routes, screens, options, navigation as never)}
      </AppState>
    </LiveLockState>,
  );
  return { ...utils, app, lock, navigation };
}

function renderLocked(screens: Screens<LockedRoute>, options: LockedOptions) {
  const lock: LockStateProbe = { current: AUTH_CONTEXT_DEFAULTS };
  const navigation = createNavigationContainerRef<LockedParamList>();
  const auth = { ...AUTH_CONTEXT_DEFAULTS, ...options.auth };
  const utils = render(
    <LiveLockState initial={auth} stateRef={lock}>
      {stackTree(LOCKED_ROUTES, screens, options, navigation as never)}
    </LiveLockState>,
  );
  return { ...utils, lock, navigation };
}
