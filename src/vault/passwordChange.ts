// Setting the first password, or changing it without ever losing the stored lists.
//
// A change re-encrypts both lists under the new password into staging keys beside the old
// ones, then writes the new hash (the commit point), then moves the staged lists into
// place. Wherever this stops, the password that the stored hash accepts opens both lists:
// before the commit the old lists are untouched; after it, a list that does not open with
// the new password has a staged copy that does, and reading it moves that copy into place.
import { platform } from '@/platform';

import { readEncrypted, sealValue } from './encryptedItems';
import { encryptedListIsStored, localStoreIdentitiesList } from './lists';
import { listPasswordChanged, withListWritesHeld } from './listWrites';
import { checkPassword, commitNewHash, prepareNewHash, settlePendingSalt, storePassword } from './passwordLock';
import { DOMAIN_USED_KEY, identitiesKey, stagedListKey } from './storeKeys';

const LIST_KEYS = [identitiesKey, DOMAIN_USED_KEY];

/**
 * Sets the first password (no `oldPassword`) or changes it (`oldPassword` already verified).
 * A first password is refused while an encrypted list is stored (its hash was lost, not the
 * data: the unlock screen opens it). A change fails, with nothing changed that the old
 * password depends on, when a stored list does not open with the old password or cannot be
 * staged, when an earlier change cut short cannot be settled, or when the new hash cannot be
 * written. List writes made meanwhile land after it; those under the old password are dropped.
 */
export async function setPasswordStorage(newPassword: string, oldPassword?: string): Promise<void> {
  if (oldPassword === undefined) {
    if (await encryptedListIsStored()) throw new Error('an encrypted list is stored; unlock it instead');
    await storePassword(newPassword);
    await localStoreIdentitiesList([], newPassword);
    return;
  }
  await withListWritesHeld(LIST_KEYS, async () => {
    await changePassword(newPassword, oldPassword);
    // Before the queued writes go on: those under the old password are dropped.
    listPasswordChanged(oldPassword, newPassword);
  });
}

async function changePassword(newPassword: string, oldPassword: string): Promise<void> {
  // The stored hash may still depend on the pending salt of an earlier change; staging a new
  // one over it would leave a hash that no salt matches.
  if (!(await settlePendingSalt(oldPassword))) throw new Error('an earlier password change could not be settled');
  const prepared = await prepareNewHash(newPassword);

  const staged: { key: string; sealed: string }[] = [];
  for (const key of LIST_KEYS) {
    const outcome = await readEncrypted(key, oldPassword);
    if (outcome.found) staged.push({ key, sealed: await sealValue(outcome.value, key, newPassword) });
  }
  for (const { key, sealed } of staged) await platform.keyValueStore.setItem(stagedListKey(key), sealed);

  await commitNewHash(newPassword, prepared);

  for (const { key, sealed } of staged) {
    try {
      await platform.keyValueStore.setItem(key, sealed);
    } catch (error) {
      // The staged copy stays; the next read of the list moves it.
      platform.log.info('failed to store the encrypted item', error);
      continue;
    }
    await platform.keyValueStore.removeItem(stagedListKey(key)).catch(() => undefined);
  }
}

/**
 * Finishes a password change that was cut short. Call it once after unlocking, with the
 * password that unlocked, before reading the lists. Lists whose staged copy opens replace
 * the ones that do not; staged copies made stale by a change that never committed are
 * dropped; the pending salt of a committed hash is written in place of the old one.
 * Does nothing for a password that the stored hash does not accept.
 */
export async function recoverPendingPasswordChange(password: string): Promise<void> {
  // A list may still open with the old password; its staged copy must not be dropped then.
  if (!(await checkPassword(password))) return;
  const store = platform.keyValueStore;
  for (const key of LIST_KEYS) {
    try {
      if ((await store.getItem(stagedListKey(key))) == null) continue;
      // Moves the staged copy in when only it opens; throws when neither does.
      await readEncrypted(key, password);
      await store.removeItem(stagedListKey(key));
    } catch (error) {
      platform.log.info('failed to read the encrypted item', error);
    }
  }
  await settlePendingSalt(password);
}
