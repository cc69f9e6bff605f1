// Wrong passwords in a row slow further tries down: after FREE_TRIES, each try waits 1 s, 2 s,
// 4 s ... up to MAX_WAIT_MS after the last failure. The count and the time of the last failure are
// kept in the key-value store, so a restart does not undo the wait; a right password clears them.
import { platform } from '@/platform';

export const UNLOCK_FAILURES_KEY = '.kestrinapp.unlockFailures';
export const FREE_TRIES = 5;
export const MAX_WAIT_MS = 30_000;

export interface UnlockFailures {
  /** Wrong passwords in a row. */
  count: number;
  /** When the last one was refused, ms since 1970. */
  lastAt: number;
}

const NONE: UnlockFailures = { count: 0, lastAt: 0 };

/** The wait after `count` wrong passwords in a row: none for the first FREE_TRIES - 1. */
export function waitAfterFailures(count: number): number {
  if (count < FREE_TRIES) return 0;
  return Math.min(MAX_WAIT_MS, 1000 * 2 ** Math.min(count - FREE_TRIES, 16));
}

/** Milliseconds until the next try may run; a clock set back never shortens nor lengthens it past the full wait. */
export function remainingWait(failures: UnlockFailures, now: number): number {
  const wait = waitAfterFailures(failures.count);
  if (wait === 0) return 0;
  const elapsed = now - failures.lastAt;
  if (elapsed < 0) return wait;
  return Math.max(0, wait - elapsed);
}

function parse(text: string | null): UnlockFailures {
  if (text === null) return NONE;
  try {
    const { count, lastAt } = (JSON.parse(text) ?? {}) as Partial<UnlockFailures>;
    if (Number.isInteger(count) && (count as number) >= 0 && Number.isFinite(lastAt)) return { count: count as number, lastAt: lastAt as number };
  } catch {
    // handled below
  }
  // Whoever can damage the record can remove it too: a damaged one counts as none.
  platform.log.info('the unlock failures record is unreadable');
  return NONE;
}

export async function loadUnlockFailures(): Promise<UnlockFailures> {
  try {
    return parse(await platform.keyValueStore.getItem(UNLOCK_FAILURES_KEY));
  } catch (error) {
    platform.log.info('failed to read the unlock failures', error);
    return NONE;
  }
}

/** Counts one more wrong password, now. */
export async function recordUnlockFailure(): Promise<UnlockFailures> {
  const before = await loadUnlockFailures();
  const after = { count: before.count + 1, lastAt: platform.clock.now() };
  try {
    await platform.keyValueStore.setItem(UNLOCK_FAILURES_KEY, JSON.stringify(after));
  } catch (error) {
    platform.log.info('failed to store the unlock failures', error);
  }
  return after;
}

export async function clearUnlockFailures(): Promise<void> {
  try {
    await platform.keyValueStore.removeItem(UNLOCK_FAILURES_KEY);
  } catch (error) {
    platform.log.info('failed to clear the unlock failures', error);
  }
}
