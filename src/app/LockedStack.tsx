import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/lock/LoginScreen';
import { LoginSettingsScreen } from '@/screens/lock/LoginSettingsScreen';
import { WelcomeScreen } from '@/screens/lock/WelcomeScreen';

import { useAuth } from './AuthContext';
import { stackScreenOptions } from './linking';
import type { LockedParamList } from './navigation';

const Stack = createNativeStackNavigator<LockedParamList>();

/** The screens shown while the app is locked. */
export function LockedStack() {
  const { passSet } = useAuth();
  return (
    <Stack.Navigator initialRouteName={passSet ? 'Login' : 'Welcome'} screenOptions={stackScreenOptions}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="LoginSettings" component={LoginSettingsScreen} />
    </Stack.Navigator>
  );
}
