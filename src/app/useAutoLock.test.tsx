/*
 * Tests the auto-lock hook by mounting it in an empty component and driving the fake platform's
 * visibility signal and clock, so minutes of absence pass instantly. The hook notes the time when
 * the app is hidden, and on return reads the stored choice asynchronously before deciding to lock.
 * Most tests therefore emit inside an async act, which lets that read finish before the lock
 * callback is checked. The last group covers storing and reading the choice on its own.
 */
import { act, render } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { holdAutoLock } from './autoLockHold';
import { AUTO_LOCK_KEY, readAutoLockMinutes, storeAutoLockMinutes } from './autoLockSetting';
import { useAutoLock } from './useAutoLock';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

const MINUTE = 60_000;

function Locker({ lock }: { lock: () => void }) {
  useAutoLock(lock);
  return null;
}

async function awayFor(ms: number) {
  await act(async () => {
    fake.appVisibility.emit(false);
    fake.clock.advance(ms);
    fake.appVisibility.emit(true);
  });
}

describe('useAutoLock', () => {
  // The limit must be exceeded, not just reached: with nothing stored the default is 5 minutes, so
  // 300000 ms away does not lock and 300001 ms does. A choice of 0 turns locking off even after a
  // day, and unusable text falls back to the default, so 6 minutes locks.
  it.each([
    // stored choice, time away, locks
    [null, 5 * MINUTE, false],
    [null, 5 * MINUTE + 1, true],
    ['1', 61_000, true],
    ['1', 59_000, false],
    ['15', 14 * MINUTE, false],
    ['15', 16 * MINUTE, true],
    ['0', 24 * 60 * MINUTE, false],
    ['something else', 6 * MINUTE, true],
  ])('choice %p, away %p ms: locks %p', async (stored, away, locks) => {
    // Put straight into the store, so that text the setting would not write itself can be tried
    // too.
    if (stored !== null) fake.keyValueStore.data.set(AUTO_LOCK_KEY, stored);
    const lock = jest.fn();
    render(<Locker lock={lock} />);
    await awayFor(away);
    expect(lock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('measures from the first time the app left, and each absence on its own', async () => {
    const lock = jest.fn();
    render(<Locker lock={lock} />);
    await act(async () => {
      fake.appVisibility.emit(false);
      fake.clock.advance(3 * MINUTE);
      // A repeated hidden signal must not restart the measurement: 3 + 3 = 6 minutes exceeds the
      // default 5, while counting from here would give 3 and no lock.
      fake.appVisibility.emit(false);
      fake.clock.advance(3 * MINUTE);
      fake.appVisibility.emit(true);
    });
    expect(lock).toHaveBeenCalledTimes(1);

    // Two short absences do not add up; coming to the front without leaving does nothing.
    await awayFor(4 * MINUTE);
    // The return cleared the start time, so this counts as 4 minutes again rather than 8.
    await awayFor(4 * MINUTE);
    await act(async () => fake.appVisibility.emit(true));
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('does not lock an absence that began or ended under a hold (a consent in the browser)', async () => {
    const lock = jest.fn();
    render(<Locker lock={lock} />);

    // Held when leaving, released while away.
    let release = holdAutoLock();
    await act(async () => {
      fake.appVisibility.emit(false);
      // By the return nothing is held any more, so only the hold remembered at the moment of
      // leaving prevents the lock.
      release();
      fake.clock.advance(10 * MINUTE);
      fake.appVisibility.emit(true);
    });
    // Held from while away until after the return.
    await act(async () => {
      fake.appVisibility.emit(false);
      // The opposite case: nothing was held on leaving, so the check made on return has to catch
      // it.
      release = holdAutoLock();
      fake.clock.advance(10 * MINUTE);
      fake.appVisibility.emit(true);
    });
    expect(lock).not.toHaveBeenCalled();

    // A release counts once: a later hold still holds, and once it is gone an absence locks.
    release();
    // If holds were a bare count, this repeat would take it to -1 and the next hold would bring it
    // only to 0, leaving that absence unprotected.
    release();
    const later = holdAutoLock();
    await awayFor(10 * MINUTE);
    expect(lock).not.toHaveBeenCalled();
    later();
    await awayFor(10 * MINUTE);
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('stops listening when unmounted, also while the choice is being read', async () => {
    const lock = jest.fn();
    const view = render(<Locker lock={lock} />);
    // Emitted outside act and without awaiting, so the choice is still being read when the
    // component unmounts. The read then completes, and the lock must still not be called.
    fake.appVisibility.emit(false);
    fake.clock.advance(10 * MINUTE);
    fake.appVisibility.emit(true);
    view.unmount();
    await act(async () => undefined);
    expect(lock).not.toHaveBeenCalled();
    expect(fake.appVisibility.listenerCount).toBe(0);
  });
});

describe('auto-lock choice', () => {
  it('stores the minutes as text and reads them back; an unreadable store gives the default', async () => {
    await storeAutoLockMinutes(15);
    expect(fake.keyValueStore.data.get('.kestrinapp.autoLockKey')).toBe('15');
    expect(await readAutoLockMinutes()).toBe(15);

    // Every store operation fails from here on, so the stored 15 cannot be reached and the read
    // gives 5. Neither call rejects; each failure only leaves a log message.
    fake.keyValueStore.failWhen = () => new Error('disk gone');
    expect(await readAutoLockMinutes()).toBe(5);
    await storeAutoLockMinutes(1);
    expect(fake.log.messages()).toEqual(['failed to read the auto-lock choice', 'failed to store the auto-lock choice']);
  });
});
