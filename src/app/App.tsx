import { Suspense, useEffect, useState } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/AlertHost';
import { useAppFonts } from '@/platform/fonts';
import { keepSplashScreen } from '@/platform/splashScreen';
import { ThemeContext } from '@/ui/ThemeContext';

import { AuthContext } from './AuthContext';
import { installBackGuard, sealEarlierEntries } from './backGuard';
import { ErrorFallbackScreen } from './ErrorFallbackScreen';
import { LazySignedInShell, usePrefetchedShell } from './lazyShell';
import { LockedStack } from './LockedStack';
import { ScreensRoot } from './ScreensRoot';
import { ShellLoading } from './ShellStatus';
import { loadStartupValues } from './startupLoad';
import { UnlockedTabGate } from './UnlockedTabGate';
import { useLockState } from './useLockState';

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
  const auth = useLockState();
  const { loggedIn, theme, setPassSet, setTheme } = auth;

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
  }, [setPassSet, setTheme]);

  // The signed-in screens' code follows once the first screen is up.
  usePrefetchedShell(started && fonts.firstReady);

  // Once unlocked, the browser's Back no longer leads into the locked screens.
  useEffect(() => {
    if (loggedIn) sealEarlierEntries();
  }, [loggedIn]);

  // The splash screen stays until both the start-up values and the first screen's faces are
  // there; the signed-in screens also wait for the faces fetched while the first one shows.
  if (!started || !fonts.firstReady) return null;

  return (
    <SafeAreaProvider>
      {/* The one theme provider: the screens, the fallback after a crash and the alerts read it. */}
      <ThemeContext.Provider value={theme}>
        <ErrorBoundary FallbackComponent={Fallback} onReset={ignoreReset}>
          <AuthContext.Provider value={auth}>
            <ScreensRoot>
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
            </ScreensRoot>
          </AuthContext.Provider>
        </ErrorBoundary>
        <AlertHost />
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}
