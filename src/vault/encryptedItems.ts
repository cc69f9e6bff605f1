// Encrypted items: values stored as JSON text sealed under the user's password.
import { platform } from '../platform';
import { openText, sealText } from './itemCipher';
import { stagedListKey } from './storeKeys';

export type ReadOutcome = { found: false } | { found: true; value: unknown };

/** Seals the value's JSON text; the record is bound to `key`. */
export function sealValue(value: unknown, key: string, password: string): Promise<string> {
  return sealText(JSON.stringify(value), password, key);
}

async function openValue(stored: string, key: string, password: string): Promise<unknown> {
  return JSON.parse(await openText(stored, password, key));
}

/**
 * Reads an encrypted item; throws when it is there but does not open. When it does not open
 * but a copy staged by an interrupted password change opens with this password, that copy
 * is moved into place first.
 */
export async function readEncrypted(key: string, password: string): Promise<ReadOutcome> {
  const store = platform.keyValueStore;
  const stored = await store.getItem(key);
  if (stored == null) return { found: false };
  try {
    return { found: true, value: await openValue(stored, key, password) };
  } catch (error) {
    const staged = await store.getItem(stagedListKey(key)).catch(() => null);
    if (staged == null) throw error;
    const value = await openValue(staged, key, password).catch(() => {
      throw error;
    });
    try {
      await store.setItem(key, staged);
      await store.removeItem(stagedListKey(key));
    } catch {
      // The staged copy stays and is moved on a later read.
    }
    return { found: true, value };
  }
}

/** Seals and writes the value; a failure of the store reaches the caller. */
export async function writeEncrypted(value: unknown, key: string, password: string): Promise<void> {
  await platform.keyValueStore.setItem(key, await sealValue(value, key, password));
}

/** Seals and writes the value; false (and a line in the log) when that failed. */
export async function storeDataEncrypted(value: unknown, key: string, password: string): Promise<boolean> {
  try {
    await writeEncrypted(value, key, password);
    return true;
  } catch (error) {
    platform.log.info('failed to store the encrypted item', error);
    return false;
  }
}

export async function getDataEncrypted(key: string, password: string): Promise<unknown> {
  try {
    const outcome = await readEncrypted(key, password);
    return outcome.found ? outcome.value : undefined;
  } catch (error) {
    platform.log.info('failed to read the encrypted item', error);
    return undefined;
  }
}
