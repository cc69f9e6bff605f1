// The password hash that each password (or held vault key) of this session was checked or stored
// with. A list write lands only while the stored hash is still that one: another tab that changed
// the password (or reset the app) has retired the secret the write would be sealed under.
import { platform } from '@/platform';

import { PASSWORD_HASH_KEY } from './storeKeys';
import { type ListSecret, secretTag } from './unlockSecret';

const hashes = new Map<string, string>();

/** The stored hash accepted this password or vault key (or was just written for it). */
export function rememberHashInForce(secret: ListSecret, hash: string): void {
  hashes.set(secretTag(secret), hash);
}

/**
 * False when this session knows the hash the secret went with and the stored hash is now
 * another one (or gone). True when it does not know one (the hash could not be read or written
 * when it unlocked) or when the secure store cannot be read now.
 */
export async function hashStillInForce(secret: ListSecret): Promise<boolean> {
  const known = hashes.get(secretTag(secret));
  if (known === undefined) return true;
  try {
    return (await platform.secureStore.getItem(PASSWORD_HASH_KEY)) === known;
  } catch (error) {
    platform.log.info('failed to read the password hash', error);
    return true;
  }
}
