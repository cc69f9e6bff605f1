import { createContext, useContext } from 'react';

import { lightTheme, type Theme } from '../ui';

/** The lock state, in memory only; the password is never stored. */
export interface AuthContextValue {
  loggedIn: boolean;
  setLoggedIn: (loggedIn: boolean) => void;
  password: string;
  /** Sets the password and marks a password as set. */
  setPassword: (password: string) => void;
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
  passSet: false,
  setPassSet: nothing,
  theme: lightTheme,
  setTheme: nothing,
};

export const AuthContext = createContext<AuthContextValue>(AUTH_CONTEXT_DEFAULTS);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
