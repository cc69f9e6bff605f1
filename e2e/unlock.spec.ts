/*
 * Checks that a reload brings back the login screen and that the password reopens the same data.
 * Each test starts from a finished first-run setup in its own page, then reloads to lock the app.
 * The first test compares the row titles from before the lock with those after it.
 */
import {
  answerAlert,
  button,
  expect,
  field,
  firstRunSetup,
  PASSWORD,
  providerFilter,
  rowTitles,
  test,
  text,
  unlock,
} from './kestrin';

test.describe('returning user', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
  });

  test('a reload locks the app; only the right password opens the same providers and tokens', async ({ page }) => {
    // Waits for the seeded row before taking the snapshot, which could otherwise catch a list
    // still loading.
    await expect.poll(() => rowTitles(page)).toContain('web-login');
    const before = await rowTitles(page);

    await page.reload();
    await expect(text(page, 'Login')).toBeVisible();
    await expect(field(page, 'Enter Your Password')).toBeVisible();
    await expect(button(page, 'Go back')).toHaveCount(0);

    // Empty asks for the password; wrong case and a trailing blank are refused; the field is empty after each try.
    for (const [wrong, message] of [
      ['', 'Enter your password'],
      [PASSWORD.toUpperCase(), 'Incorrect password'],
      [PASSWORD + ' ', 'Incorrect password'],
    ]) {
      // The upper-case try counts as wrong only while `PASSWORD` holds a lower-case letter. Each
      // alert is answered before the next try.
      await unlock(page, wrong);
      await answerAlert(page, 'Error', message);
      await expect(text(page, 'Login')).toBeVisible();
      await expect(field(page, 'Enter Your Password')).toHaveValue('');
    }

    await unlock(page);
    // `toEqual` compares the order and the number of titles too, so a missing, doubled or moved
    // row fails.
    await expect.poll(() => rowTitles(page)).toEqual(before);
    const filter = providerFilter(page);
    await expect(filter.field).toContainText('All providers');
    await filter.open();
    await expect(filter.entry('ORV')).toHaveCount(1);
    await expect(button(page, 'Add New Provider')).toBeVisible();
  });

  test('the submit key of the password field unlocks', async ({ page }) => {
    await page.reload();
    await expect(text(page, 'Login')).toBeVisible();
    await field(page, 'Enter Your Password').fill(PASSWORD);
    await field(page, 'Enter Your Password').press('Enter');
    await expect(text(page, 'Tokens')).toBeVisible();
    await expect.poll(() => rowTitles(page)).toContain('web-login');
  });
});
