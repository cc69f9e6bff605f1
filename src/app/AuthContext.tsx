import { createContext, useContext } from 'react';

import { lightTheme, type Theme } from '@/ui/palette';
import type { UnlockSecret } from '@/vault/unlockSecret';

/**
 * What the lists are opened with while the app is unlocked: the password typed at unlock or just
 * set, or, after an unlock with the fingerprint, face or a passkey, the vault key it released.
 */
export type { UnlockSecret };

/** The lock state, in memory only; the password is never stored. */
export interface AuthContextValue {
  loggedIn: boolean;
  setLoggedIn: (loggedIn: boolean) => void;
  /** The password of `unlockSecret`; empty while there is none (also after an unlock without it). */
  password: string;
  /** Sets the password (as the unlock secret) and marks a password as set. */
  setPassword: (password: string) => void;
  unlockSecret: UnlockSecret | undefined;
  /** Sets the unlock secret (a vault key released by the system) and marks a password as set. */
  setUnlockSecret: (secret: UnlockSecret) => void;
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
  setUnlockSecret: nothing,
  passSet: false,
  setPassSet: nothing,
  theme: lightTheme,
  setTheme: nothing,
};

export const AuthContext = createContext<AuthContextValue>(AUTH_CONTEXT_DEFAULTS);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
