// Web benchmark of Home: a returning user with three providers and about 1,000 tokens, then the
// same with 10,000. The build is served gzipped, as a host would send it.
//
//   unlock_to_first_row          press on "Unlock" to the first token row on Home (median of the runs)
//   cold_load_first_screen       navigation start to the unlock screen, empty browser cache (median)
//   cold_load_first_screen_slow  navigation start to the unlock screen drawn (its first contentful
//                                paint), empty cache, with the CPU slowed 4 times and the network at
//                                10 Mbit/s with 40 ms latency (Chromium's DevTools protocol; median of
//                                15 runs; goal <= 1,200 ms)
//   web_first_load_gzip          every byte fetched before the unlock screen is drawn (the page, the
//                                scripts, the faces), each file as a host sends it: gzipped where that
//                                makes it smaller (goal <= 450 KB)
//   web_js_first_load_gzip       the scripts among them: the entry bundle and what the first screen
//                                loads, no lazy chunk (goal <= 320 KB)
//   web_js_gzip                  every chunk of the build's JavaScript, gzipped
//   home_keystroke_frame_p95     with 10,000 tokens: a key typed in Home's search to the next frame,
//                                95th percentile of 20 keystrokes (goal <= 16.7 ms)
//
// The sandbox seeds SEED_PER_SERVER extra tokens on each server, spread over its two providers; the
// user signs in at ORV and Ravenna ID (production server) and EduGate (second server), so Home holds
// 3 x SEED_PER_SERVER / 2 seeded tokens plus each provider's five demo tokens.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSandbox } from '../sandbox';
import { listJsFiles } from '../scripts/webBuild';
import { FRAME_ARGS, FRAME_PROBE, percentile, timeInputs } from './frames';
import { median } from './median';
import { addAndApprove, button, choose, dismissAlert, exact, setFirstPassword, type StorageState, withServedApp } from './webApp';

const SEED_PER_SERVER = 658;
/** 3 x 6,667 / 2 = 10,000 seeded tokens on Home. */
const SEED_PER_SERVER_LARGE = 6667;
const RUNS = 5;
// The slow load varies by some 300 ms from run to run: more runs, so that the median shows a change.
const SLOW_RUNS = 15;
const KEYSTROKES = 20;
// Narrowing, then widening back to the whole list: every keystroke changes what is listed.
const TYPED = ['s', 'e', 'e', 'd', '-', '1', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'a', 'p', 'p', '/', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const SLOW_NETWORK = { offline: false, latency: 40, downloadThroughput: 10_000_000 / 8, uploadThroughput: 10_000_000 / 8 };
const SLOW_CPU = 4;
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

interface Fetched {
  url: string;
  startTime: number;
}

/** What the page fetched, its own address included, with when each fetch started (page clock). */
const fetchedSoFar = (page: Page) =>
  page.evaluate(() => [
    { url: location.href, startTime: 0 },
    ...performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  ]);

async function measureOnce(
  browser: Browser,
  appUrl: string,
  storageState: StorageState,
): Promise<{ coldLoad: number; unlockToRow: number; firstLoad: Fetched[] }> {
  const context = await browser.newContext({ storageState, viewport: { width: 420, height: 860 } });
  await context.addInitScript(MARKERS);
  const page = await context.newPage();
  const marks = () => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.firstScreen !== undefined, null, WAIT);
  const firstScreen = (await marks()).firstScreen!;
  const firstLoad = (await fetchedSoFar(page)).filter((entry) => entry.startTime <= firstScreen);
  await page.getByLabel('Enter Your Password', { exact: true }).fill(PASSWORD);
  await button(page, 'Unlock').click();
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.firstRow !== undefined, null, WAIT);
  const m = await marks();
  await context.close();
  if (m.firstScreen === undefined || m.unlockPressed === undefined || m.firstRow === undefined) {
    throw new Error(`incomplete marks ${JSON.stringify(m)}`);
  }
  return { coldLoad: m.firstScreen, unlockToRow: m.firstRow - m.unlockPressed, firstLoad };
}

// The slow load's first screen, reported by the page itself: when the unlock screen is drawn, that
// is the first contentful paint if it shows that screen, else the frame after the screen entered the
// page. Waiting for it with page.waitForFunction would run Playwright's own script in the page while
// it starts, on the slowed CPU, and count that too.
const FIRST_SCREEN_REPORT = `
  (() => {
    let entered;
    const observer = new MutationObserver(() => {
      if (entered !== undefined || !document.querySelector('[aria-label="Unlock"]')) return;
      entered = performance.now();
      observer.disconnect();
      new PerformanceObserver((list, paints) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return;
        paints.disconnect();
        if (paint.startTime >= entered) window.__firstScreenDrawn(paint.startTime);
        else requestAnimationFrame(() => requestAnimationFrame(() => window.__firstScreenDrawn(performance.now())));
      }).observe({ type: 'paint', buffered: true });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/** Navigation start to the unlock screen drawn, on a slow phone over a slow network, empty cache. */
async function measureSlowColdLoad(browser: Browser, appUrl: string, storageState: StorageState): Promise<number> {
  const context = await browser.newContext({ storageState, viewport: { width: 420, height: 860 } });
  let report: (at: number) => void = () => {};
  const drawn = new Promise<number>((resolve) => (report = resolve));
  await context.exposeBinding('__firstScreenDrawn', (_source, at: number) => report(at));
  await context.addInitScript(FIRST_SCREEN_REPORT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the unlock screen was not drawn')), WAIT.timeout);
  });
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    return await Promise.race([drawn, late]);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/** Bytes a host sends for a file: gzipped where that makes it smaller (not for WOFF2 or PNG). */
const sentBytes = (file: string) => {
  const raw = fs.readFileSync(file);
  return Math.min(raw.length, zlib.gzipSync(raw, { level: 9 }).length);
};

function fileOf(outDir: string, appUrl: string, url: string): string {
  const wanted = new URL(url);
  if (wanted.origin !== new URL(appUrl).origin) throw new Error(`the first load fetched ${url} from elsewhere`);
  const file = path.join(outDir, decodeURIComponent(wanted.pathname));
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(outDir, 'index.html');
}

function firstLoadKilobytes(outDir: string, appUrl: string, fetched: Fetched[]): { all: number; js: number; files: string[] } {
  const files = [...new Set(fetched.map((entry) => fileOf(outDir, appUrl, entry.url)))];
  const all = files.reduce((sum, file) => sum + sentBytes(file), 0);
  const js = files.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + sentBytes(file), 0);
  return { all: all / 1024, js: js / 1024, files: files.map((file) => path.relative(outDir, file)) };
}

function gzipKilobytes(dir: string): number {
  const bytes = listJsFiles(dir).reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
  return bytes / 1024;
}

/** Keystrokes in Home's search with the large list: each one's time to the next frame. */
async function measureKeystrokes(browser: Browser, appUrl: string, storageState: StorageState): Promise<number[]> {
  const context = await browser.newContext({ storageState, viewport: { width: 420, height: 860 } });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Enter Your Password', { exact: true }).fill(PASSWORD, WAIT);
  await button(page, 'Unlock').click();
  await page.locator('[aria-label^="Open token "]').first().waitFor(WAIT);
  await button(page, 'Search').click();
  const field = page.getByLabel('search', { exact: true });
  await field.waitFor(WAIT);
  await field.focus();
  const times = await timeInputs(page, KEYSTROKES, 400, (i) => page.keyboard.press(TYPED[i]));
  if ((await field.inputValue()) !== '') throw new Error('the keystrokes did not reach the search field');
  await context.close();
  return times;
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
      const firstLoads: ReturnType<typeof firstLoadKilobytes>[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { coldLoad, unlockToRow, firstLoad } = await measureOnce(browser, url, state);
        coldLoads.push(coldLoad);
        unlocks.push(unlockToRow);
        firstLoads.push(firstLoadKilobytes(outDir, url, firstLoad));
      }
      const slowLoads: number[] = [];
      for (let run = 0; run < SLOW_RUNS; run++) slowLoads.push(await measureSlowColdLoad(browser, url, state));
      // The largest of the runs: a face that happens to load early counts.
      const firstLoad = firstLoads.reduce((a, b) => (b.all > a.all ? b : a));
      console.log(`unlock_to_first_row: ${median(unlocks).toFixed(0)} ms`);
      console.log(`cold_load_first_screen: ${median(coldLoads).toFixed(0)} ms`);
      console.log(`cold_load_first_screen_slow: ${median(slowLoads).toFixed(0)} ms`);
      console.log(`web_first_load_gzip: ${firstLoad.all.toFixed(1)} KB`);
      console.log(`web_js_first_load_gzip: ${firstLoad.js.toFixed(1)} KB`);
      console.log(`web_js_gzip: ${gzipKilobytes(outDir).toFixed(1)} KB`);
      console.error(
        `runs: unlock_to_first_row ${unlocks.map((v) => v.toFixed(0)).join(', ')} ms; ` +
          `cold_load_first_screen ${coldLoads.map((v) => v.toFixed(0)).join(', ')} ms; ` +
          `cold_load_first_screen_slow ${slowLoads.map((v) => v.toFixed(0)).join(', ')} ms\n` +
          `first load: ${firstLoad.files.join(', ')}`,
      );
    });
  } finally {
    await sandbox.close();
  }

  const large = await startSandbox({ lumPort: 0, euPort: 0, quiet: true, seedTokens: SEED_PER_SERVER_LARGE });
  try {
    await withServedApp(
      large,
      async ({ browser, url }) => {
        const setup = await browser.newContext({ viewport: { width: 420, height: 860 } });
        const euDomain = large.euUrl.endsWith('/') ? large.euUrl : large.euUrl + '/';
        const state = await setUpReturningUser(setup, url, large.lumUrl, euDomain);
        await setup.close();
        const times = await measureKeystrokes(browser, url, state);
        console.log(`home_keystroke_frame_p95: ${percentile(times, 95).toFixed(1)} ms`);
        console.error(`runs: home_keystroke_frame ${times.map((v) => v.toFixed(1)).join(', ')} ms`);
      },
      FRAME_ARGS,
    );
  } finally {
    await large.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
