import { button, expect, firstRunSetup, openApp, rowTitles, test, text, unlock } from './kestrin';

const OTHER_TAB_TITLE = 'Open In Another Tab';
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
