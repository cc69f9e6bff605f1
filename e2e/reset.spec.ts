import {
  answerAlert,
  button,
  expect,
  firstRunSetup,
  rowTitles,
  setFirstPassword,
  test,
  text,
} from './kestrin';

const RESET_QUESTION = 'Do you want to reset your password? All data will be lost';

test('the reset on the unlock screen forgets everything and starts at "Welcome"', async ({ page, context }) => {
  await firstRunSetup(page, context);
  await expect.poll(() => rowTitles(page)).toContain('web-login');

  const storedKeys = () => page.evaluate(() => Object.keys(localStorage));
  expect(await storedKeys()).toEqual(expect.arrayContaining(['identities', 'url_domain_used']));

  await page.reload();
  await expect(text(page, 'Login')).toBeVisible();

  // "Cancel" keeps everything.
  await button(page, 'Reset password and all data').click();
  await answerAlert(page, 'Warning', RESET_QUESTION, 'Cancel');
  await expect(text(page, 'Login')).toBeVisible();

  // Another app of the same origin keeps its own data in the same storage.
  await page.evaluate(() => localStorage.setItem('another-app:session', 'keep me'));
  await button(page, 'Reset password and all data').click();
  await answerAlert(page, 'Warning', RESET_QUESTION, 'Yes');
  await expect(text(page, 'Next!')).toBeVisible();
  await expect(text(page, 'A New Token Type')).toBeVisible();
  // Only the app's own keys are gone; the salt stays, as on the phone.
  expect((await storedKeys()).sort()).toEqual(['another-app:session', 'kestrin.secure:.kestrinapp.salt']);
  expect(await page.evaluate(() => localStorage.getItem('another-app:session'))).toBe('keep me');

  // Still the carousel after another reload: the password is gone from the stores.
  await page.reload();
  await expect(text(page, 'Next!')).toBeVisible();
  await expect(text(page, 'Login')).toHaveCount(0);

  // A new password starts a first run again: no provider is left.
  await setFirstPassword(page, 'a-new-password');
  await expect(page.getByText('Providers are authenticated on your device.')).toBeVisible();
  await expect(button(page, 'Go back')).toHaveCount(0);
});
