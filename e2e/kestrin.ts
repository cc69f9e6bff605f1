// The browser tests' fixtures and the steps that several journeys share.
import { type BrowserContext, expect, type Locator, type Page, test as base } from '@playwright/test';

import type { ServerName } from '../sandbox';
import { testAddresses } from './env';
import { domainUrlOf, sandbox } from './sandboxControl';

export { expect };

export const PASSWORD = 'plover-47-orchard';

/**
 * The row of a master token that an earlier test added for the same provider user: the app names
 * master tokens after the device, which in the browser is its browser and system.
 */
export const EARLIER_MASTER_TOKEN = 'kestrin-app/Chrome on Linux';

/** How long the polling screen waits before its first polling request. */
const FIRST_POLL_MS = 5_000;

/** Contexts whose page clock `addProviderAndApprove` moves past the polling screen's first wait. */
const skipsFirstPollingWait = new WeakSet<BrowserContext>();

/**
 * Every test gets a fresh context (empty localStorage); faults never outlive the test that set them.
 * The pages run on Playwright's clock, which keeps real time until a step moves it on: with it
 * `addProviderAndApprove` skips the polling screen's first five seconds. Journeys about that wait
 * keep it with `test.use({ realPollingWait: true })`.
 */
export const test = base.extend<{ resetFaults: void; realPollingWait: boolean; pageClock: void }>({
  realPollingWait: [false, { option: true }],
  pageClock: [
    async ({ context, realPollingWait }, use) => {
      if (!realPollingWait) {
        await context.clock.install();
        skipsFirstPollingWait.add(context);
      }
      await use();
    },
    { auto: true },
  ],
  resetFaults: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      await sandbox.clearFaults();
    },
    { auto: true },
  ],
});

export function appUrl(): string {
  return testAddresses().appUrl;
}

/** An element whose whole text is `value`. */
export function text(scope: Page | Locator, value: string | RegExp): Locator {
  return scope.getByText(value, { exact: true });
}

export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' });
}

/** A labelled text field (the label names the input for screen readers too). */
export function field(page: Page, label: string): Locator {
  return page.locator('input').and(page.getByLabel(label, { exact: true }));
}

/** The app's alert dialog with this title (the dialog is named by its title). */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true });
}

/** Waits for the alert, checks its message, presses one of its buttons and waits for it to close. */
export async function answerAlert(page: Page, title: string, message: string | RegExp, buttonText = 'OK'): Promise<void> {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  await expect(text(dialog, title)).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await button(dialog, buttonText).click();
  await expect(dialog).toBeHidden();
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
}

/** Titles of the token rows on screen, top to bottom (children included while expanded). */
export async function rowTitles(page: Page): Promise<string[]> {
  return page
    .locator('[aria-label^="Open token "]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')!.slice('Open token '.length)));
}

/**
 * A token's row: the tree item that holds its "Open token ..." button (and its expand button). The
 * item is named by all it shows (the ring's state, title, subtitle, a code), so it is found by its title's button.
 */
export function tokenRow(page: Page, title: string): Locator {
  return page.getByRole('treeitem').filter({ has: page.getByRole('button', { name: `Open token ${title}`, exact: true }) });
}

/** A transfer code as the app shows and reads it: in groups of four ("K7Q2 X9AB 1"). */
export function shownCode(code: string): string {
  return (Array.from(code).join('').match(/.{1,4}/gu) ?? []).join(' ');
}

/** From "Welcome" through "LoginSettings" to the first-run "AddMasterToken". */
export async function setFirstPassword(page: Page, password = PASSWORD): Promise<void> {
  await text(page, 'Next!').click();
  await expect(field(page, 'New Password')).toBeVisible();
  await field(page, 'New Password').fill(password);
  await field(page, 'Repeat New Password').fill(password);
  await button(page, 'Set-Pass').click();
  await expect(text(page, 'Add Provider')).toBeVisible();
}

/**
 * A drop-down choice: the closed field and, while open, the list drawn right after it.
 * Entries are found by the text they start with.
 */
export class Dropdown {
  constructor(readonly field: Locator) {}

  /** The open list; absent while closed. */
  get list(): Locator {
    return this.field.locator('xpath=following-sibling::*[1]');
  }

  entry(startsWith: string): Locator {
    return this.list.getByRole('button', { name: new RegExp(`^${escapeRegExp(startsWith)}`) });
  }

  async open(): Promise<void> {
    if ((await this.list.count()) === 0) await this.field.click();
    await expect(this.list).toBeVisible();
  }

  async close(): Promise<void> {
    if ((await this.list.count()) > 0) await this.field.click();
    await expect(this.list).toHaveCount(0);
  }

  /**
   * Picks an entry with the keyboard (focus and Enter): in the browser build an open list can lie
   * beneath the controls that follow it, which then take the pointer (see `entryTakesClicks`).
   */
  async choose(startsWith: string): Promise<void> {
    await this.open();
    await this.entry(startsWith).focus();
    await this.entry(startsWith).press('Enter');
    await expect(this.list).toHaveCount(0);
  }

  /** Whether a pointer at the middle of the entry hits the entry itself rather than something drawn over it. */
  async entryTakesClicks(startsWith: string): Promise<boolean> {
    return this.entry(startsWith).evaluate((entry) => {
      const box = entry.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && entry.contains(hit);
    });
  }
}

function buttonAfterLabel(page: Page, label: string): Locator {
  return text(page, label).locator('xpath=following::*[@role="button"][1]');
}

/** The add-provider screen's provider choice. */
export function providerChoice(page: Page): Dropdown {
  return new Dropdown(buttonAfterLabel(page, 'OpenID Provider'));
}

/** The add-provider screen's domain choice (in the advanced section). */
export function domainChoice(page: Page): Dropdown {
  return new Dropdown(buttonAfterLabel(page, 'Domain URL'));
}

/**
 * Home's provider filter: the first drop-down below the header. It shows "All providers" or a
 * provider, by name or, when two read the same, with its server: "ORV (127.0.0.1:8788)".
 */
export function providerFilter(page: Page): Dropdown {
  return new Dropdown(
    page
      .getByRole('button')
      .filter({ hasText: /^(All providers|(ORV|Ravenna ID|EduGate)( \(127\.0\.0\.1:\d+\))?)/ })
      .first(),
  );
}

/** A provider as the app names it where the same provider is signed in on both servers. */
export function onServer(providerName: string, server: ServerName): string {
  return `${providerName} (${new URL(domainUrlOf(server)).host})`;
}

/** On the add-provider screen: picks a server in the advanced section. */
export async function chooseDomain(page: Page, server: ServerName): Promise<void> {
  if (!(await text(page, 'Domain URL').isVisible())) await button(page, 'Advanced').click();
  await domainChoice(page).choose(domainUrlOf(server));
  await expect(domainChoice(page).field).toContainText(domainUrlOf(server));
}

/** On the add-provider screen: picks a provider of the chosen server. */
export async function chooseProvider(page: Page, providerName: string): Promise<void> {
  await providerChoice(page).choose(providerName);
  await expect(providerChoice(page).field).toContainText(providerName);
}

/** Presses "Add" with the chosen provider; gives the consent tab the app opens, with the polling screen shown. */
export async function pressAddForConsent(page: Page, context: BrowserContext): Promise<Page> {
  const consentTab = context.waitForEvent('page');
  await button(page, 'Add').click();
  await expect(text(page, 'Waiting For Verification...')).toBeVisible();
  return consentTab;
}

/**
 * Presses "Add" with the chosen provider, approves in the consent tab the app opens, and waits
 * for Home with the success alert, which it closes. `shownAs` is the name the alert gives the
 * provider: with the server beside it when the same provider is signed in on another server.
 */
export async function addProviderAndApprove(
  page: Page,
  context: BrowserContext,
  providerName: string,
  shownAs = providerName,
): Promise<void> {
  const consent = await pressAddForConsent(page, context);
  await expect(consent.getByRole('heading', { name: `Sign in with ${providerName}` })).toBeVisible();
  await consent.getByRole('button', { name: 'Approve' }).click();
  await expect(consent.getByText('Consent given')).toBeVisible();
  await consent.close();
  // The first polling request goes out five seconds after the polling screen opened: at once when
  // the page's clock moves past them, else in real time.
  if (skipsFirstPollingWait.has(context)) await page.clock.fastForward(FIRST_POLL_MS);
  await answerAlert(page, 'Success', `Your Master Token ${shownAs} Was created!`);
  await expect(text(page, 'Tokens')).toBeVisible();
}

/** A returning user: first password set and the provider "ORV" of the production server added. */
/** A first run up to Home with ORV; earlier journeys' sign-ins are revoked first unless kept. */
export async function firstRunSetup(page: Page, context: BrowserContext, keepEarlierSignIns = false): Promise<void> {
  if (!keepEarlierSignIns) await sandbox.revokeAllButSeeded();
  await openApp(page);
  await setFirstPassword(page);
  await chooseProvider(page, 'ORV');
  await addProviderAndApprove(page, context, 'ORV');
}

/**
 * From Home: adds one more provider through the provider filter's "Add New Provider"; `shownAs`
 * as for `addProviderAndApprove`.
 */
export async function addAnotherProvider(
  page: Page,
  context: BrowserContext,
  server: ServerName,
  providerName: string,
  shownAs = providerName,
): Promise<void> {
  await providerFilter(page).open();
  await button(page, 'Add New Provider').click();
  await expect(text(page, 'Add Provider')).toBeVisible();
  await chooseDomain(page, server);
  await chooseProvider(page, providerName);
  await addProviderAndApprove(page, context, providerName, shownAs);
}

export async function unlock(page: Page, password = PASSWORD): Promise<void> {
  await expect(text(page, 'Login')).toBeVisible();
  await field(page, 'Enter Your Password').fill(password);
  await button(page, 'Unlock').click();
}

/**
 * Hides the tab, moves the page's clock `ms` ahead (only `Date.now`: timers keep real time), and
 * shows the tab again.
 */
export async function hideTabFor(page: Page, ms: number): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await page.evaluate((step) => {
    const shifted = window as { clockShift?: number };
    if (shifted.clockShift === undefined) {
      const realNow = Date.now.bind(Date);
      shifted.clockShift = 0;
      Date.now = () => realNow() + (shifted.clockShift ?? 0);
    }
    shifted.clockShift += step;
  }, ms);
  await setVisibility('visible');
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
