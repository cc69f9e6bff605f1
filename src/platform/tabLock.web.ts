import { log } from './log';
import type { TabLock, TabLockOutcome } from './types';

// One unlocked tab per origin, through the Web Locks API: the lock is held for as long as the
// tab is unlocked; a tab that takes it over steals it, and the browser then rejects the
// holder's request with an AbortError, upon which that tab locks itself.
const LOCK_NAME = 'kestrin-app unlocked tab';
// Held by a tab while it writes the stored lists or changes the password (see whileStoresHeld).
const STORES_LOCK_NAME = 'kestrin-app stores';

let letGo: (() => void) | undefined;

function request(options: LockOptions, onLost: () => void): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    // Browsers without Web Locks (or pages outside a secure context) get no rule.
    log.warn('no Web Locks in this browser: another tab may be unlocked at the same time');
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => (letGo = release));
      })
      .catch((error: unknown) => {
        resolve(false);
        if (error instanceof Error && error.name === 'AbortError') onLost();
        else log.warn('the tab lock failed', error);
      });
  });
}

export const tabLock: TabLock = {
  async acquire(onLost): Promise<TabLockOutcome> {
    return (await request({ ifAvailable: true }, onLost)) ? 'held' : 'busy';
  },
  async takeOver(onLost) {
    await request({ steal: true }, onLost);
  },
  release() {
    letGo?.();
    letGo = undefined;
  },
  async whileStoresHeld(section) {
    const locks = globalThis.navigator?.locks;
    if (!locks) return section();
    return locks.request(STORES_LOCK_NAME, () => section());
  },
};
