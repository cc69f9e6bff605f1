// The web build on hosts as they are: a plain static host (no fallback to index.html, no headers of
// its own), and pages of other sites that try to show the app in a frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { PLAIN_HOST, serveStatic, type StaticServer } from '../scripts/staticServer';
import { testWebDir } from './env';
import {
  addProviderAndApprove,
  answerAlert,
  appUrl,
  button,
  chooseProvider,
  expect,
  field,
  hideTabFor,
  PASSWORD,
  setFirstPassword,
  test,
  text,
  unlock,
} from './kestrin';
import { sandbox } from './sandboxControl';

let plain: StaticServer;

test.beforeAll(async () => {
  plain = await serveStatic(testWebDir(), PLAIN_HOST);
});

test.afterAll(async () => {
  await plain.close();
});

/** Runs `action`, which restarts the app, and checks the page it loads: the app's own, not a 404. */
async function expectRestartAtBase(page: Page, action: () => Promise<void>, firstText: string): Promise<void> {
  const load = page.waitForResponse((answer) => answer.request().isNavigationRequest() && answer.frame() === page.mainFrame());
  await action();
  const answer = await load;
  expect({ path: new URL(answer.url()).pathname, status: answer.status() }).toEqual({ path: '/', status: 200 });
  await expect(text(page, firstText)).toBeVisible();
  await expect(page.getByText('404 File not found')).toHaveCount(0);
}

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await expect(text(page, 'Menu')).toBeVisible();
}

test.describe('a plain static host', () => {
  test('"Lock", the auto-lock and a reset start the app afresh at its own address', async ({ page, context }) => {
    await sandbox.revokeAllButSeeded();
    await page.goto(plain.url);
    await setFirstPassword(page);
    await chooseProvider(page, 'ORV');
    await addProviderAndApprove(page, context, 'ORV');

    await openSettings(page);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await expectRestartAtBase(page, () => button(page, 'Lock').click(), 'Login');
    await unlock(page);
    await expect(text(page, 'Tokens')).toBeVisible();

    await openSettings(page);
    await page.getByRole('radio', { name: 'Auto-Lock after 1 min' }).click();
    await expect(page.getByRole('radio', { name: 'Auto-Lock after 1 min' })).toBeChecked();
    await expectRestartAtBase(page, () => hideTabFor(page, 70_000), 'Login');
    await unlock(page);

    await openSettings(page);
    await button(page, 'Reset').click();
    await field(page, 'Current Password').fill(PASSWORD);
    await button(page, 'Reset').last().click();
    await expectRestartAtBase(page, () => answerAlert(page, 'Warning', /Do you want to reset the app/, 'Yes'), 'Next!');
  });
});

test.describe('inside a frame', () => {
  // Another site: another origin (another port) on this machine, since Chromium keeps public pages
  // from framing local addresses at all, which would hide what the app does.
  let otherSite: StaticServer;
  let otherSiteDir: string;

  test.beforeAll(async () => {
    otherSiteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'other-site-'));
    otherSite = await serveStatic(otherSiteDir, PLAIN_HOST);
  });

  test.afterAll(async () => {
    await otherSite.close();
    fs.rmSync(otherSiteDir, { recursive: true, force: true });
  });

  /** Opens a page of the other site that frames `appAddress`. */
  async function openFramingPage(page: Page, appAddress: string): Promise<void> {
    const name = `framing-${Date.now()}.html`;
    fs.writeFileSync(path.join(otherSiteDir, name), `<!DOCTYPE html><iframe src="${appAddress}" width="400" height="700"></iframe>`);
    await page.goto(otherSite.url + name);
  }

  test('of another site, the app refuses to run and offers to open on its own', async ({ page, context }) => {
    expect(new URL(otherSite.url).origin).not.toBe(new URL(plain.url).origin);
    await openFramingPage(page, plain.url);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('alert')).toContainText('The app does not run inside another site.');
    await expect(frame.getByText('Next!')).toHaveCount(0);

    const ownTab = context.waitForEvent('page');
    await frame.getByRole('link', { name: 'Open it on its own' }).click();
    const tab = await ownTab;
    await expect(text(tab, 'Next!')).toBeVisible();
    expect(tab.url().startsWith(plain.url)).toBe(true);
  });

  test('of its own site, the app runs', async ({ page }) => {
    await page.route(`${plain.url}framed.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><iframe src="/" width="400" height="700"></iframe>' }),
    );
    await page.goto(`${plain.url}framed.html`);
    await expect(text(page.frameLocator('iframe').locator('body'), 'Next!')).toBeVisible();
  });

  test("the browser tests' host refuses every frame by its headers", async ({ page }) => {
    await openFramingPage(page, appUrl());
    // Chromium puts its error page in place of a refused frame.
    await expect.poll(() => page.frames().find((frame) => frame !== page.mainFrame())?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('iframe').getByText('Next!')).toHaveCount(0);
  });
});
