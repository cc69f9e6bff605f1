// The password hash that each password of this session was checked or stored with. A list write
// lands only while the stored hash is still that one: another tab that changed the password (or
// reset the app) has retired the password the write would be sealed under.
import { platform } from '../platform';
import { passwordTag } from './passwordTag';
import { PASSWORD_HASH_KEY } from './storeKeys';

const hashes = new Map<string, string>();

/** The stored hash accepted this password (or was just written for it). */
export function rememberHashInForce(password: string, hash: string): void {
  hashes.set(passwordTag(password), hash);
}

/**
 * False when this session knows the hash the password went with and the stored hash is now
 * another one (or gone). True when it does not know one (the hash could not be read or written
 * when it unlocked) or when the secure store cannot be read now.
 */
export async function hashStillInForce(password: string): Promise<boolean> {
  const known = hashes.get(passwordTag(password));
  if (known === undefined) return true;
  try {
    return (await platform.secureStore.getItem(PASSWORD_HASH_KEY)) === known;
  } catch (error) {
    platform.log.info('failed to read the password hash', error);
    return true;
  }
}
