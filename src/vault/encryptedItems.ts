// Encrypted items: values stored as JSON text sealed under the user's password (or the vault
// key held after an unlock without it).
import { platform } from '@/platform';

import { openText, sealText } from './itemCipher';
import { stagedListKey } from './storeKeys';
import type { ListSecret } from './unlockSecret';

export type ReadOutcome = { found: false } | { found: true; value: unknown };

/** Seals the value's JSON text; the record is bound to `key`. */
export function sealValue(value: unknown, key: string, secret: ListSecret): Promise<string> {
  return sealText(JSON.stringify(value), secret, key);
}

async function openValue(stored: string, key: string, secret: ListSecret): Promise<unknown> {
  return JSON.parse(await openText(stored, secret, key));
}

/**
 * Reads an encrypted item; throws when it is there but does not open. When it does not open
 * but a copy staged by an interrupted password change opens with this secret, that copy
 * is moved into place first.
 */
export async function readEncrypted(key: string, secret: ListSecret): Promise<ReadOutcome> {
  const store = platform.keyValueStore;
  const stored = await store.getItem(key);
  if (stored == null) return { found: false };
  try {
    return { found: true, value: await openValue(stored, key, secret) };
  } catch (error) {
    const staged = await store.getItem(stagedListKey(key)).catch(() => null);
    if (staged == null) throw error;
    const value = await openValue(staged, key, secret).catch(() => {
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
export async function writeEncrypted(value: unknown, key: string, secret: ListSecret): Promise<void> {
  await platform.keyValueStore.setItem(key, await sealValue(value, key, secret));
}

/** Seals and writes the value; false (and a line in the log) when that failed. */
export async function storeDataEncrypted(value: unknown, key: string, secret: ListSecret): Promise<boolean> {
  try {
    await writeEncrypted(value, key, secret);
    return true;
  } catch (error) {
    platform.log.info('failed to store the encrypted item', error);
    return false;
  }
}

export async function getDataEncrypted(key: string, secret: ListSecret): Promise<unknown> {
  try {
    const outcome = await readEncrypted(key, secret);
    return outcome.found ? outcome.value : undefined;
  } catch (error) {
    platform.log.info('failed to read the encrypted item', error);
    return undefined;
  }
}
