// Unlocking: the password check, and the repairs that need the password that unlocked.
import { bytesToHex } from '@noble/hashes/utils.js';

import { platform } from '../platform';
import { getDataEncrypted, readEncrypted, storeDataEncrypted } from './encryptedItems';
import { sealedVaultSalt } from './itemCipher';
import { queueListWrite } from './listWrites';
import { recoverPendingPasswordChange } from './passwordChange';
import { checkPassword, passwordHashUnavailable, storePassword } from './passwordLock';
import { DOMAIN_USED_KEY, identitiesKey } from './storeKeys';
import { preferredVaultSalt } from './vaultKey';

const LIST_KEYS = [identitiesKey, DOMAIN_USED_KEY];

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

/** Lists sealed under another salt than the hash's are sealed again, so the next unlock derives once. */
async function resealUnderPasswordSalt(password: string): Promise<void> {
  const salt = preferredVaultSalt(password);
  if (!salt) return;
  for (const key of LIST_KEYS) {
    const stored = await platform.keyValueStore.getItem(key).catch(() => null);
    const sealedWith = stored == null ? undefined : sealedVaultSalt(stored);
    if (!sealedWith || bytesToHex(sealedWith) === bytesToHex(salt)) continue;
    const value = await getDataEncrypted(key, password);
    if (value !== undefined) await queueListWrite(key, password, () => storeDataEncrypted(value, key, password));
  }
}

/**
 * True when the password unlocks the app: the stored hash accepts it, or no hash can be read
 * while a stored list opens with it (the hash is then stored again). Before answering true it
 * finishes a password change that was cut short and moves the lists onto the hash's salt.
 */
export async function unlockVault(password: string): Promise<boolean> {
  if (!(await checkPassword(password))) {
    if (!(await passwordHashUnavailable()) || !(await opensAStoredList(password))) return false;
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
