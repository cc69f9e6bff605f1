// Renders screens of the signed-in stack with a live app state, for the screens' tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import type { DomainAddress, SubToken, TransferCodeResult } from '../../api/types';
import { MY_CONTEXT_DEFAULTS, MyContext, type MyContextValue, useMyContextState } from '../../app/MyContext';
import type { SignedInParamList } from '../../app/navigation';
import type { ConnectionError, MasterToken } from '../../state/types';

type RouteName = keyof SignedInParamList;

export interface InitialAppState {
  masterTokenList?: MasterToken[];
  subTokenList?: SubToken[];
  firstSetup?: boolean;
  domainList?: DomainAddress[];
  connectionErrors?: ConnectionError[];
  transferCodeList?: TransferCodeResult[];
}

/** The app state as it is now, for assertions, and its setters, for changes from outside. */
export interface AppStateProbe {
  current: MyContextValue;
}

function AppState({
  initial,
  stateRef,
  children,
}: {
  initial: InitialAppState;
  stateRef: AppStateProbe;
  children: ReactNode;
}) {
  const value = useMyContextState({ firstSetup: false, ...initial });
  useEffect(() => {
    stateRef.current = value;
  });
  return <MyContext.Provider value={value}>{children}</MyContext.Provider>;
}

/** Stands for a route that the test does not render: shows its name and parameters. */
function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const ALL_ROUTES: RouteName[] = [
  'Home',
  'CreateSubToken',
  'TransferToken',
  'SubTokenDetails',
  'AddMasterToken',
  'Settings',
  'MasterTokenSettings',
  'LoginSettings',
  'NotificationSettings',
  'ResetScreen',
  'PrivacyPolicy',
  'AboutSettings',
  'PollingScreen',
  'DomainScreen',
  'MapsSubTokenEvents',
];

const Stack = createNativeStackNavigator<SignedInParamList>();

/**
 * Renders a stack whose routes are the given screens; every other route shows a stand-in.
 * `below` routes are pushed under the initial one so that going back has somewhere to go.
 */
export function renderScreens(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  options: {
    initialRoute: RouteName;
    params?: object;
    app?: InitialAppState;
    below?: RouteName;
    /** Wraps the whole tree, e.g. with the lock state. */
    wrapper?: ComponentType<{ children: ReactNode }>;
  },
) {
  const probe: AppStateProbe = { current: MY_CONTEXT_DEFAULTS };
  // Drives the stack from outside, as a system back gesture would.
  const navigation = createNavigationContainerRef<SignedInParamList>();
  const initialState = options.below
    ? {
        index: 1,
        routes: [
          { name: options.below },
          { name: options.initialRoute, params: options.params },
        ],
      }
    : undefined;
  const utils = render(
    <AppState initial={options.app ?? {}} stateRef={probe}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator initialRouteName={options.initialRoute} screenOptions={{ headerShown: false }}>
          {ALL_ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? RouteStandIn) as ComponentType<object>}
              initialParams={name === options.initialRoute ? (options.params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppState>,
    { wrapper: options.wrapper },
  );
  return { ...utils, app: probe, navigation };
}
