import * as SplashScreen from 'expo-splash-screen';

import { platform } from '.';

/** Keeps the splash screen up until `hideSplashScreen`; a refusal is logged and start-up goes on. */
export function keepSplashScreen(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      platform.log.error('could not keep the splash screen', error),
    );
  } catch (error) {
    platform.log.error('could not keep the splash screen', error);
  }
}

export function hideSplashScreen(): void {
  try {
    SplashScreen.hideAsync().catch((error: unknown) => platform.log.error('could not hide the splash screen', error));
  } catch (error) {
    platform.log.error('could not hide the splash screen', error);
  }
}
