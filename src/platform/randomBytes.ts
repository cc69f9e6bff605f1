import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

// React Native has no crypto.getRandomValues of its own; expo-crypto draws from the OS.
export const randomBytes: RandomBytes = (length) => getRandomBytes(length);
