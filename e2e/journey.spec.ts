// The first journey as a new user drives it in the browser: what the address bar and the browser's
// Back and Forward do, how refusals and waits are told, and the keyboard.
import type { Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  button,
  chooseProvider,
  domainChoice,
  EARLIER_MASTER_TOKEN,
  expect,
  field,
  firstRunSetup,
  openApp,
  PASSWORD,
  pressAddForConsent,
  providerFilter,
  rowTitles,
  setFirstPassword,
  test,
  text,
  tokenRow,
  unlock,
} from './kestrin';
import { sandbox } from './sandboxControl';

/** Everything the address bar and the history entries hold, for checks that no secret is in them. */
async function addressAndHistory(page: Page): Promise<string> {
  return page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);
}

test('the browser names the master token after itself, and one provider needs no choice to create', async ({ page, context }) => {
  // A master token added before (the app started afresh) is listed by its name under the next one.
  await firstRunSetup(page, context);
  await page.evaluate(() => localStorage.clear());
  await firstRunSetup(page, context, true);
  await expect.poll(() => rowTitles(page)).toContain(EARLIER_MASTER_TOKEN);
  await expect(providerFilter(page).field).toContainText('All providers');
  await button(page, 'Create New Token').click();
  await expect(page).toHaveURL(/\/create-token$/);
  await expect(alertDialog(page, 'Hold on')).toHaveCount(0);
});

test('a provider that times out keeps its tokens on Home, marked as not current, without the first-use help', async ({
  page,
  context,
}) => {
  await firstRunSetup(page, context);
  await expect.poll(() => rowTitles(page)).toContain('web-login');
  const before = await rowTitles(page);
  await sandbox.setFault('lum', 'tokeninfo', { timeout: true });
  await button(page, 'Refresh').click();
  await expect(button(page, 'Connection Error')).toBeVisible();
  expect(await rowTitles(page)).toEqual(before);
  await expect(tokenRow(page, 'web-login')).toContainText('ORV - external - not current');
  await expect(page.getByText(/^Create new tokens and share them/)).toHaveCount(0);

  await sandbox.clearFaults();
  await button(page, 'Connection Error').click();
  await button(alertDialog(page, 'Reload?'), 'Yes').click();
  await expect(button(page, 'Connection Error')).toHaveCount(0);
  await expect(tokenRow(page, 'web-login')).not.toContainText('not current');
});

test('Back and Forward move between screens; Back on the first screen stays; the address holds no code', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/welcome$/);
  await setFirstPassword(page);
  await expect(page).toHaveURL(/\/add-provider$/);

  await chooseProvider(page, 'ORV');
  const consent = await pressAddForConsent(page, context);
  await expect(page).toHaveURL(/\/waiting$/);
  const consentId = new URL(consent.url()).pathname.split('/').pop()!;
  const shown = await addressAndHistory(page);
  expect(shown).not.toContain(consentId);
  expect(shown).not.toContain('consent');

  // Back from the polling screen leaves it, and the wait ends with it.
  await page.goBack();
  await expect(text(page, 'Add Provider')).toBeVisible();
  await expect(text(page, 'Waiting For Verification...')).toHaveCount(0);
  await consent.close();

  // The first signed-in screen: Back keeps the app, and the screen, in place.
  await page.goBack();
  await expect(text(page, 'Add Provider')).toBeVisible();
  await expect(page).toHaveURL(/\/add-provider$/);

  await button(page, 'Advanced').click();
  await domainChoice(page).open();
  await button(page, 'Add Domain URL').click();
  await expect(text(page, 'Add Domain')).toBeVisible();
  await expect(page).toHaveURL(/\/add-domain$/);
  await page.goBack();
  await expect(text(page, 'Add Provider')).toBeVisible();
  await page.goForward();
  await expect(text(page, 'Add Domain')).toBeVisible();
  await page.goBack();
  await expect(text(page, 'Add Provider')).toBeVisible();

  // A reload locks, whatever the address was.
  await page.reload();
  await expect(text(page, 'Login')).toBeVisible();
  await expect(page).toHaveURL(/\/unlock$/);
  await page.goBack();
  await expect(text(page, 'Login')).toBeVisible();
});

test('"Deny" on the consent page ends the wait at once with an alert, back to the add-provider screen', async ({
  page,
  context,
}) => {
  await openApp(page);
  await setFirstPassword(page);
  await chooseProvider(page, 'ORV');
  const consentTab = context.waitForEvent('page');
  await button(page, 'Add').click();
  const consent = await consentTab;
  await consent.getByRole('button', { name: 'Deny' }).click();
  await expect(consent.getByText('Consent refused. You can return to the app.')).toBeVisible();
  await consent.close();
  // The first polling request goes out five seconds after the screen opened, not five minutes.
  await answerAlert(page, 'Error', 'Authentication denied');
  await expect(text(page, 'Add Provider')).toBeVisible();
  await expect(text(page, 'Waiting For Verification...')).toHaveCount(0);
});

test.describe('unlocking', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
    await page.reload();
    await expect(text(page, 'Login')).toBeVisible();
  });

  test('an empty field asks for the password; Escape closes the alert and cancels a question', async ({ page }) => {
    await button(page, 'Unlock').click();
    const dialog = alertDialog(page, 'Error');
    await expect(dialog.getByText('Enter your password')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await button(page, 'Reset password and all data').click();
    await expect(alertDialog(page, 'Warning')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertDialog(page, 'Warning')).toHaveCount(0);
    // Cancelled: nothing was reset, the password still opens the app.
    await unlock(page);
    await expect(text(page, 'Tokens')).toBeVisible();
  });

  test('after five wrong passwords each try waits longer, shown on screen and kept across a reload', async ({ page }) => {
    for (let i = 0; i < 5; i++) {
      await unlock(page, `wrong-${i}`);
      await answerAlert(page, 'Error', 'Incorrect password');
    }
    await expect(page.getByText('Too many wrong passwords. Try again in 1 s.')).toBeVisible();
    await expect(page.getByText(/^Too many wrong passwords/)).toHaveCount(0, { timeout: 3000 });
    await unlock(page, 'wrong-5');
    await answerAlert(page, 'Error', 'Incorrect password');
    await expect(page.getByText(/^Too many wrong passwords\. Try again in [12] s\.$/)).toBeVisible();
    await expect(page.getByText(/^Too many wrong passwords/)).toHaveCount(0, { timeout: 4000 });
    await unlock(page, 'wrong-6');
    await answerAlert(page, 'Error', 'Incorrect password');

    // Four seconds now, also after a reload; a try meanwhile is refused without a check.
    await page.reload();
    await expect(page.getByText(/^Too many wrong passwords\. Try again in [1-4] s\.$/)).toBeVisible();
    await field(page, 'Enter Your Password').fill(PASSWORD);
    await button(page, 'Unlock').click();
    await expect(alertDialog(page, 'Error').getByText(/^Too many wrong passwords\. Try again in [1-4] s\.$/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText(/^Too many wrong passwords/)).toHaveCount(0, { timeout: 6000 });
    await unlock(page);
    await expect(text(page, 'Tokens')).toBeVisible();
  });
});
