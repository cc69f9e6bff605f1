/*
 * Journeys through the full reset in the settings, which revokes the providers at their servers
 * and then starts the app over. Setup gives each journey three providers on two servers, ORV and
 * Ravenna ID on lum and EduGate on eu, plus the dark palette. One journey follows a reset that
 * succeeds everywhere; the other has eu fail, so that the user must choose between stopping and
 * going on. Both compare the sandbox's revocation records added since a count taken before the
 * reset.
 */
import type { Page } from '@playwright/test';

import {
  addAnotherProvider,
  alertDialog,
  answerAlert,
  button,
  expect,
  field,
  firstRunSetup,
  PASSWORD,
  setFirstPassword,
  test,
  text,
} from './kestrin';
import { sandbox } from './sandboxControl';

const CONFIRM = 'Do you want to reset the app, and revoke all tokens';
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';

async function openReset(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await button(page, 'Reset').click();
  await expect(field(page, 'Current Password')).toBeVisible();
}

/**
 * Expects the reset form to be open already. With it open, more than one button can match "Reset",
 * and last() takes the final one in document order, which submits the form.
 */
async function confirmReset(page: Page): Promise<void> {
  await field(page, 'Current Password').fill(PASSWORD);
  await button(page, 'Reset').last().click();
  await answerAlert(page, 'Warning', CONFIRM, 'Yes');
}

/** What the sandbox recorded, keyed by the demo user of each provider. */
async function revocationsSince(since: number) {
  // Fields outside these four are dropped. A failed attempt carries no subject or recursive, and
  // toEqual ignores undefined properties, so such a record equals { server: 'eu', status: 503 }.
  return (await sandbox.revocations(since)).map(({ server, subject, recursive, status }) => ({ server, subject, recursive, status }));
}

test.describe('reset from the settings', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
    await addAnotherProvider(page, context, 'lum', 'Ravenna ID');
    await addAnotherProvider(page, context, 'eu', 'EduGate');
    // The dark palette before: the reset comes back in the light one.
    await button(page, 'Settings').click();
    await button(page, 'Switch to the dark theme').click();
    await button(page, 'Go back').click();
  });

  test('refuses a wrong password, then revokes three providers on two servers recursively and restarts at "Welcome"', async ({ page }) => {
    const since = (await sandbox.revocations()).length;
    await openReset(page);
    await button(page, 'Reset').last().click();
    await answerAlert(page, 'Error', 'Enter the current password to reset the app!');
    await field(page, 'Current Password').fill('not-the-password');
    await button(page, 'Reset').last().click();
    await answerAlert(page, 'Error', 'Your current password is incorrect');
    await field(page, 'Current Password').fill(PASSWORD);
    await button(page, 'Reset').last().click();
    await answerAlert(page, 'Warning', CONFIRM, 'Cancel');
    // An empty password, a wrong one and a cancelled confirmation have all been tried by now, and
    // none may have reached a server.
    expect(await revocationsSince(since)).toEqual([]);

    // Listening starts before the reset is confirmed, since the restart may request its page
    // before the next step runs. The filter ignores subresources and frames other than the main
    // one.
    const restart = page.waitForRequest((request) => request.isNavigationRequest() && request.frame() === page.mainFrame());
    await confirmReset(page);
    await expect(text(page, 'Next!')).toBeVisible();
    // The restart loads the page afresh; finish it before going on (see the Lock journey).
    await restart;
    await page.reload();
    await expect(text(page, 'Next!')).toBeVisible();
    const records = await revocationsSince(since);
    // The length rules out extra records, which arrayContaining alone would let through;
    // arrayContaining in turn leaves the order of the three open.
    expect(records).toHaveLength(3);
    expect(records).toEqual(
      expect.arrayContaining([
        { server: 'lum', subject: 'orv:demo-user', recursive: true, status: 204 },
        { server: 'lum', subject: 'ravenna:demo-user', recursive: true, status: 204 },
        { server: 'eu', subject: 'edugate:demo-user', recursive: true, status: 204 },
      ]),
    );
    // Only the salt stays (the browser build keeps its secure store in localStorage).
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['kestrin.secure:.kestrinapp.salt']);
    // Climbs from the text to the nearest ancestor that paints a background, because a transparent
    // element computes to rgba(0, 0, 0, 0) and says nothing about the palette. If none paints one,
    // "none" fails the comparison.
    const background = await text(page, 'A New Token Type').evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });
    expect(background).toBe(LIGHT_BACKGROUND);

    // A new password starts a first run: no provider is left.
    await setFirstPassword(page, 'a-new-password');
    await expect(page.getByText('Providers are authenticated on your device.')).toBeVisible();
  });

  test('with one server failing the user is told which providers stay valid, and chooses', async ({ page }) => {
    // Only revocation at eu fails, and only from here on, so adding EduGate in the setup is
    // unaffected. The two providers on lum can still be revoked.
    await sandbox.setFault('eu', 'revoke', { status: 503 });
    const since = (await sandbox.revocations()).length;
    await openReset(page);
    await confirmReset(page);

    const notice = alertDialog(page, 'Notice');
    await expect(notice.getByText(/could not be revoked: EduGate\./)).toBeVisible();
    // Cancelling stops the restart but does not undo the revocations that already succeeded.
    await button(notice, 'Cancel').click();
    await expect(field(page, 'Current Password')).toBeVisible();
    // The revoked providers are gone, EduGate stays.
    await button(page, 'Go back').click();
    await button(page, 'My Providers').click();
    await expect(button(page, 'Revoke EduGate')).toBeVisible();
    await expect(button(page, 'Revoke ORV')).toHaveCount(0);
    await expect(button(page, 'Revoke Ravenna ID')).toHaveCount(0);
    await button(page, 'Go back').click();

    // Going back from My Providers lands in Settings, so the form is opened directly; openReset
    // would first look for Home's "Settings" button.
    await button(page, 'Reset').click();
    await confirmReset(page);
    await answerAlert(page, 'Notice', /could not be revoked: EduGate\./, 'Reset anyway');
    await expect(text(page, 'Next!')).toBeVisible();
    const records = await revocationsSince(since);
    // The count was taken before both resets, so the three failures add up as one from the
    // cancelled reset, one from the second, and one from "Reset anyway". The filter leaves out
    // lum's records.
    expect(records.filter((r) => r.server === 'eu')).toEqual([
      { server: 'eu', status: 503 },
      { server: 'eu', status: 503 },
      // "Reset anyway" tries once more before forgetting it.
      { server: 'eu', status: 503 },
    ]);
  });
});
