import { useEffect, useRef } from 'react';

import { platform } from '@/platform';

import { autoLockHeld } from './autoLockHold';
import { readAutoLockMinutes } from './autoLockSetting';

const MINUTE_MS = 60_000;

/**
 * Locks (with `lock`) when the app comes back after having been in the background, or a hidden
 * tab, for longer than the stored auto-lock choice. Timers stop in the background, so the time
 * away is measured from the clock when it returns. An absence that began or ended under a hold
 * (a consent in the browser) does not lock.
 */
export function useAutoLock(lock: () => void): void {
  const latestLock = useRef(lock);
  useEffect(() => {
    latestLock.current = lock;
  });

  useEffect(() => {
    let live = true;
    let hiddenAt: number | undefined;
    let heldWhenHidden = false;
    const unsubscribe = platform.appVisibility.subscribe((visible) => {
      if (!visible) {
        if (hiddenAt === undefined) {
          hiddenAt = platform.clock.now();
          heldWhenHidden = autoLockHeld();
        }
        return;
      }
      if (hiddenAt === undefined) return;
      const away = platform.clock.now() - hiddenAt;
      hiddenAt = undefined;
      if (heldWhenHidden || autoLockHeld()) return;
      void readAutoLockMinutes().then((minutes) => {
        if (live && minutes > 0 && away > minutes * MINUTE_MS) latestLock.current();
      });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
}
