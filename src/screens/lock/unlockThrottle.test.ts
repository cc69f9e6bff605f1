/*
 * Checks the waiting rule as pure arithmetic and the stored failure record through the fake
 * platform. The fake clock moves only when a test advances it, so the waits can be compared to the
 * millisecond. A new platform for each test keeps failures counted in one from reaching the next.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import {
  clearUnlockFailures,
  loadUnlockFailures,
  recordUnlockFailure,
  remainingWait,
  UNLOCK_FAILURES_KEY,
  waitAfterFailures,
} from './unlockThrottle';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

describe('unlock throttle', () => {
  it('lets five wrong passwords go, then waits 1, 2, 4 ... s, never more than 30 s', () => {
    // The fifth failure is the first to cost time: 1000 * 2^0. The tenth would give 1000 * 2^5 =
    // 32,000 and is cut to 30,000.
    expect([0, 1, 4, 5, 6, 7, 8, 9, 10, 11, 40, 1000].map(waitAfterFailures)).toEqual([
      0, 0, 0, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000, 30_000,
    ]);
  });

  it('counts the wait from the last failure on the fake clock, and keeps it across a restart', async () => {
    for (let i = 0; i < 6; i++) {
      // Awaited one by one, because each call reads the stored count before writing it back plus
      // one; overlapping calls could lose failures.
      await recordUnlockFailure();
      fake.clock.advance(100);
    }
    // Six failures: two seconds from the sixth, 100 ms of which have passed.
    const now = () => fake.clock.now();
    // What a restarted app reads back from the store.
    const stored = await loadUnlockFailures();
    expect(stored.count).toBe(6);
    expect(remainingWait(stored, now())).toBe(1900);
    fake.clock.advance(1900);
    expect(remainingWait(stored, now())).toBe(0);
  });

  it('does not let a clock set back stretch the wait beyond its length', () => {
    // Seven failures wait 1000 * 2^2 = 4000 ms. Elapsed time is 5,000 - 10,000 = -5000, and plain
    // subtraction would give 9000.
    expect(remainingWait({ count: 7, lastAt: 10_000 }, 5_000)).toBe(4000);
  });

  it('starts afresh after a right password', async () => {
    for (let i = 0; i < 7; i++) await recordUnlockFailure();
    await clearUnlockFailures();
    expect(await loadUnlockFailures()).toEqual({ count: 0, lastAt: 0 });
    // Loading gives zeros for a stored zero as well, so this checks that the record itself is
    // gone.
    expect(await fake.keyValueStore.getItem(UNLOCK_FAILURES_KEY)).toBeNull();
  });

  // Each text fails at a different point: parsing, a null with no fields, a negative count, and a
  // count that is a string.
  it.each(['not json', 'null', '{"count":-1,"lastAt":0}', '{"count":"9","lastAt":0}'])(
    'reads a damaged record %j as no failures, so it can never lock the user out for good',
    async (text) => {
      await fake.keyValueStore.setItem(UNLOCK_FAILURES_KEY, text);
      expect(await loadUnlockFailures()).toEqual({ count: 0, lastAt: 0 });
      // The next failure counts from zero and overwrites the damaged text.
      expect((await recordUnlockFailure()).count).toBe(1);
    },
  );
});
