import { clock } from './clock';
import { http } from './http';
import { log } from './log';
import type { Platform } from './types';

export type * from './types';

function missing(name: string): never {
  throw new Error(`platform service "${name}" is not installed`);
}

/**
 * The services in force. Code reads `platform.x` at call time. The app installs
 * the phone (or browser) services at start-up through ./installDefaults; tests
 * and benchmarks install the fakes of ./fakes instead, so pure logic never loads
 * a native module.
 */
export const platform: Platform = {
  secureStore: {
    getItem: () => missing('secureStore'),
    setItem: () => missing('secureStore'),
    deleteItem: () => missing('secureStore'),
  },
  keyValueStore: {
    getItem: () => missing('keyValueStore'),
    setItem: () => missing('keyValueStore'),
    removeItem: () => missing('keyValueStore'),
    clear: () => missing('keyValueStore'),
  },
  randomBytes: () => missing('randomBytes'),
  kdf: { argon2id: () => missing('kdf') },
  log,
  clock,
  http,
  alerts: { show: () => missing('alerts') },
  browser: { open: () => missing('browser') },
  deviceName: { get: () => missing('deviceName') },
  restart: { restart: () => missing('restart') },
  appVisibility: { subscribe: () => missing('appVisibility') },
  clipboard: { setText: () => missing('clipboard') },
  tabLock: {
    acquire: () => missing('tabLock'),
    takeOver: () => missing('tabLock'),
    release: () => missing('tabLock'),
    whileStoresHeld: () => missing('tabLock'),
  },
};

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
