import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { PASSWORD_HASH_KEY, PENDING_SALT_KEY, SALT_KEY, withAppPrefix } from '@/vault/storeKeys';

import { log as consoleLog } from './log';
import type { Log, SecureStore as Store } from './types';

/** The part of expo-secure-store used here. */
export interface SecureStoreLibrary {
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  readonly WHEN_UNLOCKED_THIS_DEVICE_ONLY: SecureStore.KeychainAccessibilityConstant;
}

/** Items written by earlier versions with the library's default accessibility. */
export const KEYCHAIN_ITEMS_TO_MOVE = [SALT_KEY, PASSWORD_HASH_KEY, PENDING_SALT_KEY] as const;
/** Written once the items above carry this-device-only; itself this-device-only, so a restore lacks it. */
export const KEYCHAIN_MOVED_MARKER = withAppPrefix('keychainThisDeviceOnly');

/**
 * The phone's secure store. On iOS every item is readable only while the phone is unlocked and
 * never leaves it: no encrypted or iCloud backup, no move to a new phone, where the salt and hash
 * would stand over an empty app. Items that earlier versions wrote with the default accessibility
 * are moved over once, before the first use: the library only replaces the data of an item that
 * exists, so each is deleted and written again.
 */
export function createSecureStore(library: SecureStoreLibrary, options: { moveItems: boolean; log: Log }): Store {
  const keychain: SecureStore.SecureStoreOptions = { keychainAccessible: library.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  let ready: Promise<void> | undefined;

  async function moveItems(): Promise<void> {
    if ((await library.getItemAsync(KEYCHAIN_MOVED_MARKER, keychain)) !== null) return;
    for (const key of KEYCHAIN_ITEMS_TO_MOVE) {
      const value = await library.getItemAsync(key, keychain);
      if (value === null) continue;
      await library.deleteItemAsync(key, keychain);
      try {
        await library.setItemAsync(key, value, keychain);
      } catch (error) {
        // Put it back as it was rather than lose it; the next start tries again.
        await library.setItemAsync(key, value);
        throw error;
      }
    }
    await library.setItemAsync(KEYCHAIN_MOVED_MARKER, '1', keychain);
  }

  function whenReady(): Promise<void> {
    ready ??= options.moveItems
      ? moveItems().catch((error: unknown) => options.log.warn('could not move the keychain items to this device only', error))
      : Promise.resolve();
    return ready;
  }

  return {
    getItem: async (key) => {
      await whenReady();
      return library.getItemAsync(key, keychain);
    },
    setItem: async (key, value) => {
      await whenReady();
      await library.setItemAsync(key, value, keychain);
    },
    deleteItem: async (key) => {
      await whenReady();
      await library.deleteItemAsync(key, keychain);
    },
  };
}

// Only iOS has accessibility classes; Android's store keeps its key in the Keystore, on the device.
export const secureStore: Store = createSecureStore(SecureStore, { moveItems: Platform.OS === 'ios', log: consoleLog });
