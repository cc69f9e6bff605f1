import type { DeviceName } from './types';

// Browsers do not tell a device name (expo-device gives none there either).
export const deviceName: DeviceName = { get: () => null };
