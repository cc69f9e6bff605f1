// Forgetting what the app stored.
import { platform } from '../platform';
import { setFirstSetupLocalStorage } from './flags';
import { resetLevel1 } from './ipLocationCache';
import { deletePassword } from './passwordLock';

/** Clears the whole key-value store, then, whatever happened, the in-memory location list. */
export async function resetUnsecureStorage(): Promise<void> {
  try {
    await platform.keyValueStore.clear();
  } catch (error) {
    platform.log.info('error deleting async storage', error);
  }
  resetLevel1();
}

/** Removes the password hash (the salt stays), the first-setup flag and every stored item. */
export async function resetData(): Promise<void> {
  await deletePassword();
  await setFirstSetupLocalStorage(false);
  await resetUnsecureStorage();
}
