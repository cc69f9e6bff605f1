// A live lock state around the screens under test: theme and lock flags change as the app's do.
// The screens stay mounted when `loggedIn` turns false, so the app state can still be read.
import { type ReactNode, useMemo, useState } from 'react';

import { AUTH_CONTEXT_DEFAULTS, AuthContext, type AuthContextValue } from '../../app/AuthContext';
import { lightTheme, type Theme, ThemeContext } from '../../ui';

export interface LockStateProbe {
  current: AuthContextValue;
}

export function lockStateWrapper(initial: { theme?: Theme; password?: string } = {}) {
  const probe: LockStateProbe = { current: AUTH_CONTEXT_DEFAULTS };
  function LockState({ children }: { children: ReactNode }) {
    const [theme, setTheme] = useState<Theme>(initial.theme ?? lightTheme);
    const [loggedIn, setLoggedIn] = useState(true);
    const [passSet, setPassSet] = useState(true);
    const [password, setPasswordText] = useState(initial.password ?? 'secret');
    const value = useMemo<AuthContextValue>(
      () => ({
        loggedIn,
        setLoggedIn,
        password,
        setPassword: (text) => {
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
    probe.current = value;
    return (
      <AuthContext.Provider value={value}>
        <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
      </AuthContext.Provider>
    );
  }
  return { wrapper: LockState, lock: probe };
}
