import { type ComponentType, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '@/screens/lock/LoginScreen';
import { LoginSettingsScreen } from '@/screens/lock/LoginSettingsScreen';
import { WelcomeScreen } from '@/screens/lock/WelcomeScreen';
import { useTheme } from '@/ui/ThemeContext';

import { useAuth } from './AuthContext';
import { createLockedHistory, type LockedRoute } from './lockedHistory';
import type { LockedNavigation } from './navigation';

const SCREENS: Record<LockedRoute, ComponentType<{ navigation: LockedNavigation }>> = {
  Login: LoginScreen,
  Welcome: WelcomeScreen,
  LoginSettings: LoginSettingsScreen,
};

/**
 * The screens shown while the app is locked, in the browser: a stack of its own with the same
 * paths, titles and Back as the signed-in navigator, so that the first screen needs none of the
 * navigation libraries. The screens below the shown one stay mounted, hidden.
 */
export function LockedStack() {
  const { passSet } = useAuth();
  const theme = useTheme();
  const [history] = useState(() => createLockedHistory(window, passSet ? 'Login' : 'Welcome'));
  const { routes } = useSyncExternalStore(history.listen, history.state);
  const [navigation] = useState<LockedNavigation>(() => ({ navigate: history.navigate, goBack: history.goBack }));
  return (
    <View style={styles.stack}>
      {routes.map(({ name, key }, i) => {
        const Screen = SCREENS[name];
        const shown = i === routes.length - 1;
        return (
          <View key={key} aria-hidden={!shown} style={[StyleSheet.absoluteFill, { backgroundColor: theme.mainBackground }, !shown && styles.hidden]}>
            <Screen navigation={navigation} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
