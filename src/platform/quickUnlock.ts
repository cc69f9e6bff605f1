import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { withAppPrefix } from '@/vault/storeKeys';

import { secureStore } from './secureStore';
import type { QuickUnlock, QuickUnlockKeep, QuickUnlockRelease, SecureStore as Store } from './types';

/** The part of expo-local-authentication used here: what the device has, never a prompt. */
export interface LocalAuthLibrary {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
  getEnrolledLevelAsync(): Promise<LocalAuthentication.SecurityLevel>;
}

/** The part of expo-secure-store used for the copy. */
export interface BiometricStoreLibrary {
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  canUseBiometricAuthentication(): boolean;
  readonly WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: SecureStore.KeychainAccessibilityConstant;
}

/** The copy, readable only after the fingerprint or face. */
export const BIOMETRIC_COPY_KEY = withAppPrefix('biometricUnlock');
/** Beside it in the plain secure store: that a copy is kept, readable without a prompt. */
export const BIOMETRIC_MARK_KEY = withAppPrefix('biometricUnlockKept');
// Items that require authentication need a key of their own (Android: a keystore key bound to the
// enrolled biometrics; iOS: an access control for the current set of fingers or faces).
const COPY_SERVICE = 'kestrinapp.biometric';
export const UNLOCK_PROMPT = 'Unlock kestrin';

/** The library's rejections of a prompt the user dismissed (Android, then iOS). */
function cancelled(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * The copy lives in the secure store with `requireAuthentication`: the system hands it out only
 * after the fingerprint or face (Android's BiometricPrompt over a keystore key, iOS's Keychain
 * with the current biometry set), and drops it when the enrolled biometrics change; the library
 * then reads it as missing. The app never asks for a yes-or-no answer of its own.
 */
export function createBiometricUnlock(localAuth: LocalAuthLibrary, library: BiometricStoreLibrary, marks: Store): QuickUnlock {
  const copyOptions: SecureStore.SecureStoreOptions = {
    requireAuthentication: true,
    authenticationPrompt: UNLOCK_PROMPT,
    keychainService: COPY_SERVICE,
    // Deleted with the device passcode, never in a backup or on another phone.
    keychainAccessible: library.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  };
  const deleteCopy = () => library.deleteItemAsync(BIOMETRIC_COPY_KEY, copyOptions);

  return {
    async kind() {
      try {
        if (!(await localAuth.hasHardwareAsync()) || !(await localAuth.isEnrolledAsync())) return undefined;
        // The keystore binds keys to strong (class 3) biometrics only.
        if ((await localAuth.getEnrolledLevelAsync()) < LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) return undefined;
        return library.canUseBiometricAuthentication() ? 'biometrics' : undefined;
      } catch {
        return undefined;
      }
    },
    async isKept() {
      return (await marks.getItem(BIOMETRIC_MARK_KEY)) !== null;
    },
    async keep(secret): Promise<QuickUnlockKeep> {
      // A new item, not an update of the old one (which iOS would prompt for).
      await deleteCopy().catch(() => undefined);
      try {
        await library.setItemAsync(BIOMETRIC_COPY_KEY, secret, copyOptions);
      } catch (error) {
        return cancelled(error) ? 'cancelled' : 'failed';
      }
      try {
        await marks.setItem(BIOMETRIC_MARK_KEY, '1');
      } catch {
        await deleteCopy().catch(() => undefined);
        return 'failed';
      }
      return 'kept';
    },
    async release(): Promise<QuickUnlockRelease> {
      try {
        if ((await marks.getItem(BIOMETRIC_MARK_KEY)) === null) return { outcome: 'none' };
      } catch {
        return { outcome: 'failed' };
      }
      try {
        const secret = await library.getItemAsync(BIOMETRIC_COPY_KEY, copyOptions);
        return secret === null ? { outcome: 'invalidated' } : { outcome: 'released', secret };
      } catch (error) {
        return { outcome: cancelled(error) ? 'cancelled' : 'failed' };
      }
    },
    async forget() {
      const results = await Promise.allSettled([deleteCopy(), marks.deleteItem(BIOMETRIC_MARK_KEY)]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
    },
  };
}

export const quickUnlock: QuickUnlock = createBiometricUnlock(LocalAuthentication, SecureStore, secureStore);
