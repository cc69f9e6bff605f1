import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/chromium';
import { e2eWorkers } from './workers';

const { executablePath, args } = chromiumLaunchOptions();

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: './.artifacts/results',
  globalSetup: './globalSetup.ts',
  // Each worker has a sandbox and a build of its own (globalSetup.ts): the faults a journey injects
  // stay in its worker. A file's journeys run in turn, in one worker.
  workers: e2eWorkers(),
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A first-run setup alone waits five seconds for the first polling request.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args },
    viewport: { width: 420, height: 860 },
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
