// Forgetting what the app stored.
import { platform } from '@/platform';

import { setFirstSetupLocalStorage } from './flags';
import { resetLevel1 } from './ipLocationCache';
import { closeListWrites, withListWritesHeld } from './listWrites';
import { deletePassword } from './passwordLock';
import { forgetQuickUnlock } from './quickUnlock';
import { DOMAIN_USED_KEY, identitiesKey } from './storeKeys';

/**
 * Clears the whole key-value store, then, whatever happened, the in-memory location list.
 * List writes still queued land first; later ones are dropped, so no list written back by
 * the shell survives the reset (the app restarts after it).
 */
export async function resetUnsecureStorage(): Promise<void> {
  closeListWrites();
  await withListWritesHeld([identitiesKey, DOMAIN_USED_KEY], async () => {
    try {
      await platform.keyValueStore.clear();
    } catch (error) {
      platform.log.info('error deleting async storage', error);
    }
  });
  resetLevel1();
}

/**
 * Removes the copy kept for the fingerprint, face or passkey, the password hash (the salt stays),
 * the first-setup flag and every stored item.
 */
export async function resetData(): Promise<void> {
  closeListWrites();
  await forgetQuickUnlock();
  await deletePassword();
  await setFirstSetupLocalStorage(false);
  await resetUnsecureStorage();
}
