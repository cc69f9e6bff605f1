import { platform } from '../platform';
import { forgetVaultKeys } from '../vault/vaultKey';

/**
 * Locks the app: forgets the derived keys, then restarts, which drops the password,
 * the lists and the transfer codes held in memory.
 */
export async function lockApp(): Promise<void> {
  forgetVaultKeys();
  try {
    await platform.restart.restart();
  } catch (error) {
    platform.log.error('failed to restart the app', error);
  }
}
