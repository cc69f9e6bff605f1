import type { Page } from '@playwright/test';

import { button, expect, firstRunSetup, hideTabFor, rowTitles, test, text, unlock } from './kestrin';

const DARK_BACKGROUND = 'rgb(43, 62, 80)';
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await expect(text(page, 'Menu')).toBeVisible();
}

/** The fill of the screen behind a text: its nearest ancestor with a background colour. */
function backgroundBehind(page: Page, value: string): Promise<string> {
  return text(page, value)
    .first()
    .evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
}

test.describe('settings menu', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
    // Earlier journeys leave master tokens of the same demo user behind: any listed row will do.
    await expect.poll(async () => (await rowTitles(page)).length).toBeGreaterThan(0);
  });

  test('the theme switch recolours at once and survives a restart', async ({ page }) => {
    await openSettings(page);
    expect(await backgroundBehind(page, 'Menu')).toBe(LIGHT_BACKGROUND);
    await button(page, 'Switch to the dark theme').click();
    await expect(button(page, 'Switch to the light theme')).toBeVisible();
    expect(await backgroundBehind(page, 'Menu')).toBe(DARK_BACKGROUND);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('.kestrinapp.themeKey'))).toBe('dark');

    await page.reload();
    await expect(text(page, 'Login')).toBeVisible();
    expect(await backgroundBehind(page, 'Login')).toBe(DARK_BACKGROUND);
    await unlock(page);
    await openSettings(page);
    await button(page, 'Switch to the light theme').click();
    expect(await backgroundBehind(page, 'Menu')).toBe(LIGHT_BACKGROUND);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('.kestrinapp.themeKey'))).toBe('light');
  });

  test('the rows lead to their screens and back', async ({ page }) => {
    await openSettings(page);
    for (const [row, header, title] of [
      ['My Providers', 'My Providers', 'ORV'],
      ['Security', 'Security', 'New Password'],
      ['About', 'About', 'Kestrin About'],
      ['Privacy Policy', 'Privacy Policy', 'Kestrin Privacy Policy'],
      ['Reset', 'Security', 'Current Password'],
    ]) {
      await button(page, row).click();
      await expect(page.getByRole('heading', { name: header, exact: true })).toBeVisible();
      await expect(text(page, title)).toBeVisible();
      await button(page, 'Go back').click();
      await expect(text(page, 'Menu')).toBeVisible();
    }
    await button(page, 'Go back').click();
    await expect(text(page, 'Tokens')).toBeVisible();
  });

  test('"Lock" restarts into "Login"; the password opens the same providers, nothing held in memory survives', async ({ page }) => {
    const before = await rowTitles(page);
    await openSettings(page);
    // The restart loads the page afresh, which drops what was held only in memory (the password,
    // the transfer codes).
    const restart = page.waitForRequest((request) => request.isNavigationRequest() && request.frame() === page.mainFrame());
    await button(page, 'Lock').click();
    await expect(text(page, 'Login')).toBeVisible();
    await restart;
    // This machine's browser at times leaves that reload hanging: finish it before typing.
    await page.reload();
    await expect(text(page, 'Login')).toBeVisible();

    await unlock(page);
    await expect.poll(() => rowTitles(page)).toEqual(before);
  });

  test('auto-lock: a tab hidden longer than the choice locks, a shorter absence does not', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Auto-Lock after 5 min' })).toBeChecked();
    await page.getByRole('radio', { name: 'Auto-Lock after 1 min' }).click();
    await expect(page.getByRole('radio', { name: 'Auto-Lock after 1 min' })).toBeChecked();

    await hideTabFor(page, 50_000);
    await expect(text(page, 'Menu')).toBeVisible();

    await hideTabFor(page, 70_000);
    await expect(text(page, 'Login')).toBeVisible();
    // The restart that follows is the one "Lock" makes (its own journey checks it); a reload here
    // makes sure it is not still under way while the password is typed.
    await page.reload();
    await unlock(page);
    await expect(text(page, 'Tokens')).toBeVisible();

    // The choice is kept, and "Off" never locks.
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Auto-Lock after 1 min' })).toBeChecked();
    await page.getByRole('radio', { name: 'Auto-Lock off' }).click();
    await hideTabFor(page, 60 * 60_000);
    await expect(text(page, 'Menu')).toBeVisible();
  });
});
