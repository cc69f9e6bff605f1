import { platform } from '../platform';
import { listWritesPending, listWritesSettled } from '../vault/listWrites';
import { forgetVaultKeys } from '../vault/vaultKey';

type Forget = () => void;
const forgetters = new Set<Forget>();

/** The root registers how it drops the lock state it holds (password, signed-in flag). */
export function onLock(forget: Forget): () => void {
  forgetters.add(forget);
  return () => void forgetters.delete(forget);
}

/**
 * Locks the app: forgets the password at once (the locked screens show), lets the list
 * writes already made land, forgets the derived keys, then restarts, which drops the lists
 * and the transfer codes held in memory.
 */
export async function lockApp(): Promise<void> {
  forgetters.forEach((forget) => forget());
  if (listWritesPending()) await listWritesSettled();
  forgetVaultKeys();
  try {
    await platform.restart.restart();
  } catch (error) {
    platform.log.error('failed to restart the app', error);
  }
}
