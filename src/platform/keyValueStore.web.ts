import AsyncStorage from '@react-native-async-storage/async-storage';

import { isAppKeyValueKey } from '@/vault/storeKeys';

import type { KeyValueStore } from './types';

// In the browser the store is the origin's localStorage, which the secure store's stand-in
// (secureStore.web.ts) and other code of the origin share: "clear" removes only the app's keys.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter(isAppKeyValueKey));
  },
};
