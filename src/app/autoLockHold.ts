// Screens that wait on the user elsewhere hold the auto-lock off: the consent in the browser sends
// the app to the background, and locking meanwhile would drop the master token being collected.
import { useEffect } from 'react';

let holds = 0;

/** Holds the auto-lock off until the returned release is called (once). */
export function holdAutoLock(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

export function autoLockHeld(): boolean {
  return holds > 0;
}

/** Holds the auto-lock off while the calling screen is mounted. */
export function useAutoLockHold(): void {
  useEffect(() => holdAutoLock(), []);
}
