import { clock } from './clock';
import { http } from './http';
import { keyValueStore } from './keyValueStore';
import { log } from './log';
import { randomBytes } from './randomBytes';
import { secureStore } from './secureStore';
import type { Platform } from './types';

export type * from './types';

/**
 * The services in force. Code reads `platform.x` at call time, so tests (and
 * nothing else) may replace members with `setPlatform`.
 */
export const platform: Platform = { secureStore, keyValueStore, randomBytes, log, clock, http };

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
