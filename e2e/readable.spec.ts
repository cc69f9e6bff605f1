// The main screens, read as axe-core's WCAG 2.1 A and AA rules read them, in both palettes at phone
// width: nothing serious or critical; and a focus ring that shows on every fill.
import type { Page } from '@playwright/test';

import { seriousFindings } from './axe';
import { button, expect, field, firstRunSetup, openApp, providerFilter, test, text } from './kestrin';

const PHONE = { width: 390, height: 844 };

/** Findings on the screen in view, one line each, for a readable failure. */
async function findingsOn(page: Page, screen: string): Promise<string[]> {
  // Let the screen settle (fonts, a list that arrives).
  await page.waitForTimeout(300);
  return (await seriousFindings(page)).flatMap((finding) => finding.nodes.map((node) => `${screen}: ${finding.id}: ${node}`));
}

async function setTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const other = theme === 'dark' ? 'light' : 'dark';
  await button(page, 'Settings').click();
  if (await button(page, `Switch to the ${theme} theme`).isVisible()) await button(page, `Switch to the ${theme} theme`).click();
  await expect(button(page, `Switch to the ${other} theme`)).toBeVisible();
  await button(page, 'Go back').click();
  await expect(button(page, 'Create New Token')).toBeVisible();
}

/** Every main screen of a signed-in user, from Home; each one's findings. */
async function tourFindings(page: Page, theme: string): Promise<string[]> {
  const found: string[] = [];
  const check = async (screen: string) => found.push(...(await findingsOn(page, `${screen} (${theme})`)));
  await check('Home');
  await button(page, 'Search').click();
  await page.keyboard.type('web');
  await check('Home, searching');
  await button(page, 'Close search').click();
  await providerFilter(page).open();
  await check('Home, provider filter open');
  await providerFilter(page).choose('ORV');
  await button(page, 'Create New Token').click();
  await expect(text(page, 'Create Your New Token')).toBeVisible();
  await check('Create');
  await button(page, 'Advanced').click();
  await check('Create, advanced');
  await field(page, 'Name').fill(`axe-${theme}-${Math.random().toString(36).slice(2, 6)}`);
  await button(page, 'Create').click();
  await expect(text(page, 'Your Transfer Code...')).toBeVisible();
  await check('Transfer code');
  await button(page, 'Continue...').click();
  await expect(button(page, 'Create New Token')).toBeVisible();
  await check('Home with a transfer code');
  await button(page, 'Settings').click();
  await check('Settings');
  await button(page, 'My Providers').click();
  await check('My Providers');
  await button(page, 'Go back').click();
  await button(page, 'Security').click();
  await check('Security');
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();
  return found;
}

test.describe('readable in both palettes at 390 x 844', () => {
  test.use({ viewport: PHONE });

  test('the welcome and password screens have no serious finding', async ({ page }) => {
    await openApp(page);
    await expect(text(page, 'Next!')).toBeVisible();
    expect(await findingsOn(page, 'Welcome')).toEqual([]);
    await text(page, 'Next!').click();
    await expect(field(page, 'New Password')).toBeVisible();
    expect(await findingsOn(page, 'First password')).toEqual([]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the signed-in screens in the ${theme} palette have no serious finding`, async ({ page, context }) => {
      await firstRunSetup(page, context);
      await setTheme(page, theme);
      expect(await tourFindings(page, theme)).toEqual([]);
    });
  }
});

/** The ring drawn around the focused element: its outline and its outer shadow colours. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return { outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, shadow: style.boxShadow };
  });
}

test.describe('the focus ring', () => {
  test.use({ viewport: PHONE });

  test('shows in both palettes: dark inside, white outside, on light fills and on the dark header', async ({ page, context }) => {
    await firstRunSetup(page, context);
    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      // The header's controls (on the header's dark fill), reached by Tab.
      await button(page, 'Settings').focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      for (const control of ['Settings', 'Search']) {
        if (control === 'Search') await page.keyboard.press('Tab');
        await expect(button(page, control)).toBeFocused();
        expect(await focusRing(page)).toEqual({ outline: 'solid 2px rgb(23, 23, 23)', shadow: 'rgb(255, 255, 255) 0px 0px 0px 4px' });
      }
      // And one on the screen's own fill.
      await button(page, 'Create New Token').focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(button(page, 'Create New Token')).toBeFocused();
      expect(await focusRing(page)).toEqual({ outline: 'solid 2px rgb(23, 23, 23)', shadow: 'rgb(255, 255, 255) 0px 0px 0px 4px' });
    }
  });
});
