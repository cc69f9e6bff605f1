// Web benchmark of the token details: opening a token with 2,000 events from 50 addresses, with the
// location service answering 20 ms late (100 ms for the first draw).
//
//   distinct_addresses         distinct IP addresses in the token's history, read from the sandbox
//   location_requests_first    requests to the location service on the first visit (goal: distinct_addresses)
//   location_requests_second   requests on a second visit in the same run (goal: 0)
//   details_loaded             press on the token's row to every usage row drawn with its place, first
//                              visit (median)
//   details_first_draw         press on the token's row to the first usage row drawn, first visit, with
//                              the location service answering 100 ms late (median; goal at most 400 ms)
//   details_toggle_frame_p95   a press on a filter toggle to the next frame, 95th percentile of 20
//                              presses, two toggles in turn (goal <= 16.7 ms)
//
// Every run starts from the returning user's storage taken before any visit, so the stored place
// list is empty at each first visit.
import type { Browser, Page } from 'playwright-core';

import { type Sandbox, startSandbox } from '../sandbox';
import { INSIGHT_ID_PREFIX, INSIGHT_PROVIDER, INSIGHT_TOKENS } from '../sandbox/insightSeed';
import { FRAME_ARGS, FRAME_PROBE, percentile, timeInputs } from './frames';
import { median } from './median';
import { addAndApprove, button, choose, dismissAlert, setFirstPassword, type StorageState, withServedApp } from './webApp';

const RUNS = 5;
const LOCATION_LATENCY_MS = 20;
const FIRST_DRAW_LOCATION_LATENCY_MS = 100;
const PASSWORD = 'bench-password-1';
const WAIT = { timeout: 60_000 };
const TOKEN = INSIGHT_TOKENS.bench;
const TOKEN_ID = `${INSIGHT_ID_PREFIX}insight-bench`;
const TOGGLE_PRESSES = 20;
// Pressed in turn, each toggle waits out its own quiet time (one second) between two presses.
const TOGGLES = ['Token History', 'Other'];

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The distinct addresses of the token's history, asked of the sandbox with a master token of its own. */
async function distinctAddresses(sandbox: Sandbox): Promise<number> {
  const tokenUrl = `${sandbox.lumUrl}api/v0/token/my/`;
  const auth = await postJson(tokenUrl, {
    name: 'kestrin-app/bench',
    oidc_issuer: `${sandbox.lumUrl}oidc/ravenna`,
    grant_type: 'oidc_flow',
    oidc_flow: 'authorization_code',
    client_type: 'native',
    restrictions: [{}],
    capabilities: ['AT', 'tokeninfo', 'manage_kestrins'],
    application_name: 'Kestrin app',
    response_type: 'short_token',
  });
  sandbox.approve(auth.polling_code as string);
  const master = await postJson(tokenUrl, { grant_type: 'polling_code', polling_code: auth.polling_code });
  const history = await postJson(`${sandbox.lumUrl}api/v0/tokeninfo`, {
    action: 'event_history',
    kestrin: master.kestrin,
    mom_ids: [`children@${TOKEN_ID}`, TOKEN_ID],
  });
  const events = history.events as { ip: string }[];
  return new Set(events.map((event) => event.ip).filter(Boolean)).size;
}

async function setUpReturningUser(browser: Browser, appUrl: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await setFirstPassword(page, appUrl, PASSWORD, WAIT);
  await choose(page, 'OpenID Provider', INSIGHT_PROVIDER);
  await addAndApprove(page, context, WAIT);
  await dismissAlert(page, 'Success', WAIT);
  await button(page, `Open token ${TOKEN}`).waitFor(WAIT);
  const state = await context.storageState();
  await context.close();
  return state;
}

// Marks, in the page's clock, the press on the token's row, the first usage row drawn after it and the
// first moment rows are drawn while the list is not waiting for places (aria-busy).
const MARKERS = `
  window.__marks = {};
  new MutationObserver(() => {
    const marks = window.__marks;
    if (marks.pressed === undefined || marks.placed !== undefined || !document.querySelector('[data-testid="usage-row"]')) return;
    if (marks.listed === undefined) marks.listed = performance.now();
    if (!document.querySelector('[data-testid="usage-list"][aria-busy="true"]')) marks.placed = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] });
  document.addEventListener('pointerdown', (event) => {
    const row = event.target instanceof Element ? event.target.closest('[aria-label="Open token ${TOKEN}"]') : null;
    if (row) window.__marks = { pressed: performance.now() };
  }, true);
`;

interface Marks {
  pressed?: number;
  listed?: number;
  placed?: number;
}

/** From the press on the token's row: to the first usage row drawn, and to every place drawn. */
async function openDetails(page: Page): Promise<{ firstDrawMs: number; loadedMs: number }> {
  await button(page, `Open token ${TOKEN}`).click();
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.placed !== undefined, null, WAIT);
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  if (marks.pressed === undefined || marks.listed === undefined || marks.placed === undefined) {
    throw new Error(`incomplete marks ${JSON.stringify(marks)}`);
  }
  return { firstDrawMs: marks.listed - marks.pressed, loadedMs: marks.placed - marks.pressed };
}

/** Unlocks a returning user's app in a context of its own, on Home. */
async function unlockedPage(browser: Browser, appUrl: string, state: StorageState) {
  const context = await browser.newContext({ storageState: state, viewport: { width: 420, height: 860 } });
  await context.addInitScript(MARKERS);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Enter Your Password', { exact: true }).fill(PASSWORD, WAIT);
  await button(page, 'Unlock').click();
  return { context, page };
}

async function measureOnce(browser: Browser, appUrl: string, locationUrl: string, state: StorageState) {
  const { context, page } = await unlockedPage(browser, appUrl, state);
  let requests = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === locationUrl) requests += 1;
  });
  const { loadedMs } = await openDetails(page);
  const first = requests;
  await button(page, 'Go back').click();
  await button(page, `Open token ${TOKEN}`).waitFor(WAIT);
  await openDetails(page);
  const second = requests - first;
  await context.close();
  return { loadedMs, first, second };
}

/**
 * First visits with the location service answering 100 ms late: the history and the calendar are drawn
 * before the places have landed.
 */
async function measureFirstDraw(browser: Browser, appUrl: string, sandbox: Sandbox, state: StorageState): Promise<void> {
  sandbox.setFault('lum', 'location', { latencyMs: FIRST_DRAW_LOCATION_LATENCY_MS });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await unlockedPage(browser, appUrl, state);
      runs.push(await openDetails(page));
      await context.close();
    }
    console.log(`details_first_draw: ${median(runs.map((r) => r.firstDrawMs)).toFixed(0)} ms`);
    console.error(
      `runs at ${FIRST_DRAW_LOCATION_LATENCY_MS} ms location latency: first draw ${runs.map((r) => r.firstDrawMs.toFixed(0)).join(', ')} ms; ` +
        `every place ${runs.map((r) => r.loadedMs.toFixed(0)).join(', ')} ms`,
    );
  } finally {
    sandbox.setFault('lum', 'location', { latencyMs: LOCATION_LATENCY_MS });
  }
}

/** Presses on the filter toggles of the details screen: each one's time to the next frame. */
async function measureToggles(browser: Browser, appUrl: string, state: StorageState): Promise<number[]> {
  const context = await browser.newContext({ storageState: state, viewport: { width: 420, height: 860 } });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Enter Your Password', { exact: true }).fill(PASSWORD, WAIT);
  await button(page, 'Unlock').click();
  await button(page, `Open token ${TOKEN}`).click(WAIT);
  await page.getByTestId('usage-row').first().waitFor(WAIT);
  await button(page, 'show filters').click();
  const toggles = TOGGLES.map((name) => page.getByRole('checkbox', { name, exact: true }));
  const times = await timeInputs(page, TOGGLE_PRESSES, 700, (i) => toggles[i % toggles.length].click());
  // An even number of presses of each leaves every toggle as it was: all of them reached the toggles.
  for (const toggle of toggles) if ((await toggle.getAttribute('aria-checked')) !== 'true') throw new Error('a toggle press was lost');
  await context.close();
  return times;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  sandbox.setFault('lum', 'location', { latencyMs: LOCATION_LATENCY_MS });
  try {
    const distinct = await distinctAddresses(sandbox);
    await withServedApp(sandbox, async ({ browser, url }) => {
      const state = await setUpReturningUser(browser, url);
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, url, sandbox.locationUrl, state));
      const toggleTimes = await measureToggles(browser, url, state);
      console.log(`distinct_addresses: ${distinct} addresses`);
      console.log(`location_requests_first: ${Math.max(...runs.map((r) => r.first))} requests`);
      console.log(`location_requests_second: ${Math.max(...runs.map((r) => r.second))} requests`);
      console.log(`details_loaded: ${median(runs.map((r) => r.loadedMs)).toFixed(0)} ms`);
      console.log(`details_toggle_frame_p95: ${percentile(toggleTimes, 95).toFixed(1)} ms`);
      console.error(
        `runs: details_loaded ${runs.map((r) => r.loadedMs.toFixed(0)).join(', ')} ms; ` +
          `requests first ${runs.map((r) => r.first).join(', ')}; second ${runs.map((r) => r.second).join(', ')}\n` +
          `runs: details_toggle_frame ${toggleTimes.map((v) => v.toFixed(1)).join(', ')} ms`,
      );
      await measureFirstDraw(browser, url, sandbox, state);
    }, FRAME_ARGS);
  } finally {
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
