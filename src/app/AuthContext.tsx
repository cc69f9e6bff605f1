import { createContext, useContext } from 'react';

import { lightTheme, type Theme } from '../ui';

/**
 * What the lists are opened with while the app is unlocked: the password typed at unlock or
 * just set. A tagged value, so that an unlock without the password can hand over its own form.
 */
export type UnlockSecret = { kind: 'password'; password: string };

/** The lock state, in memory only; the password is never stored. */
export interface AuthContextValue {
  loggedIn: boolean;
  setLoggedIn: (loggedIn: boolean) => void;
  /** The password of `unlockSecret`; empty while there is none. */
  password: string;
  /** Sets the password (as the unlock secret) and marks a password as set. */
  setPassword: (password: string) => void;
  unlockSecret: UnlockSecret | undefined;
  passSet: boolean;
  setPassSet: (passSet: boolean) => void;
  /** Always exactly `lightTheme` or `darkTheme`. */
  theme: Theme;
  setTheme: (theme: Theme) => void;
}

const nothing = () => {};

/** What a reader outside the root sees. */
export const AUTH_CONTEXT_DEFAULTS: AuthContextValue = {
  loggedIn: false,
  setLoggedIn: nothing,
  password: '',
  setPassword: nothing,
  unlockSecret: undefined,
  passSet: false,
  setPassSet: nothing,
  theme: lightTheme,
  setTheme: nothing,
};

export const AuthContext = createContext<AuthContextValue>(AUTH_CONTEXT_DEFAULTS);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
