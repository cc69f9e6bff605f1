import type { SecureStore } from './types';

// The browser has no keychain. This keeps the salt and hash in localStorage
// under a separate prefix: it is NOT secure storage, only a stand-in so the
// web build behaves like the phone.
const PREFIX = 'kestrin.secure:';

export const secureStore: SecureStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
};
