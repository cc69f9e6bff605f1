// The user's auto-lock choice, in its own key of the key-value store.
import { platform } from '@/platform';
import { withAppPrefix } from '@/vault/storeKeys';

/** Minutes in the background before the app locks; 0 is off. */
export type AutoLockMinutes = 0 | 1 | 5 | 15;

export const AUTO_LOCK_CHOICES: readonly AutoLockMinutes[] = [0, 1, 5, 15];
export const DEFAULT_AUTO_LOCK: AutoLockMinutes = 5;
export const AUTO_LOCK_KEY = withAppPrefix('autoLockKey');

function asChoice(text: string | null): AutoLockMinutes | undefined {
  return AUTO_LOCK_CHOICES.find((minutes) => String(minutes) === text);
}

/** The stored choice; the default when none (or nothing readable) is stored. */
export async function readAutoLockMinutes(): Promise<AutoLockMinutes> {
  try {
    return asChoice(await platform.keyValueStore.getItem(AUTO_LOCK_KEY)) ?? DEFAULT_AUTO_LOCK;
  } catch (error) {
    platform.log.info('failed to read the auto-lock choice', error);
    return DEFAULT_AUTO_LOCK;
  }
}

export async function storeAutoLockMinutes(minutes: AutoLockMinutes): Promise<void> {
  try {
    await platform.keyValueStore.setItem(AUTO_LOCK_KEY, String(minutes));
  } catch (error) {
    platform.log.info('failed to store the auto-lock choice', error);
  }
}
