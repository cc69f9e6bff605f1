// Writes of the stored lists, one key at a time in the order they were made.
//
// Sealing is asynchronous, so two quick replacements of a list could otherwise land out of
// order and leave the older one stored. Each write waits for the one before it on the same
// key. A password change and a reset hold the queues of both lists while they run; writes
// made meanwhile wait, and are dropped when their password was retired by the change or the
// stores were reset (the app restarts after a reset).
//
// Other tabs of the browser share the stores: while this copy has writes queued it holds the
// stores against them (`whileStoresHeld`), and a write lands only while the stored password
// hash is still the one its password was unlocked with, so that no tab writes a list under a
// password that another tab has retired.
import { platform } from '@/platform';

import { hashStillInForce } from './hashInForce';
import { type ListSecret, secretTag, vaultKeyOf } from './unlockSecret';

/** What became of a list write: landed, failed in the store, or dropped on purpose. */
export type ListWriteOutcome = 'stored' | 'failed' | 'dropped';

const tails = new Map<string, Promise<void>>();
let queued = 0;
let closed = false;
const retired = new Set<string>();
/** Tags of the held vault keys that writes were queued under: a password change retires them all. */
const vaultKeyTags = new Set<string>();
const refusalListeners = new Set<() => void>();

// The stores are held for other tabs from the first queued write until the queue is empty.
let storesHeld: Promise<void> | undefined;
let letStoresGo: (() => void) | undefined;

function holdStores(): Promise<void> {
  storesHeld ??= new Promise<void>((granted) => {
    platform.tabLock
      .whileStoresHeld(
        () =>
          new Promise<void>((release) => {
            letStoresGo = release;
            granted();
          }),
      )
      .catch((error: unknown) => {
        platform.log.warn('failed to hold the stores against other tabs', error);
        granted();
      });
  });
  return storesHeld;
}

function leaveQueue(): void {
  queued -= 1;
  if (queued > 0) return;
  letStoresGo?.();
  letStoresGo = undefined;
  storesHeld = undefined;
}

function enqueue<T>(key: string, job: () => Promise<T>): Promise<T> {
  queued += 1;
  const held = holdStores();
  const run = (tails.get(key) ?? Promise.resolve())
    .then(() => held)
    .then(job)
    .finally(leaveQueue);
  tails.set(
    key,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}

/**
 * Runs `write` once every earlier write of `key` has landed. A write whose password (or held
 * vault key) was retired, here or in another tab, or that comes after a reset, is dropped and
 * logged; a failure of the store is logged and gives 'failed'.
 */
export function queueListWrite(key: string, secret: ListSecret, write: () => Promise<void>): Promise<ListWriteOutcome> {
  const tag = secretTag(secret);
  if (vaultKeyOf(secret)) vaultKeyTags.add(tag);
  return enqueue(key, async (): Promise<ListWriteOutcome> => {
    if (closed || retired.has(tag)) {
      platform.log.info('dropped a list write made before a password change or reset');
      return 'dropped';
    }
    if (!(await hashStillInForce(secret))) {
      platform.log.warn('dropped a list write under a password that was changed elsewhere');
      refusalListeners.forEach((listener) => listener());
      return 'dropped';
    }
    try {
      await write();
      return 'stored';
    } catch (error) {
      platform.log.info('failed to store the encrypted item', error);
      return 'failed';
    }
  });
}

/** Runs `section` after every write queued so far on `keys`; writes queued meanwhile wait for it. */
export async function withListWritesHeld<T>(keys: readonly string[], section: () => Promise<T>): Promise<T> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const before = keys.map((key) => enqueue(key, () => Promise.resolve()));
  for (const key of keys) enqueue(key, () => released);
  try {
    await Promise.all(before);
    return await section();
  } finally {
    release();
  }
}

/** Whether a list write has been queued that has not landed or failed yet. */
export function listWritesPending(): boolean {
  return queued > 0;
}

/** Resolves when every list write queued so far has landed or failed. */
export async function listWritesSettled(): Promise<void> {
  await Promise.all([...tails.values()]);
}

/**
 * Later writes under the old password, or under a vault key held before the change, are dropped
 * (neither opens the lists any more).
 */
export function listPasswordChanged(oldPassword: string, newPassword: string): void {
  retired.add(secretTag(oldPassword));
  vaultKeyTags.forEach((tag) => retired.add(tag));
  retired.delete(secretTag(newPassword));
}

/** After a reset: every later write is dropped until a password hash is stored again. */
export function closeListWrites(): void {
  closed = true;
}

/** A hash stored for this password: writes under it are taken again. */
export function openListWritesFor(password: string): void {
  closed = false;
  retired.delete(secretTag(password));
}

/** Calls `listener` whenever a write is dropped because another tab changed the password. */
export function onPasswordChangedElsewhere(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => void refusalListeners.delete(listener);
}
