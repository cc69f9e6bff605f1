// What the browser benchmarks share: the app built against a sandbox and served, a Chromium, and
// the few page steps they script.
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../scripts/chromium';
import { serveStatic } from '../scripts/staticServer';
import { buildWeb, makeRunDir, ROOT, type ServerUrls } from '../scripts/webBuild';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const exact = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
export const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

export async function dismissAlert(page: Page, title: string, wait: { timeout: number }): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await dialog.waitFor(wait);
  await button(dialog, 'OK').click();
  await dialog.waitFor({ state: 'hidden' });
}

/** From a first start at `appUrl`: past the welcome, with `password` set, on the add-provider screen. */
export async function setFirstPassword(page: Page, appUrl: string, password: string, wait: { timeout: number }): Promise<void> {
  await page.goto(appUrl);
  await exact(page, 'Next!').click(wait);
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByLabel('Repeat New Password', { exact: true }).fill(password);
  await button(page, 'Set-Pass').click();
  await exact(page, 'Add Provider').waitFor(wait);
}

/** Opens the drop-down after `label` and picks the entry starting with `entry` (by keyboard). */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  const field = exact(page, label).locator('xpath=following::*[@role="button"][1]');
  const list = field.locator('xpath=following-sibling::*[1]');
  if ((await list.count()) === 0) await field.click();
  const item = list.getByRole('button', { name: new RegExp(`^${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
  await item.focus();
  await item.press('Enter');
  await list.waitFor({ state: 'detached' });
}

/** Presses "Add" on the add-provider screen, approves on the consent page and closes it. */
export async function addAndApprove(page: Page, context: BrowserContext, wait: { timeout: number }): Promise<void> {
  const consentTab = context.waitForEvent('page');
  await button(page, 'Add').click();
  const consent = await consentTab;
  await consent.getByRole('button', { name: 'Approve' }).click();
  await consent.getByText('Consent given').waitFor(wait);
  await consent.close();
}

/**
 * Builds the app against `urls` into a folder of this run's own, serves it gzipped as a host would
 * and starts Chromium (with `browserArgs` added) for `run`; everything is closed and removed
 * afterwards.
 */
export async function withServedApp<T>(
  urls: ServerUrls,
  run: (app: { browser: Browser; url: string; outDir: string }) => Promise<T>,
  browserArgs: string[] = [],
): Promise<T> {
  const runDir = makeRunDir(path.join(ROOT, 'bench', '.out'));
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  try {
    const outDir = await buildWeb(runDir, urls);
    server = await serveStatic(outDir, { gzip: true });
    const launch = chromiumLaunchOptions();
    browser = await chromium.launch({ ...launch, args: [...launch.args, ...browserArgs] });
    return await run({ browser, url: server.url, outDir });
  } finally {
    await browser?.close();
    await server?.close();
    fs.rmSync(runDir, { recursive: true, force: true });
  }
}
