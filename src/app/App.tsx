import { NavigationContainer } from '@react-navigation/native';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/AlertHost';
import { useAppFonts } from '../platform/fonts';
import { hideSplashScreen, keepSplashScreen } from '../platform/splashScreen';
import { lightTheme, type Theme, ThemeContext } from '../ui';
import { AuthContext, type AuthContextValue } from './AuthContext';
import { installBackGuard, sealEarlierEntries } from './backGuard';
import { ErrorFallbackScreen } from './ErrorFallbackScreen';
import { appLinking } from './linking';
import { LockedStack } from './LockedStack';
import { onLock } from './lockApp';
import { navigationThemeFor } from './navigationTheme';
import { LazySignedInShell, usePrefetchedShell } from './lazyShell';
import { ShellLoading } from './ShellStatus';
import { loadStartupValues } from './startupLoad';
import { UnlockedTabGate } from './UnlockedTabGate';

keepSplashScreen();
installBackGuard();

function Fallback({ error }: FallbackProps) {
  return <ErrorFallbackScreen message={error instanceof Error ? error.message : String(error)} />;
}

// There is no way back from the fallback inside the app.
const ignoreReset = () => {};

export default function App() {
  const [started, setStarted] = useState(false);
  const fonts = useAppFonts(started);
  const [loggedIn, setLoggedIn] = useState(false);
  const [password, setPasswordText] = useState('');
  const [passSet, setPassSet] = useState(false);
  const [theme, setTheme] = useState<Theme>(lightTheme);

  useEffect(() => {
    let live = true;
    void loadStartupValues().then((values) => {
      if (!live) return;
      setPassSet(values.passSet);
      setTheme(values.theme);
      setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // "Lock" drops the password before the restart.
  useEffect(
    () =>
      onLock(() => {
        setPasswordText('');
        setLoggedIn(false);
      }),
    [],
  );

  // The signed-in screens' code follows once the first screen is up.
  usePrefetchedShell(started && fonts.firstReady);

  // Once unlocked, the browser's Back no longer leads into the locked screens.
  useEffect(() => {
    if (loggedIn) sealEarlierEntries();
  }, [loggedIn]);

  const auth = useMemo<AuthContextValue>(
    () => ({
      loggedIn,
      setLoggedIn,
      password,
      setPassword: (text: string) => {
        setPasswordText(text);
        setPassSet(true);
      },
      passSet,
      setPassSet,
      theme,
      setTheme,
    }),
    [loggedIn, password, passSet, theme],
  );

  // The splash screen stays until both the start-up values and the first screen's faces are
  // there; the signed-in screens also wait for the faces fetched while the first one shows.
  if (!started || !fonts.firstReady) return null;

  return (
    <SafeAreaProvider>
      {/* The one theme provider: the screens, the fallback after a crash and the alerts read it. */}
      <ThemeContext.Provider value={theme}>
        <ErrorBoundary FallbackComponent={Fallback} onReset={ignoreReset}>
          <AuthContext.Provider value={auth}>
            <NavigationContainer theme={navigationThemeFor(theme)} linking={appLinking} onReady={hideSplashScreen}>
              {loggedIn && !fonts.allReady ? (
                <ShellLoading />
              ) : loggedIn ? (
                <UnlockedTabGate>
                  <Suspense fallback={<ShellLoading />}>
                    <LazySignedInShell />
                  </Suspense>
                </UnlockedTabGate>
              ) : (
                <LockedStack />
              )}
            </NavigationContainer>
          </AuthContext.Provider>
        </ErrorBoundary>
        <AlertHost />
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}
