import { useEffect, useMemo, useState } from 'react';

import { lightTheme, type Theme } from '@/ui/palette';

import type { AuthContextValue, UnlockSecret } from './AuthContext';
import { onLock } from './lockApp';

/** Where the lock state starts: locked, no password set, the light palette unless given. */
export interface LockStateStart {
  loggedIn?: boolean;
  passSet?: boolean;
  unlockSecret?: UnlockSecret;
  theme?: Theme;
}

/**
 * The lock state, in memory only: whether the app is unlocked, whether a password is set, the
 * secret the lists open with, and the palette. "Lock" forgets the secret and locks before the
 * app restarts. The root and the screens' test harness both hold it with this hook.
 */
export function useLockState(start: LockStateStart = {}): AuthContextValue {
  const [loggedIn, setLoggedIn] = useState(start.loggedIn ?? false);
  const [passSet, setPassSet] = useState(start.passSet ?? false);
  const [unlockSecret, setUnlockSecret] = useState<UnlockSecret | undefined>(start.unlockSecret);
  const [theme, setTheme] = useState<Theme>(start.theme ?? lightTheme);

  useEffect(
    () =>
      onLock(() => {
        setUnlockSecret(undefined);
        setLoggedIn(false);
      }),
    [],
  );

  return useMemo<AuthContextValue>(
    () => ({
      loggedIn,
      setLoggedIn,
      password: unlockSecret?.kind === 'password' ? unlockSecret.password : '',
      setPassword: (password: string) => {
        setUnlockSecret({ kind: 'password', password });
        setPassSet(true);
      },
      unlockSecret,
      setUnlockSecret: (secret: UnlockSecret) => {
        setUnlockSecret(secret);
        setPassSet(true);
      },
      passSet,
      setPassSet,
      theme,
      setTheme,
    }),
    [loggedIn, unlockSecret, passSet, theme],
  );
}
