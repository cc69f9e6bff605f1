// The app says what happened: a password change, and a place lookup that could not reach the
// location service (not "no locations").
import { answerAlert, button, expect, field, firstRunSetup, PASSWORD, test, text, unlock } from './kestrin';
import { sandbox } from './sandboxControl';

test('a password change says it is done, and the new password opens the app', async ({ page, context }) => {
  await firstRunSetup(page, context);
  await button(page, 'Settings').click();
  await button(page, 'Security').click();
  // Differs from PASSWORD, which `unlock` fills in by default, so the new value has to be passed
  // to it explicitly below.
  const changed = `${PASSWORD}-2`;
  await field(page, 'Current Password').fill(PASSWORD);
  await field(page, 'New Password').fill(changed);
  await field(page, 'Repeat New Password').fill(changed);
  await button(page, 'Set-Pass').click();
  await answerAlert(page, 'Success', 'Your password was changed');
  await expect(text(page, 'Menu')).toBeVisible();
  // The reload drops the page's memory but keeps localStorage, so the unlock that follows has to
  // work from what the change stored.
  await page.reload();
  await unlock(page, changed);
  await expect(button(page, 'Create New Token')).toBeVisible();
});

// The loop registers one test per size; the width in the title keeps the titles distinct, as
// Playwright requires within a file.
for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a place lookup that cannot reach the location service says so (${size.width} px)`, async ({ page, context }) => {
    await page.setViewportSize(size);
    await firstRunSetup(page, context);
    // Set after the setup and before the token is opened, so that its lookup meets the 503; the
    // `resetFaults` fixture clears it afterwards, also when the test fails.
    await sandbox.setFault('lum', 'location', { status: 503 });
    await button(page, 'Open token web-login').click();
    await expect(text(page, 'Token Usage Details')).toBeVisible();
    await expect(text(page, 'The location service could not be reached: some places are missing.')).toBeVisible();
    await button(page, 'Show on map').click();
    await answerAlert(
      page,
      'Error',
      'The location service could not be reached, so these events have no places yet. Try again later.',
    );
    // A count of zero passes at once, so this comes after `answerAlert` has seen the outcome of
    // the press.
    await expect(text(page, 'No locations were found for these IPs!')).toHaveCount(0);
  });
}
