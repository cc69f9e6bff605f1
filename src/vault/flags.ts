// The first-setup flag and the chosen theme.
import { platform } from '@/platform';

import { setupKey, themeKey, withAppPrefix } from './storeKeys';

export type ThemeName = 'dark' | 'light';

/** True while the first setup is still to do (no provider added since the last reset). */
export async function firstSetupCheck(): Promise<boolean> {
  try {
    return (await platform.keyValueStore.getItem(withAppPrefix(setupKey))) == null;
  } catch {
    return false;
  }
}

/** With true a write failure reaches the caller; with false a failure is only logged. */
export async function setFirstSetupLocalStorage(done: boolean): Promise<void> {
  const key = withAppPrefix(setupKey);
  if (done) {
    await platform.keyValueStore.setItem(key, JSON.stringify(true));
    return;
  }
  try {
    await platform.keyValueStore.removeItem(key);
  } catch (error) {
    platform.log.info('deleting user login failed', error);
  }
}

/**
 * Records that a provider was added. The provider exists on its server by then, so a failed
 * write is only logged; the next start finds the stored providers and writes the flag again.
 */
export async function recordFirstSetupDone(): Promise<void> {
  try {
    await setFirstSetupLocalStorage(true);
  } catch (error) {
    platform.log.warn('failed to store the first-setup flag', error);
  }
}

export async function themeCheck(): Promise<ThemeName> {
  try {
    return (await platform.keyValueStore.getItem(withAppPrefix(themeKey))) === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

/** Stores the bare text, not JSON. */
export async function setThemeLocal(theme: string): Promise<void> {
  try {
    await platform.keyValueStore.setItem(withAppPrefix(themeKey), theme);
  } catch (error) {
    platform.log.info('deleting theme failed', error);
  }
}
