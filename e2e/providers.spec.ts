/*
 * Browser journeys through the list of providers: recolouring one, refreshing its master token,
 * revoking with and without tokens, and removing one that has expired. Each starts from a fresh
 * first-run setup that leaves ORV as the provider, with rows already listed on Home. The helpers
 * drive the dialogs, while the sandbox control injects faults and shortens lifetimes. What reached
 * a server is judged by the sandbox's revocation records: a journey notes how many exist
 * beforehand and later reads those added since.
 */
import type { Page } from '@playwright/test';

import {
  addAnotherProvider,
  alertDialog,
  answerAlert,
  button,
  expect,
  firstRunSetup,
  rowTitles,
  test,
  text,
  unlock,
} from './kestrin';
import { sandbox } from './sandboxControl';

const NO_PROVIDERS =
  'Providers are authenticated on your device. Use them to create transferable tokens or have all your tokens shown you have created with this provider';
const NOTICE = 'Do you want to revoke all tokens created with this provider? They are not visible from within the app beyond this point.';
const GREEN = '#2E8B57';
/**
 * The ring is drawn in a paler shade than the colour picked: choosing #2E8B57 gives a stroke of
 * #7BE2C0, so the stroke is compared with this value and not with GREEN.
 */
const GREEN_PALE = '#7BE2C0';
const DEFAULT_PALE = '#E9CCB5';

async function openProviders(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await button(page, 'My Providers').click();
  await expect(page.getByRole('heading', { name: 'My Providers', exact: true })).toBeVisible();
}

/**
 * Two steps back, because My Providers is opened through Settings: the first returns there, the
 * second to Home.
 */
async function backToHome(page: Page): Promise<void> {
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();
  await expect(text(page, 'Tokens')).toBeVisible();
}

/**
 * The pale stroke of the newest row's lifetime ring: its provider's colour. Earlier journeys leave
 * master tokens of the same demo user behind, so the newest row may be any of the user's tokens.
 */
function ringColour(page: Page): Promise<string | null> {
  return page.getByRole('treeitem').first().locator('circle').first().getAttribute('stroke');
}

/**
 * Answers both questions in the order the app asks them. The first confirms the revocation itself;
 * the second decides its reach, so "Yes" shows up at the server as recursive: true and "No" as
 * recursive: false. The outcome dialog is left to the caller, since it can report success or
 * failure.
 */
async function revokeProvider(page: Page, provider: string, withTokens: 'Yes' | 'No'): Promise<void> {
  await button(page, `Revoke ${provider}`).click();
  await answerAlert(page, 'Warning', `Do you want to revoke all your ${provider} provider app tokens?`, 'Yes');
  await answerAlert(page, 'Notice', NOTICE, withTokens);
}

/**
 * Takes the promise of a tab, not the tab, so that the caller can start listening before the click
 * that opens it. Waiting for "Consent given" before closing makes sure the approval went through.
 */
async function approveConsent(opened: Promise<Page>): Promise<void> {
  const consent = await opened;
  await consent.getByRole('button', { name: 'Approve' }).click();
  await expect(consent.getByText('Consent given')).toBeVisible();
  await consent.close();
}

test.describe('my providers', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
    // The rows arrive some time after setup, and a ring colour can be read only from an existing
    // row.
    await expect.poll(async () => (await rowTitles(page)).length).toBeGreaterThan(0);
  });

  test('a new colour shows on Home, stays after a restart and passes to the refreshed master token', async ({ page, context }) => {
    expect(await ringColour(page)).toBe(DEFAULT_PALE);
    await openProviders(page);
    await button(page, 'Colour of ORV').click();
    await button(page, `Colour ${GREEN}`).click();
    await expect(button(page, `Colour ${GREEN}`)).toHaveCount(0);
    await answerAlert(page, 'Success', 'Your provider ORV has a new colour');
    await backToHome(page);
    // Polled because the attribute is read once per call, and the row may still carry the old
    // stroke when Home appears.
    await expect.poll(() => ringColour(page)).toBe(GREEN_PALE);

    await page.reload();
    await unlock(page);
    await expect.poll(() => ringColour(page)).toBe(GREEN_PALE);

    // Refresh: the consent in the browser gives a second master token of the same colour.
    await openProviders(page);
    await expect(text(page, 'Does not Expire')).toBeVisible();
    await button(page, 'Refresh ORV').click();
    const dialog = alertDialog(page, 'Warning');
    await expect(dialog.getByText(/^This provider has \d+ in app Tokens\s+It does not expire\. Would you like to refresh it\?$/)).toBeVisible();
    // Registered before the click on "Refresh"; a tab that opened earlier than the listener would
    // be missed.
    const consentTab = context.waitForEvent('page');
    await button(dialog, 'Refresh').click();
    await expect(text(page, 'Waiting For Verification...')).toBeVisible();
    await approveConsent(consentTab);
    await answerAlert(page, 'Success', 'Your Master Token ORV Was created!');
    await expect(text(page, 'Tokens')).toBeVisible();
    await expect.poll(() => ringColour(page)).toBe(GREEN_PALE);

    await openProviders(page);
    // Given an array, toHaveText also checks the number of matches, so a refresh that listed ORV
    // twice, or as a second provider, would fail here.
    await expect(page.getByText(/^(ORV|Ravenna ID|EduGate)$/)).toHaveText(['ORV']);
  });

  test('revoking a provider without and with its tokens reaches its server and removes it', async ({ page, context }) => {
    await addAnotherProvider(page, context, 'eu', 'EduGate');
    // Taken after setup, so that records left in this worker's sandbox by earlier journeys stay
    // out of the comparison below.
    const since = (await sandbox.revocations()).length;
    await openProviders(page);

    await revokeProvider(page, 'ORV', 'No');
    await answerAlert(page, 'Success', 'Your provider ORV was revoked');
    await expect(button(page, 'Revoke ORV')).toHaveCount(0);
    await revokeProvider(page, 'EduGate', 'Yes');
    await answerAlert(page, 'Success', 'Your provider EduGate was revoked');
    await expect(text(page, NO_PROVIDERS)).toBeVisible();

    const records = await sandbox.revocations(since);
    // Keeps just the compared fields. The order matters: ORV, answered "No", comes first and is
    // not recursive; EduGate, answered "Yes", follows and is.
    expect(records.map(({ server, subject, recursive, status, targetId }) => ({ server, subject, recursive, status, targetId }))).toEqual([
      { server: 'lum', subject: 'orv:demo-user', recursive: false, status: 204, targetId: undefined },
      { server: 'eu', subject: 'edugate:demo-user', recursive: true, status: 204, targetId: undefined },
    ]);
    await button(page, 'Go back').click();
    await button(page, 'Go back').click();
    await expect(button(page, 'Create New Token')).toBeVisible();
    // Home is empty although ORV's tokens were not revoked with it: they leave the list together
    // with their provider. The button awaited above shows that Home is back before this single
    // read.
    expect(await rowTitles(page)).toEqual([]);
  });

  test('a failed revocation is reported and keeps the provider', async ({ page }) => {
    // Set after the setup, which has to succeed first. The 503 makes the server refuse, and the
    // provider must then stay listed so the user can try again.
    await sandbox.setFault('lum', 'revoke', { status: 503 });
    await openProviders(page);
    await revokeProvider(page, 'ORV', 'Yes');
    await answerAlert(page, 'Error', 'Something went wrong revoking your tokens');
    await expect(button(page, 'Revoke ORV')).toBeVisible();
  });

  test('an expired provider reads "It is Expired" and is removed without asking its server', async ({ page, context }) => {
    // The short lifetime applies while Ravenna ID is being added. The finally block lifts it even
    // if adding fails, otherwise later journeys in the same sandbox would receive short-lived
    // tokens as well.
    await sandbox.setMasterTokenLifetime('Ravenna ID', 2);
    try {
      await addAnotherProvider(page, context, 'lum', 'Ravenna ID');
    } finally {
      await sandbox.setMasterTokenLifetime('Ravenna ID', null);
    }
    // 2.5 seconds outlast the lifetime of 2 set above, so the master token has expired before the
    // list is opened.
    await page.waitForTimeout(2500);
    const since = (await sandbox.revocations()).length;
    await openProviders(page);
    await expect(text(page, 'Does not Expire')).toBeVisible();
    await expect(page.getByText(/^Expires - /)).toBeVisible();

    await button(page, 'Refresh Ravenna ID').click();
    // "Cancel" leaves the expired provider in place for the revocation that follows.
    await answerAlert(page, 'Warning', /It is Expired\. Would you like to refresh it\?$/, 'Cancel');

    await revokeProvider(page, 'Ravenna ID', 'Yes');
    await answerAlert(page, 'Success', 'Your provider Ravenna ID was revoked');
    await expect(button(page, 'Revoke Ravenna ID')).toHaveCount(0);
    await expect(button(page, 'Revoke ORV')).toBeVisible();
    // Even with "Yes" to revoking the tokens, no record was added: the expired provider was
    // dropped on the device alone.
    expect(await sandbox.revocations(since)).toEqual([]);
  });
});
