// Web benchmark of Home: a returning user with three providers and about 1,000 tokens.
//
//   unlock_to_first_row     press on "Unlock" to the first token row on Home (median of the runs)
//   cold_load_first_screen  navigation start to the unlock screen, empty browser cache (median)
//   web_js_gzip             gzipped size of the web build's JavaScript
//
// The sandbox seeds SEED_PER_SERVER extra tokens on each server, spread over its two providers; the
// user signs in at ORV and Ravenna ID (production server) and EduGate (second server), so Home holds
// 3 x SEED_PER_SERVER / 2 seeded tokens plus each provider's five demo tokens.
import fs from 'node:fs';
import zlib from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSandbox } from '../sandbox';
import { listJsFiles } from '../scripts/webBuild';
import { median } from './median';
import { addAndApprove, button, choose, dismissAlert, exact, setFirstPassword, type StorageState, withServedApp } from './webApp';

const SEED_PER_SERVER = 658;
const RUNS = 5;
const PASSWORD = 'bench-password-1';
const WAIT = { timeout: 30_000 };

async function addProvider(page: Page, context: BrowserContext, domainUrl: string, provider: string): Promise<void> {
  await exact(page, 'Add Provider').waitFor(WAIT);
  if (!(await exact(page, 'Domain URL').isVisible())) await button(page, 'Advanced').click();
  await choose(page, 'Domain URL', domainUrl);
  await choose(page, 'OpenID Provider', provider);
  await addAndApprove(page, context, WAIT);
  await dismissAlert(page, 'Success', WAIT);
}

/** Scripts the first run through the UI and gives the browser storage of the returning user. */
async function setUpReturningUser(
  context: BrowserContext,
  appUrl: string,
  lumUrl: string,
  euUrl: string,
): Promise<StorageState> {
  const page = await context.newPage();
  await setFirstPassword(page, appUrl, PASSWORD, WAIT);
  await addProvider(page, context, lumUrl, 'ORV');
  for (const [domainUrl, provider] of [
    [lumUrl, 'Ravenna ID'],
    [euUrl, 'EduGate'],
  ]) {
    await page.getByRole('button').filter({ hasText: /^All providers/ }).first().click();
    await button(page, 'Add New Provider').click();
    await addProvider(page, context, domainUrl, provider);
  }
  await page.locator('[aria-label^="Open token "]').first().waitFor(WAIT);
  // The filter must now offer the three providers, or the figures would be of a smaller list.
  const filter = page.getByRole('button').filter({ hasText: /^All providers/ }).first();
  await filter.click();
  const offered = await filter.locator('xpath=following-sibling::*[1]').getByRole('button').allInnerTexts();
  for (const provider of ['ORV', 'Ravenna ID', 'EduGate']) {
    if (!offered.includes(provider)) throw new Error(`setup failed: providers offered ${JSON.stringify(offered)}`);
  }
  const state = await context.storageState();
  await page.close();
  return state;
}

// Marks, in the page's own clock (ms since navigation start), when the unlock screen and the
// first token row appear, and when "Unlock" is pressed.
const MARKERS = `
  window.__marks = {};
  new MutationObserver(() => {
    const marks = window.__marks;
    if (marks.firstScreen === undefined && document.querySelector('[aria-label="Unlock"]')) marks.firstScreen = performance.now();
    if (marks.unlockPressed !== undefined && marks.firstRow === undefined && document.querySelector('[aria-label^="Open token "]')) marks.firstRow = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[aria-label="Unlock"]') : null;
    if (target && window.__marks.unlockPressed === undefined) window.__marks.unlockPressed = performance.now();
  }, true);
`;

interface Marks {
  firstScreen?: number;
  unlockPressed?: number;
  firstRow?: number;
}

async function measureOnce(
  browser: Browser,
  appUrl: string,
  storageState: StorageState,
): Promise<{ coldLoad: number; unlockToRow: number }> {
  const context = await browser.newContext({ storageState, viewport: { width: 420, height: 860 } });
  await context.addInitScript(MARKERS);
  const page = await context.newPage();
  const marks = () => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.firstScreen !== undefined, null, WAIT);
  await page.getByLabel('Enter Your Password', { exact: true }).fill(PASSWORD);
  await button(page, 'Unlock').click();
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.firstRow !== undefined, null, WAIT);
  const m = await marks();
  await context.close();
  if (m.firstScreen === undefined || m.unlockPressed === undefined || m.firstRow === undefined) {
    throw new Error(`incomplete marks ${JSON.stringify(m)}`);
  }
  return { coldLoad: m.firstScreen, unlockToRow: m.firstRow - m.unlockPressed };
}


function gzipKilobytes(dir: string): number {
  const bytes = listJsFiles(dir).reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
  return bytes / 1024;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true, seedTokens: SEED_PER_SERVER });
  try {
    await withServedApp(sandbox, async ({ browser, url, outDir }) => {
      const setup = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const euDomain = sandbox.euUrl.endsWith('/') ? sandbox.euUrl : sandbox.euUrl + '/';
      const state = await setUpReturningUser(setup, url, sandbox.lumUrl, euDomain);
      await setup.close();

      const coldLoads: number[] = [];
      const unlocks: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { coldLoad, unlockToRow } = await measureOnce(browser, url, state);
        coldLoads.push(coldLoad);
        unlocks.push(unlockToRow);
      }
      console.log(`unlock_to_first_row: ${median(unlocks).toFixed(0)} ms`);
      console.log(`cold_load_first_screen: ${median(coldLoads).toFixed(0)} ms`);
      console.log(`web_js_gzip: ${gzipKilobytes(outDir).toFixed(1)} KB`);
      console.error(
        `runs: unlock_to_first_row ${unlocks.map((v) => v.toFixed(0)).join(', ')} ms; ` +
          `cold_load_first_screen ${coldLoads.map((v) => v.toFixed(0)).join(', ')} ms`,
      );
    });
  } finally {
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
