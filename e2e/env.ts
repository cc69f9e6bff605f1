// How the global setup hands the addresses of the served app and the sandbox to the test workers
// (they start after it and inherit its environment).
export interface TestAddresses {
  appUrl: string;
  lumUrl: string;
  euUrl: string;
}

export function publishAddresses(addresses: TestAddresses): void {
  process.env.KESTRIN_E2E_APP_URL = addresses.appUrl;
  process.env.KESTRIN_E2E_LUM_URL = addresses.lumUrl;
  process.env.KESTRIN_E2E_EU_URL = addresses.euUrl;
}

export function testAddresses(): TestAddresses {
  const appUrl = process.env.KESTRIN_E2E_APP_URL;
  const lumUrl = process.env.KESTRIN_E2E_LUM_URL;
  const euUrl = process.env.KESTRIN_E2E_EU_URL;
  if (!appUrl || !lumUrl || !euUrl) {
    throw new Error('the test addresses are not set: run the browser tests through e2e/playwright.config.ts');
  }
  return { appUrl, lumUrl, euUrl };
}

/** The folder of the web build that the app's server serves (for journeys that serve it another way). */
export function publishWebDir(dir: string): void {
  process.env.KESTRIN_E2E_WEB_DIR = dir;
}

export function testWebDir(): string {
  const dir = process.env.KESTRIN_E2E_WEB_DIR;
  if (!dir) throw new Error('the web build folder is not set: run the browser tests through e2e/playwright.config.ts');
  return dir;
}
