// How the global setup hands the addresses of the served app and the sandbox to the test workers
// (they start after it and inherit its environment). Each worker slot has its own.
import { workerSlot } from './workers';

export interface TestAddresses {
  appUrl: string;
  lumUrl: string;
  euUrl: string;
}

// Read and written by name: this runs in Node, not in a bundle that inlines the environment.
const env: Record<string, string | undefined> = process.env;

const names = (slot: number) => ({
  appUrl: `KESTRIN_E2E_APP_URL_${slot}`,
  lumUrl: `KESTRIN_E2E_LUM_URL_${slot}`,
  euUrl: `KESTRIN_E2E_EU_URL_${slot}`,
  webDir: `KESTRIN_E2E_WEB_DIR_${slot}`,
});

export function publishAddresses(addresses: TestAddresses, slot = 0): void {
  const name = names(slot);
  env[name.appUrl] = addresses.appUrl;
  env[name.lumUrl] = addresses.lumUrl;
  env[name.euUrl] = addresses.euUrl;
}

/** The addresses of this worker's app and sandbox. */
export function testAddresses(): TestAddresses {
  const name = names(workerSlot());
  const appUrl = env[name.appUrl];
  const lumUrl = env[name.lumUrl];
  const euUrl = env[name.euUrl];
  if (!appUrl || !lumUrl || !euUrl) {
    throw new Error('the test addresses are not set: run the browser tests through e2e/playwright.config.ts');
  }
  return { appUrl, lumUrl, euUrl };
}

/** The folder of the web build that the app's server serves (for journeys that serve it another way). */
export function publishWebDir(dir: string, slot = 0): void {
  env[names(slot).webDir] = dir;
}

export function testWebDir(): string {
  const dir = env[names(workerSlot()).webDir];
  if (!dir) throw new Error('the web build folder is not set: run the browser tests through e2e/playwright.config.ts');
  return dir;
}
