import { platform } from '@/platform';
import { listWritesPending, listWritesSettled } from '@/vault/listWrites';
import { forgetVaultKeys } from '@/vault/vaultKey';

type Forget = () => void;
type Flush = () => Promise<void> | undefined;
const forgetters = new Set<Forget>();
const flushers = new Set<Flush>();

/** The root registers how it drops the lock state it holds (password, signed-in flag). */
export function onLock(forget: Forget): () => void {
  forgetters.add(forget);
  return () => void forgetters.delete(forget);
}

/** The shell registers what must be stored (or undone) before the app locks. */
export function onLockFlush(flush: Flush): () => void {
  flushers.add(flush);
  return () => void flushers.delete(flush);
}

/**
 * Locks the app: forgets the password at once (the locked screens show), gives the shell its
 * last word on what it could not store, lets the list writes already made land, forgets the
 * derived keys, then restarts, which drops the lists and the transfer codes held in memory.
 */
export async function lockApp(): Promise<void> {
  const flushing = [...flushers];
  forgetters.forEach((forget) => forget());
  const finishing = flushing.map((flush) => flush()).filter((work) => work !== undefined);
  if (finishing.length > 0) {
    await Promise.all(
      finishing.map((work) => work.catch((error: unknown) => platform.log.error('failed to finish the lists before locking', error))),
    );
  }
  if (listWritesPending()) await listWritesSettled();
  forgetVaultKeys();
  try {
    await platform.restart.restart();
  } catch (error) {
    platform.log.error('failed to restart the app', error);
  }
}
