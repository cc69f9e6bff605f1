// The browser tests' fixtures and the steps that several journeys share.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { ServerName } from '../sandbox';
import { testAddresses } from './env';
import { domainUrlOf, sandbox } from './sandboxControl';

export { expect };

export const PASSWORD = 'plover-47-orchard';

/** Every test gets a fresh context (empty localStorage); faults never outlive the test that set them. */
export const test = base.extend<{ resetFaults: void }>({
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

/** The app's alert dialog with this title. */
export function alertDialog(page: Page, title: string): Locator {
  return page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog'))
    .filter({ has: page.getByText(title, { exact: true }) });
}

/** Waits for the alert, checks its message, presses one of its buttons and waits for it to close. */
export async function answerAlert(page: Page, title: string, message: string | RegExp, buttonText = 'OK'): Promise<void> {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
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

export function tokenRow(page: Page, title: string): Locator {
  return button(page, `Open token ${title}`);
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

/** On the add-provider screen: picks a server in the advanced section. */
export async function chooseDomain(page: Page, server: ServerName): Promise<void> {
  if (!(await text(page, 'Domain URL').isVisible())) await button(page, 'Advanced').click();
  const chosen = domainChoice(page);
  await chosen.click();
  await listEntry(page, domainUrlOf(server)).click();
  await expect(chosen).toContainText(domainUrlOf(server));
}

/** The add-provider screen's domain choice (closed or open). */
export function domainChoice(page: Page): Locator {
  return page.locator('[aria-expanded]').filter({ hasText: /^(None|http)/ });
}

/** An entry of an open drop-down list, by the text it starts with. */
export function listEntry(page: Page, startsWith: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(startsWith)}`) })
    .and(page.locator(':not([aria-expanded])'));
}

/** On the add-provider screen: picks a provider of the chosen server. */
export async function chooseProvider(page: Page, providerName: string): Promise<void> {
  await text(page, 'Select').click();
  await listEntry(page, providerName).click();
  await expect(text(page, 'Select')).toHaveCount(0);
}

/**
 * Presses "Add" with the chosen provider, approves in the consent tab the app opens, and waits
 * for Home with the success alert, which it closes.
 */
export async function addProviderAndApprove(page: Page, context: BrowserContext, providerName: string): Promise<void> {
  const consentTab = context.waitForEvent('page');
  await button(page, 'Add').click();
  await expect(text(page, 'Waiting For Verification...')).toBeVisible();
  const consent = await consentTab;
  await expect(consent.getByRole('heading', { name: `Sign in with ${providerName}` })).toBeVisible();
  await consent.getByRole('button', { name: 'Approve' }).click();
  await expect(consent.getByText('Consent given')).toBeVisible();
  await consent.close();
  // The first polling request goes out five seconds after the polling screen opened.
  await answerAlert(page, 'Success', `Your Master Token ${providerName} Was created!`);
  await expect(text(page, 'Tokens')).toBeVisible();
}

/** A returning user: first password set and the provider "ORV" of the production server added. */
export async function firstRunSetup(page: Page, context: BrowserContext): Promise<void> {
  await openApp(page);
  await setFirstPassword(page);
  await chooseProvider(page, 'ORV');
  await addProviderAndApprove(page, context, 'ORV');
}

/** From Home: adds one more provider through the provider filter's "Add New Provider". */
export async function addAnotherProvider(
  page: Page,
  context: BrowserContext,
  server: ServerName,
  providerName: string,
): Promise<void> {
  await openProviderFilter(page);
  await button(page, 'Add New Provider').click();
  await expect(text(page, 'Add Provider')).toBeVisible();
  await chooseDomain(page, server);
  await chooseProvider(page, providerName);
  await addProviderAndApprove(page, context, providerName);
}

/** Home's provider filter: the drop-down field, closed or open. */
export function providerFilter(page: Page): Locator {
  return page.locator('[aria-expanded]').first();
}

export async function openProviderFilter(page: Page): Promise<void> {
  await providerFilter(page).click();
  await expect(providerFilter(page)).toHaveAttribute('aria-expanded', 'true');
}

export async function unlock(page: Page, password = PASSWORD): Promise<void> {
  await expect(text(page, 'Login')).toBeVisible();
  await field(page, 'Enter Your Password').fill(password);
  await button(page, 'Unlock').click();
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
