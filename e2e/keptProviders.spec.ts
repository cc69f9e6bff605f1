// A master token the server issued stays with the app: also when its expiry cannot be read at
// once, and also when the browser's storage is full when it arrives.
import type { Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  button,
  chooseDomain,
  chooseProvider,
  expect,
  firstRunSetup,
  openApp,
  pressAddForConsent,
  providerFilter,
  rowTitles,
  setFirstPassword,
  test,
  text,
  unlock,
} from './kestrin';
import { sandbox } from './sandboxControl';

const NOT_SAVED =
  'Your providers could not be saved on this device. The app keeps them until it is locked; a provider added since then is signed out when it locks.';

async function approve(consentTab: Promise<Page>): Promise<void> {
  const consent = await consentTab;
  await consent.getByRole('button', { name: 'Approve' }).click();
  await expect(consent.getByText('Consent given')).toBeVisible();
  await consent.close();
}

async function openProviders(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await button(page, 'My Providers').click();
  await expect(page.getByRole('heading', { name: 'My Providers', exact: true })).toBeVisible();
}

/** Fills the origin's localStorage to the last byte with keys of no meaning to the app. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let index = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler-${index++}`, chunk);
      } catch {
        // Full at this size: go on with smaller ones.
      }
    }
  });
}

function emptyFiller(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
}

test('a master token whose expiry cannot be read at consent is kept, shown, and its expiry filled in at a later sync', async ({
  page,
  context,
}) => {
  await sandbox.revokeAllButSeeded();
  await openApp(page);
  await setFirstPassword(page);
  await chooseProvider(page, 'ORV');
  const consentTab = pressAddForConsent(page, context);
  // The information endpoint fails while the master token arrives.
  await sandbox.setFault('lum', 'tokeninfo', { status: 503 });
  await approve(consentTab);
  await answerAlert(page, 'Success', 'Your Master Token ORV Was created!');
  await openProviders(page);
  await expect(text(page, 'Expiry not known yet')).toBeVisible();

  // A later start synchronises: the server answers now, and the expiry is stored.
  await sandbox.clearFaults();
  await page.reload();
  await unlock(page);
  await expect.poll(() => rowTitles(page)).toContain('web-login');
  await page.reload();
  await unlock(page);
  await openProviders(page);
  await expect(text(page, 'Does not Expire')).toBeVisible();
  await expect(text(page, 'Expiry not known yet')).toHaveCount(0);
});

test('a provider added while the browser storage is full: no success, "Try again" stores it, and it is there after a restart', async ({
  page,
  context,
}) => {
  await firstRunSetup(page, context);
  await providerFilter(page).open();
  await button(page, 'Add New Provider').click();
  await chooseDomain(page, 'eu');
  await chooseProvider(page, 'EduGate');
  const consentTab = pressAddForConsent(page, context);
  await fillStorage(page);
  await approve(consentTab);

  const dialog = alertDialog(page, 'Error');
  await expect(dialog.getByText(NOT_SAVED)).toBeVisible();
  await expect(alertDialog(page, 'Success')).toHaveCount(0);
  await expect(text(page, 'Tokens')).toBeVisible();

  await emptyFiller(page);
  await button(dialog, 'Try again').click();
  await expect(dialog).toBeHidden();
  await page.reload();
  await unlock(page);
  await openProviders(page);
  await expect(button(page, 'Revoke EduGate')).toBeVisible();
  await expect(button(page, 'Revoke ORV')).toBeVisible();
});
