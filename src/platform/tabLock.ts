import type { TabLock } from './types';

// The phone runs one copy of the app: it always holds the lock.
export const tabLock: TabLock = {
  acquire: async () => 'held',
  takeOver: async () => undefined,
  release: () => undefined,
  whileStoresHeld: (section) => section(),
};
