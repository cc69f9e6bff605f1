import {
  alertDialog,
  answerAlert,
  button,
  chooseProvider,
  expect,
  openApp,
  pressAddForConsent,
  setFirstPassword,
  test,
  text,
} from './kestrin';

// These journeys are about the polling screen's waits: they keep real time.
test.use({ realPollingWait: true });

test('going back from the polling screen aborts the wait: a later consent adds no provider', async ({
  page,
  context,
}) => {
  await openApp(page);
  await setFirstPassword(page);
  await chooseProvider(page, 'ORV');

  const consent = await pressAddForConsent(page, context);

  // The screen names the consent link that was opened, and pressing it opens it again.
  await expect(page.getByText('Confirm your Token in the browser that opened! Or go to this link:')).toBeVisible();
  const link = page.getByRole('link');
  await expect(link).toHaveText(consent.url());
  const again = context.waitForEvent('page');
  await link.click();
  expect((await again).url()).toBe(consent.url());

  await button(page, 'Go back').click();
  await answerAlert(page, 'Information', 'Aborted online confirmation process');
  await expect(text(page, 'Add Provider')).toBeVisible();

  // Consent given after the first polling request (due five seconds after the screen opened)
  // must not be picked up any more.
  await page.waitForTimeout(6000);
  await consent.getByRole('button', { name: 'Approve' }).click();
  await expect(consent.getByText('Consent given')).toBeVisible();
  await page.waitForTimeout(6000);
  await expect(alertDialog(page, 'Success')).toHaveCount(0);
  await expect(text(page, 'Add Provider')).toBeVisible();
  await expect(page.getByText('Providers are authenticated on your device.')).toBeVisible();
});
