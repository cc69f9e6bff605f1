// The password lock: a random salt and a salted SHA3-512 hash in the secure store.
import { sha3_512 } from '@noble/hashes/sha3.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { platform } from '../platform';
import { toBase64, utf8Encode } from './byteText';
import { PASSWORD_HASH_KEY, PENDING_SALT_KEY, SALT_KEY } from './storeKeys';

/** 16 new random bytes as 32 lowercase hexadecimal characters. */
export function createSalt(): string {
  return bytesToHex(platform.randomBytes(16));
}

/** Base64 of the SHA3-512 digest of the text's UTF-8 bytes (a digest; nothing is encrypted). */
export function encryptItem(text: string): string {
  return toBase64(sha3_512(utf8Encode(text)));
}

export async function getSalt(): Promise<string> {
  const salt = await platform.secureStore.getItem(SALT_KEY);
  if (!salt) throw new Error('no salt stored');
  return salt;
}

export async function setNewSalt(): Promise<void> {
  const salt = createSalt();
  if (!salt) throw new Error('new salt is empty');
  try {
    await platform.secureStore.setItem(SALT_KEY, salt);
  } catch (error) {
    platform.log.info('error setting salt', error);
  }
}

export async function getPasswordHash(password: string): Promise<string | undefined> {
  try {
    return encryptItem(password + (await getSalt()));
  } catch (error) {
    platform.log.info('hashing password failed here', error);
    return undefined;
  }
}

/** Constant-time comparison of two texts of equal length. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * True when the stored hash is the hash of the password with the stored salt, or with the
 * pending salt of a new hash whose salt write was cut short (see `storePassword`).
 */
export async function checkPassword(password: string): Promise<boolean> {
  try {
    const store = platform.secureStore;
    const hash = await store.getItem(PASSWORD_HASH_KEY);
    if (!hash) return false;
    const salts = [await store.getItem(SALT_KEY), await store.getItem(PENDING_SALT_KEY)];
    return salts.some((salt) => !!salt && sameText(hash, encryptItem(password + salt)));
  } catch {
    return false;
  }
}

/**
 * Stores a new salt and the password's hash. The salt and the hash are two writes, so the
 * new salt is first kept beside the current one: until the hash is written the current
 * password still matches, afterwards the new one does, at every point where this may stop.
 * A failure to write the hash reaches the caller.
 */
export async function storePassword(password: string): Promise<void> {
  const store = platform.secureStore;
  const salt = createSalt();
  if (!salt) throw new Error('new salt is empty');
  let staged = true;
  try {
    await store.setItem(PENDING_SALT_KEY, salt);
  } catch (error) {
    // As when the salt cannot be written: the previous salt stays and is used.
    platform.log.info('error setting salt', error);
    staged = false;
  }
  const hash = staged ? encryptItem(password + salt) : await getPasswordHash(password);
  if (!hash) throw new Error('hashing the password failed');
  await store.setItem(PASSWORD_HASH_KEY, hash);
  if (!staged) return;
  try {
    await store.setItem(SALT_KEY, salt);
  } catch (error) {
    // The pending salt keeps the new hash usable.
    platform.log.info('error setting salt', error);
    return;
  }
  try {
    await store.deleteItem(PENDING_SALT_KEY);
  } catch {
    // A pending salt equal to the stored one changes nothing.
  }
}

/**
 * Tidies up after a `storePassword` that stopped after the hash write: moves the pending
 * salt into place when the hash was made with it, or drops it when it is stale. Does
 * nothing unless the password matches the stored hash.
 */
export async function settlePendingSalt(password: string): Promise<void> {
  const store = platform.secureStore;
  try {
    const pending = await store.getItem(PENDING_SALT_KEY);
    const hash = await store.getItem(PASSWORD_HASH_KEY);
    if (pending == null || !hash) return;
    if (sameText(hash, encryptItem(password + pending))) {
      await store.setItem(SALT_KEY, pending);
    } else {
      const salt = await store.getItem(SALT_KEY);
      if (!salt || !sameText(hash, encryptItem(password + salt))) return;
    }
    await store.deleteItem(PENDING_SALT_KEY);
  } catch (error) {
    platform.log.info('error setting salt', error);
  }
}

export async function deletePassword(): Promise<void> {
  try {
    await platform.secureStore.deleteItem(PASSWORD_HASH_KEY);
  } catch (error) {
    platform.log.info('error deleting password', error);
  }
}

export async function passwordIsSet(): Promise<boolean> {
  try {
    return (await platform.secureStore.getItem(PASSWORD_HASH_KEY)) != null;
  } catch {
    return false;
  }
}
