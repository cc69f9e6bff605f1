import type { Page } from '@playwright/test';

import { answerAlert, button, expect, field, firstRunSetup, openApp, PASSWORD, rowTitles, test, text, unlock } from './kestrin';

const OTHER_TAB_TITLE = 'Open In Another Tab';
/** The Web Lock a tab holds while it writes the stored lists or changes the password. */
const STORES_LOCK = 'kestrin-app stores';
const GREEN = '#2E8B57';
const GREEN_PALE = '#7BE2C0';
const OTHER_TAB_TEXT = /^The app is unlocked in another tab\. Only one tab can be unlocked at a time/;

test('a second tab says the app is unlocked elsewhere; taking over locks the first tab', async ({ page, context }) => {
  await firstRunSetup(page, context);
  await expect.poll(() => rowTitles(page)).toContain('web-login');

  const second = await context.newPage();
  await openApp(second);
  await unlock(second);
  await expect(text(second, OTHER_TAB_TITLE)).toBeVisible();
  await expect(second.getByText(OTHER_TAB_TEXT)).toBeVisible();
  await expect(text(second, 'Using it here locks the other tab.')).toBeVisible();
  // Nothing was loaded here, and the first tab goes on as before.
  expect(await rowTitles(second)).toEqual([]);
  await expect(text(page, 'Tokens')).toBeVisible();

  await button(second, 'Use Here').click();
  await expect.poll(() => rowTitles(second)).toContain('web-login');
  // The first tab locked itself: it starts afresh at the unlock screen.
  await expect(text(page, 'Login')).toBeVisible();

  // Unlocking it again now meets the rule from the other side.
  await unlock(page);
  await expect(text(page, OTHER_TAB_TITLE)).toBeVisible();
  await button(page, 'Lock').click();
  await expect(text(page, 'Login')).toBeVisible();
  await expect(text(second, 'Tokens')).toBeVisible();
});

/** Has the page note, within a few milliseconds, when some tab of the origin holds the stores lock. */
async function watchStoresLock(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const seen = window as { storesHeldSeen?: boolean };
    seen.storesHeldSeen = false;
    const look = async () => {
      const { held = [] } = await navigator.locks.query();
      if (held.some((lock) => lock.name === name)) seen.storesHeldSeen = true;
      else setTimeout(() => void look(), 2);
    };
    void look();
  }, STORES_LOCK);
}

test('"Use Here" during a password change in the other tab waits for it and asks for the new password; what it writes then opens with it', async ({
  page,
  context,
}) => {
  const NEW_PASSWORD = 'heron-82-meadow';
  await firstRunSetup(page, context);
  await expect.poll(() => rowTitles(page)).toContain('web-login');
  await button(page, 'Settings').click();
  await button(page, 'Security').click();
  await field(page, 'Current Password').fill(PASSWORD);
  await field(page, 'New Password').fill(NEW_PASSWORD);
  await field(page, 'Repeat New Password').fill(NEW_PASSWORD);

  const second = await context.newPage();
  await openApp(second);
  await unlock(second);
  await expect(text(second, OTHER_TAB_TITLE)).toBeVisible();

  // The race: "Use Here" while the first tab's change runs (and holds the stores).
  await watchStoresLock(second);
  await button(page, 'Set-Pass').click();
  // Where no tab holds the stores during a change, the re-encryption is still under way by then.
  await Promise.race([
    second.waitForFunction(() => (window as { storesHeldSeen?: boolean }).storesHeldSeen === true),
    second.waitForTimeout(150),
  ]);
  await button(second, 'Use Here').click();

  // The second tab got in only after the change, and its old password no longer holds: it asks again.
  await expect(text(second, 'Login')).toBeVisible();
  await expect(text(page, 'Login')).toBeVisible();
  await unlock(second);
  await answerAlert(second, 'Error', 'Incorrect password');
  await unlock(second, NEW_PASSWORD);
  await expect.poll(() => rowTitles(second)).toContain('web-login');

  // A write from it, then a fresh start: the new password opens everything, the write included.
  await button(second, 'Settings').click();
  await button(second, 'My Providers').click();
  await button(second, 'Colour of ORV').click();
  await button(second, `Colour ${GREEN}`).click();
  await expect(button(second, `Colour ${GREEN}`)).toHaveCount(0);
  await second.reload();
  await unlock(second, NEW_PASSWORD);
  await expect.poll(() => rowTitles(second)).toContain('web-login');
  // The pale stroke of a row's lifetime ring is its provider's colour.
  await expect.poll(() => second.getByRole('treeitem').first().locator('circle').first().getAttribute('stroke')).toBe(GREEN_PALE);
  await second.close();
});
