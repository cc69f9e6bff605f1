import { useMemo, useState } from 'react';

export interface BusyGuard {
  /**
   * Runs `task` unless an earlier one is still running; gives the task's result, or
   * undefined when the call was ignored.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/** One task at a time; `onBusy` hears when the guard turns busy and idle again. */
export function createBusyGuard(onBusy: (busy: boolean) => void): BusyGuard {
  let running = false;
  return {
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined;
      running = true;
      onBusy(true);
      try {
        return await task();
      } finally {
        running = false;
        onBusy(false);
      }
    },
  };
}

/**
 * A guard for a screen's actions that must not overlap (a second press while the first
 * is still at work is ignored), and whether one is at work, for an indicator.
 */
export function useBusyGuard(): BusyGuard & { active: boolean } {
  const [active, setActive] = useState(false);
  const guard = useMemo(() => createBusyGuard(setActive), []);
  return { run: guard.run, active };
}
