import * as ExpoScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenCapture } from './types';

/** The part of expo-screen-capture used here. */
export interface ScreenCaptureLibrary {
  preventScreenCaptureAsync(key?: string): Promise<void>;
  allowScreenCaptureAsync(key?: string): Promise<void>;
  enableAppSwitcherProtectionAsync(blurIntensity?: number): Promise<void>;
  disableAppSwitcherProtectionAsync(): Promise<void>;
}

const KEY = 'kestrin-secret-on-screen';
// Enough blur that no code can be read from the app switcher's picture.
const SWITCHER_BLUR = 1;

/**
 * Android's secure window flag blocks screenshots and recordings and blanks the app in the app
 * switcher at once; iOS blocks screenshots and recordings, and covers the switcher's picture with
 * a blur of its own. No screenshot listener: it needs a media permission that the app does not ask for.
 */
export function createScreenCapture(library: ScreenCaptureLibrary, os: typeof Platform.OS): ScreenCapture {
  return {
    async block() {
      await library.preventScreenCaptureAsync(KEY);
      if (os === 'ios') await library.enableAppSwitcherProtectionAsync(SWITCHER_BLUR);
    },
    async allow() {
      await library.allowScreenCaptureAsync(KEY);
      if (os === 'ios') await library.disableAppSwitcherProtectionAsync();
    },
  };
}

export const screenCapture: ScreenCapture = createScreenCapture(ExpoScreenCapture, Platform.OS);
