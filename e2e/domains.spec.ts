import type { Page } from '@playwright/test';

import {
  answerAlert,
  button,
  chooseDomain,
  chooseProvider,
  domainChoice,
  expect,
  field,
  firstRunSetup,
  listEntry,
  openProviderFilter,
  test,
  text,
} from './kestrin';
import { domainUrlOf, sandbox, serverUrls } from './sandboxControl';

/** Opens the domain choice's list unless it is open already (it stays open beneath the domain screen). */
async function openDomainList(page: Page): Promise<void> {
  if ((await domainChoice(page).getAttribute('aria-expanded')) !== 'true') await domainChoice(page).click();
  await expect(domainChoice(page)).toHaveAttribute('aria-expanded', 'true');
}

async function openDomainScreen(page: Page): Promise<void> {
  await openDomainList(page);
  await button(page, 'Add Domain URL').click();
  await expect(text(page, 'Add Domain')).toBeVisible();
}

async function saveDomain(page: Page, address: string): Promise<void> {
  await field(page, 'Enter Domain URL').fill(address);
  await button(page, 'Save').click();
}

test('domains: bad addresses fail, a dropped server comes back by URL, a hidden one is shown again', async ({
  page,
  context,
}) => {
  await firstRunSetup(page, context);
  const lum = domainUrlOf('lum');
  const eu = domainUrlOf('eu');

  await openProviderFilter(page);
  await button(page, 'Add New Provider').click();
  await expect(text(page, 'Add Provider')).toBeVisible();
  await expect(button(page, 'Go back')).toHaveCount(1);
  await button(page, 'Advanced').click();

  // The domain screen starts with "https://" and names the production server as the example.
  await openDomainScreen(page);
  await expect(field(page, 'Enter Domain URL')).toHaveValue('https://');
  await expect(page.getByText('Domain Should be in the following format:')).toContainText(lum);

  // The unchanged "https://" and a port where nothing listens: the same message, and the screen
  // stays with the text as typed.
  const refusing = 'http://127.0.0.1:9/';
  for (const address of ['https://', refusing]) {
    await saveDomain(page, address);
    await answerAlert(page, 'Error', 'Something went wrong adding this domain URL');
    await expect(text(page, 'Add Domain')).toBeVisible();
    await expect(field(page, 'Enter Domain URL')).toHaveValue(address);
  }

  // Drop the second server (no provider uses it), then add it back by its URL without the "/".
  await button(page, 'Go back').click();
  await openDomainList(page);
  await button(page, `Delete ${eu}`).click();
  await expect(listEntry(page, eu)).toHaveCount(0);
  await expect(listEntry(page, lum)).toHaveCount(1);

  // A server that answers with an error or too slowly is not added either.
  for (const fault of [{ status: 500 }, { timeout: true }]) {
    await sandbox.setFault('eu', 'config', fault);
    await button(page, 'Add Domain URL').click();
    await saveDomain(page, serverUrls().eu);
    await answerAlert(page, 'Error', 'Something went wrong adding this domain URL');
    await button(page, 'Go back').click();
    await openDomainList(page);
    await expect(listEntry(page, eu)).toHaveCount(0);
  }
  await sandbox.clearFaults();

  await button(page, 'Add Domain URL').click();
  await saveDomain(page, serverUrls().eu);
  await answerAlert(page, 'Success', `Domain added: ${serverUrls().eu}`);
  await expect(text(page, 'Add Provider')).toBeVisible();
  await openDomainList(page);
  await expect(listEntry(page, eu)).toHaveCount(1);

  // The production server serves a provider: deleting it only hides it, and the choice shows "None".
  await listEntry(page, lum).click();
  await openDomainList(page);
  await button(page, `Delete ${lum}`).click();
  await expect(listEntry(page, lum)).toHaveCount(0);
  await domainChoice(page).click();
  await expect(domainChoice(page)).toContainText('None');
  await expect(text(page, 'Select')).toBeVisible();
  await chooseProvider(page, 'Ravenna ID');
  await button(page, 'Add').click();
  await answerAlert(page, 'Error', 'You must select a Domain');

  // Shown again by its URL, with no request to the server (which now fails every request).
  await sandbox.setFault('lum', 'config', { status: 500 });
  await openDomainScreen(page);
  await saveDomain(page, lum);
  await answerAlert(page, 'Success', `Domain added: ${lum}`);
  await sandbox.clearFaults();
  await openDomainList(page);
  await expect(listEntry(page, lum)).toHaveCount(1);
  await listEntry(page, lum).click();

  // And it works again as the server of a new provider.
  await chooseDomain(page, 'lum');
  await text(page, 'Select').click();
  await expect(listEntry(page, 'Ravenna ID')).toHaveCount(1);
});
