// The password lock: a random salt and a salted SHA3-512 hash in the secure store.
//
// The hash covers a value derived from the password through the same Argon2id step that
// opens the lists, with the stored salt as the Argon2id salt, so a guess against a copy of
// the secure store costs one derivation, and an unlock derives only once: new lists are
// sealed under the same salt. Hashes of the earlier form (SHA3-512 of the password and the
// salt text) are still accepted and rewritten in the new form on the first unlock.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { sha3_512 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { platform } from '@/platform';

import { toBase64, utf8Encode } from './byteText';
import { rememberHashInForce } from './hashInForce';
import { openListWritesFor } from './listWrites';
import { PASSWORD_HASH_KEY, PENDING_SALT_KEY, SALT_KEY } from './storeKeys';
import { deriveVaultKey, preferVaultSalt, vaultWriteParams } from './vaultKey';

const VERIFIER_INFO = utf8Encode('kestrin-app password hash v2');
const SALT_FORM = /^[0-9a-f]{32}$/;

/** 16 new random bytes as 32 lowercase hexadecimal characters. */
export function createSalt(): string {
  return bytesToHex(platform.randomBytes(16));
}

/** Base64 of the SHA3-512 digest of the text's UTF-8 bytes (a digest; nothing is encrypted). */
export function encryptItem(text: string): string {
  return toBase64(sha3_512(utf8Encode(text)));
}

function saltBytes(salt: string): Uint8Array {
  if (!SALT_FORM.test(salt)) throw new Error('salt is not 32 hexadecimal characters');
  return hexToBytes(salt);
}

/**
 * The stored hash of the password with this salt: SHA3-512 of a verifier followed by the
 * salt text. The verifier is stretched from the vault key by HKDF, so the hash gives nothing
 * towards the key that opens the lists.
 */
export async function hashWithSalt(password: string, salt: string): Promise<string> {
  return hashOfVaultKey(await deriveVaultKey(password, saltBytes(salt), vaultWriteParams()), salt);
}

/** The stored hash that goes with a vault key and the salt it was derived with. */
export function hashOfVaultKey(key: Uint8Array, salt: string): string {
  return encryptItem(toBase64(hkdf(sha256, key, undefined, VERIFIER_INFO, 32)) + salt);
}

/** The earlier form: SHA3-512 of the password text followed by the salt text. */
export function legacyHashWithSalt(password: string, salt: string): string {
  return encryptItem(password + salt);
}

/** New lists under the password are sealed with the salt of its hash. */
function preferSalt(password: string, salt: string): void {
  preferVaultSalt(password, saltBytes(salt), vaultWriteParams());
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
    return await hashWithSalt(password, await getSalt());
  } catch (error) {
    platform.log.info('hashing password failed here', error);
    return undefined;
  }
}

/** Constant-time comparison of two texts of equal length. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The stored salt and the pending one (see `storePassword`), each at most once. */
async function candidateSalts(): Promise<string[]> {
  const store = platform.secureStore;
  const salts = [await store.getItem(SALT_KEY), await store.getItem(PENDING_SALT_KEY)];
  return [...new Set(salts.filter((salt): salt is string => !!salt && SALT_FORM.test(salt)))];
}

/** Which salt the stored hash was made with for this password, in either form. */
async function matchingSalt(password: string, hash: string): Promise<{ salt: string; legacy: boolean } | undefined> {
  const salts = await candidateSalts();
  for (const salt of salts) if (sameText(hash, legacyHashWithSalt(password, salt))) return { salt, legacy: true };
  for (const salt of salts) if (sameText(hash, await hashWithSalt(password, salt))) return { salt, legacy: false };
  return undefined;
}

/**
 * True when the stored hash is the hash of the password with the stored salt, or with the
 * pending salt of a new hash whose salt write was cut short (see `storePassword`). A hash of
 * the earlier form is rewritten in the new one with the same salt.
 */
export async function checkPassword(password: string): Promise<boolean> {
  let match;
  try {
    const hash = await platform.secureStore.getItem(PASSWORD_HASH_KEY);
    if (!hash) return false;
    match = await matchingSalt(password, hash);
    if (!match) return false;
    let inForce = hash;
    if (match.legacy) {
      const upgraded = await hashWithSalt(password, match.salt);
      try {
        await platform.secureStore.setItem(PASSWORD_HASH_KEY, upgraded);
        inForce = upgraded;
      } catch (error) {
        // The earlier form stays and is accepted again next time.
        platform.log.info('error upgrading the password hash', error);
      }
    }
    rememberHashInForce(password, inForce);
  } catch {
    return false;
  }
  preferSalt(password, match.salt);
  return true;
}

/** A salt and the password's hash with it, made before anything is written. */
export interface PreparedHash {
  salt: string;
  hash: string;
}

/** Derives the key of a new salt for the password; lists sealed from now on use that salt. */
export async function prepareNewHash(password: string): Promise<PreparedHash> {
  const salt = createSalt();
  if (!salt) throw new Error('new salt is empty');
  const hash = await hashWithSalt(password, salt);
  preferSalt(password, salt);
  return { salt, hash };
}

/**
 * Writes a prepared salt and hash. The salt and the hash are two writes, so the new salt is
 * first kept beside the current one: until the hash is written the current password still
 * matches, afterwards the new one does, at every point where this may stop. A failure to
 * write the hash reaches the caller.
 */
export async function commitNewHash(password: string, prepared: PreparedHash): Promise<void> {
  const store = platform.secureStore;
  const { salt } = prepared;
  let staged = true;
  try {
    await store.setItem(PENDING_SALT_KEY, salt);
  } catch (error) {
    // As when the salt cannot be written: the previous salt stays and is used.
    platform.log.info('error setting salt', error);
    staged = false;
  }
  const hash = staged ? prepared.hash : await getPasswordHash(password);
  if (!hash) throw new Error('hashing the password failed');
  await store.setItem(PASSWORD_HASH_KEY, hash);
  rememberHashInForce(password, hash);
  if (!staged) {
    preferSalt(password, await getSalt());
    return;
  }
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
 * Stores a new salt and the password's hash; a failure to write the hash reaches the caller.
 * Lists are written under this password from then on, also after a reset in this run.
 */
export async function storePassword(password: string): Promise<void> {
  await commitNewHash(password, await prepareNewHash(password));
  openListWritesFor(password);
}

/**
 * Tidies up after a `storePassword` that stopped after the hash write: moves the pending
 * salt into place when the hash was made with it, or drops it when it is stale. Does
 * nothing unless the password matches the stored hash. True when no pending salt that the
 * stored hash depends on is left.
 */
export async function settlePendingSalt(password: string): Promise<boolean> {
  const store = platform.secureStore;
  try {
    const pending = await store.getItem(PENDING_SALT_KEY);
    if (pending == null) return true;
    const hash = await store.getItem(PASSWORD_HASH_KEY);
    if (!hash) return false;
    const match = await matchingSalt(password, hash);
    if (!match) return false;
    if (match.salt === pending) await store.setItem(SALT_KEY, pending);
    await store.deleteItem(PENDING_SALT_KEY).catch(() => undefined);
    return true;
  } catch (error) {
    platform.log.info('error setting salt', error);
    return false;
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

/** What the secure store holds for the lock; undefined when it cannot be read. */
export interface StoredLock {
  hash: string | null;
  salt: string | null;
  pendingSalt: string | null;
}

export async function readStoredLock(): Promise<StoredLock | undefined> {
  const store = platform.secureStore;
  try {
    return {
      hash: await store.getItem(PASSWORD_HASH_KEY),
      salt: await store.getItem(SALT_KEY),
      pendingSalt: await store.getItem(PENDING_SALT_KEY),
    };
  } catch {
    return undefined;
  }
}

const HASH_FORM = /^[A-Za-z0-9+/]{86}==$/;

/** Whether the text has the form of a stored hash (Base64 of 64 bytes). */
export function hasHashForm(hash: string): boolean {
  return HASH_FORM.test(hash);
}

export function hasSaltForm(salt: string | null): salt is string {
  return salt !== null && SALT_FORM.test(salt);
}

/** Whether `hash` is the password's hash with this salt, in either form. */
export async function hashMatches(password: string, hash: string, salt: string): Promise<boolean> {
  if (!hasSaltForm(salt)) return false;
  return sameText(hash, legacyHashWithSalt(password, salt)) || sameText(hash, await hashWithSalt(password, salt));
}

/** Whether the stored hash is known to be missing or cannot be read. */
export async function passwordHashUnavailable(): Promise<boolean> {
  try {
    return !(await platform.secureStore.getItem(PASSWORD_HASH_KEY));
  } catch {
    return true;
  }
}
