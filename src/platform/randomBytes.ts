import { getRandomBytes } from 'expo-crypto';

import { loadQuickCrypto } from './quickCrypto';
import type { RandomBytes } from './types';

// React Native has no crypto.getRandomValues of its own: the native crypto module's when it is
// in the build, else expo-crypto's (Expo Go); both draw from the OS.
export const randomBytes: RandomBytes = (length) => {
  const quickCrypto = loadQuickCrypto();
  if (!quickCrypto) return getRandomBytes(length);
  const bytes = new Uint8Array(length);
  quickCrypto.getRandomValues(bytes);
  return bytes;
};
