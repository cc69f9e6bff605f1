// Writes of the stored lists, one key at a time in the order they were made.
//
// Sealing is asynchronous, so two quick replacements of a list could otherwise land out of
// order and leave the older one stored. Each write waits for the one before it on the same
// key. A password change and a reset hold the queues of both lists while they run; writes
// made meanwhile wait, and are dropped when their password was retired by the change or the
// stores were reset (the app restarts after a reset).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { platform } from '../platform';
import { utf8Encode } from './byteText';

const tails = new Map<string, Promise<void>>();
let queued = 0;
let closed = false;
// Retired passwords are kept only as keyed tags under a per-session secret.
const retired = new Set<string>();
let tagSecret: Uint8Array | undefined;

function tagOf(password: string): string {
  tagSecret ??= platform.randomBytes(32);
  return bytesToHex(hmac(sha256, tagSecret, utf8Encode(password)));
}

function enqueue<T>(key: string, job: () => Promise<T>): Promise<T> {
  queued += 1;
  const run = (tails.get(key) ?? Promise.resolve()).then(job).finally(() => (queued -= 1));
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
 * Runs `write` once every earlier write of `key` has landed. A write whose password was
 * retired, or that comes after a reset, is dropped and logged.
 */
export function queueListWrite(key: string, password: string, write: () => Promise<void>): Promise<void> {
  return enqueue(key, async () => {
    if (closed || retired.has(tagOf(password))) {
      platform.log.info('dropped a list write made before a password change or reset');
      return;
    }
    await write();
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

/** Later writes under the old password are dropped (it no longer opens the lists). */
export function listPasswordChanged(oldPassword: string, newPassword: string): void {
  retired.add(tagOf(oldPassword));
  retired.delete(tagOf(newPassword));
}

/** After a reset: every later write is dropped until a password hash is stored again. */
export function closeListWrites(): void {
  closed = true;
}

/** A hash stored for this password: writes under it are taken again. */
export function openListWritesFor(password: string): void {
  closed = false;
  retired.delete(tagOf(password));
}
