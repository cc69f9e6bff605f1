// Unlocking: the password check, and the repairs that need the password that unlocked.
import { bytesToHex } from '@noble/hashes/utils.js';

import { platform } from '@/platform';

import { getDataEncrypted, readEncrypted, writeEncrypted } from './encryptedItems';
import { rememberHashInForce } from './hashInForce';
import { openText, sealedVaultSalt, sealedWithHeldKey } from './itemCipher';
import { queueListWrite } from './listWrites';
import { recoverPendingPasswordChange } from './passwordChange';
import {
  checkPassword,
  hasHashForm,
  hashMatches,
  hashOfVaultKey,
  hasSaltForm,
  readStoredLock,
  sameText,
  storePassword,
} from './passwordLock';
import { DOMAIN_USED_KEY, identitiesKey, stagedListKey } from './storeKeys';
import { type HeldVaultKey, passwordOf, type UnlockSecret, vaultKeyOf } from './unlockSecret';
import { preferredVaultSalt } from './vaultKey';

const LIST_KEYS = [identitiesKey, DOMAIN_USED_KEY];

/** A list that opens with the password, also through the copy of a change cut short. */
async function opensAStoredList(password: string): Promise<boolean> {
  for (const key of LIST_KEYS) {
    try {
      if ((await readEncrypted(key, password)).found) return true;
    } catch {
      // Not this password, or not readable: try the other list.
    }
  }
  return false;
}

/** The stored lists themselves (never a staged copy), each with the vault salt it was sealed under. */
async function storedRecords(): Promise<{ key: string; stored: string; saltHex?: string }[]> {
  const records = [];
  for (const key of LIST_KEYS) {
    const stored = await platform.keyValueStore.getItem(key).catch(() => null);
    if (stored == null) continue;
    const salt = sealedVaultSalt(stored);
    records.push({ key, stored, saltHex: salt && bytesToHex(salt) });
  }
  return records;
}

/** Whether a stored list opens with the password; with `saltHex`, only one sealed under that salt. */
async function opensStoredRecord(password: string, saltHex?: string): Promise<boolean> {
  for (const { key, stored, saltHex: sealedWith } of await storedRecords()) {
    if (saltHex !== undefined && sealedWith !== saltHex) continue;
    try {
      await openText(stored, password, key);
      return true;
    } catch {
      // Not this password: try the other list.
    }
  }
  return false;
}

async function changeUnderWay(pendingSalt: string | null): Promise<boolean> {
  if (pendingSalt !== null) return true;
  for (const key of LIST_KEYS) {
    if ((await platform.keyValueStore.getItem(stagedListKey(key)).catch(() => null)) != null) return true;
  }
  return false;
}

/**
 * How the password opens the app: by the stored hash; or, where the hash or its salt is lost or
 * damaged, by the stored lists (`restore`: the hash and salt are to be written again); or not at
 * all. Each encrypted list carries the salt it was sealed under and opens only with the right
 * password, so a wrong one is refused in every case. While a password change is under way the
 * old password still opens lists that the new hash has retired, so then only the hash decides.
 */
async function howPasswordOpens(password: string): Promise<'hash' | 'restore' | 'refused'> {
  if (await checkPassword(password)) return 'hash';
  const lock = await readStoredLock();
  if (!lock?.hash) return (await opensAStoredList(password)) ? 'restore' : 'refused';
  const saltUsable = hasSaltForm(lock.salt) || hasSaltForm(lock.pendingSalt);
  if (!hasHashForm(lock.hash) || !saltUsable) return (await opensStoredRecord(password)) ? 'restore' : 'refused';
  // A salt damaged into another one of the same form: the hash still matches the salt the lists carry.
  for (const { saltHex } of await storedRecords()) {
    if (saltHex && saltHex !== lock.salt && (await hashMatches(password, lock.hash, saltHex))) return 'restore';
  }
  // A hash damaged into another one of the same form: the lists still open under its salt.
  if (await changeUnderWay(lock.pendingSalt)) return 'refused';
  return (await opensStoredRecord(password, lock.salt ?? undefined)) ? 'restore' : 'refused';
}

/** Lists sealed under another salt than the hash's are sealed again, so the next unlock derives once. */
async function resealUnderPasswordSalt(password: string): Promise<void> {
  const salt = preferredVaultSalt(password);
  if (!salt) return;
  for (const key of LIST_KEYS) {
    const stored = await platform.keyValueStore.getItem(key).catch(() => null);
    const sealedWith = stored == null ? undefined : sealedVaultSalt(stored);
    if (!sealedWith || bytesToHex(sealedWith) === bytesToHex(salt)) continue;
    // Read in turn with the other writes, so that no newer list is written over.
    await queueListWrite(key, password, async () => {
      const value = await getDataEncrypted(key, password);
      if (value !== undefined) await writeEncrypted(value, key, password);
    });
  }
}

/**
 * True when the password unlocks the app: the stored hash accepts it, or the hash or its salt
 * is lost or damaged while a stored list opens with it (the hash and salt are then stored
 * again). Before answering true it finishes a password change that was cut short and moves the
 * lists onto the hash's salt.
 */
export async function unlockVault(password: string): Promise<boolean> {
  const opens = await howPasswordOpens(password);
  if (opens === 'refused') return false;
  if (opens === 'restore') {
    try {
      await storePassword(password);
    } catch (error) {
      platform.log.info('failed to store the password hash again', error);
    }
  }
  try {
    await recoverPendingPasswordChange(password);
    await resealUnderPasswordSalt(password);
  } catch (error) {
    platform.log.warn('failed to finish a pending password change', error);
  }
  return true;
}

/**
 * Whether a password that unlocked still does, read afresh from the stores (another tab may
 * have changed it meanwhile). Writes nothing but what checking a password writes.
 */
export async function passwordStillUnlocks(password: string): Promise<boolean> {
  return (await howPasswordOpens(password)) !== 'refused';
}

/**
 * Whether a vault key released by the system (after the fingerprint, face or passkey) opens the
 * app now: 'unlocks' when it is the key of the stored hash and every stored list was sealed with
 * it. 'stale' when the hash in force has another salt (the password was changed or stored again
 * since the copy was made): the copy opens nothing any more. 'passwordNeeded' when only the
 * password can go on: a change cut short, lists sealed under another salt, a hash of the earlier
 * form or a damaged or lost one. 'unreadable' when the secure store cannot be read. Writes nothing.
 */
export async function checkHeldVaultKey(held: HeldVaultKey): Promise<'unlocks' | 'stale' | 'passwordNeeded' | 'unreadable'> {
  const lock = await readStoredLock();
  if (!lock) return 'unreadable';
  if (!lock.hash) return 'passwordNeeded';
  if (await changeUnderWay(lock.pendingSalt)) return 'passwordNeeded';
  const saltHex = bytesToHex(held.salt);
  if (lock.salt !== saltHex) return hasSaltForm(lock.salt) && hasHashForm(lock.hash) ? 'stale' : 'passwordNeeded';
  if (!sameText(lock.hash, hashOfVaultKey(held.key, saltHex))) return 'passwordNeeded';
  for (const key of LIST_KEYS) {
    let stored;
    try {
      stored = await platform.keyValueStore.getItem(key);
    } catch {
      return 'unreadable';
    }
    if (stored != null && !sealedWithHeldKey(stored, held)) return 'passwordNeeded';
  }
  rememberHashInForce({ kind: 'vaultKey', vaultKey: held }, lock.hash);
  return 'unlocks';
}

/** Whether the secret the app unlocked with still opens it, read afresh from the stores. */
export async function secretStillUnlocks(secret: UnlockSecret): Promise<boolean> {
  const held = vaultKeyOf(secret);
  if (held) return (await checkHeldVaultKey(held)) === 'unlocks';
  return passwordStillUnlocks(passwordOf(secret)!);
}
