/*
 * Builds a ready-to-render tree around one screen, so that a test can set the contexts and the
 * back stack without the whole app. Options are laid over the context defaults, and the screen is
 * mounted in a real native stack as UnderTest. The tree is returned, not rendered: the caller does
 * that.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AUTH_CONTEXT_DEFAULTS, AuthContext, type AuthContextValue } from '../../app/AuthContext';
import { MY_CONTEXT_DEFAULTS, MyContext } from '../../app/MyContext';

const Stack = createNativeStackNavigator();

function PreviousScreen() {
  return <Text>previous screen</Text>;
}

export interface HarnessOptions {
  auth?: Partial<AuthContextValue>;
  firstSetup?: boolean;
  /** Put a screen below, so that going back has somewhere to go. */
  withPrevious?: boolean;
}

/** One screen on a stack, with the lock state and app state it reads. */
export function screenTree(screen: ComponentType<object>, options: HarnessOptions = {}) {
  // Given fields replace the defaults one by one; the rest stay.
  const auth = { ...AUTH_CONTEXT_DEFAULTS, ...options.auth };
  // Written even when the option is left out, so firstSetup is then undefined whatever the default
  // holds.
  const app = { ...MY_CONTEXT_DEFAULTS, firstSetup: options.firstSetup };
  // With withPrevious the initial state lists two routes and no index, so the stack opens on the
  // last, UnderTest, with Previous beneath it.
  return (
    <AuthContext.Provider value={auth}>
      <MyContext.Provider value={app}>
        <NavigationContainer
          initialState={options.withPrevious ? { routes: [{ name: 'Previous' }, { name: 'UnderTest' }] } : undefined}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {options.withPrevious ? <Stack.Screen name="Previous" component={PreviousScreen} /> : null}
            <Stack.Screen name="UnderTest" component={screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </MyContext.Provider>
    </AuthContext.Provider>
  );
}
