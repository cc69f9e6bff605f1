/*
 * Gives the device name that expo-device reports, or null when there is none.
 */
import * as Device from 'expo-device';

import type { DeviceName } from './types';

export const deviceName: DeviceName = { get: () => Device.deviceName ?? null };
