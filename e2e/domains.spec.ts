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
  providerChoice,
  providerFilter,
  test,
  text,
} from './kestrin';
import { domainUrlOf, sandbox, serverUrls } from './sandboxControl';

async function openDomainScreen(page: Page): Promise<void> {
  await domainChoice(page).open();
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

  await providerFilter(page).open();
  await button(page, 'Add New Provider').click();
  await expect(text(page, 'Add Provider')).toBeVisible();
  await expect(button(page, 'Go back')).toHaveCount(1);
  await button(page, 'Advanced').click();
  const domains = domainChoice(page);

  // The domain screen names the production server as the example and starts with its scheme
  // (the sandbox's loopback servers use plain http).
  await openDomainScreen(page);
  await expect(field(page, 'Enter Domain URL')).toHaveValue('http://');
  await expect(page.getByText('Domain Should be in the following format:')).toContainText(lum);

  // The unchanged "https://" and a port where nothing listens: the same message, and the screen
  // stays with the text as typed.
  const refusing = 'http://127.0.0.1:9/';
  for (const [i, address] of ['https://', refusing].entries()) {
    // "Save" ignores presses until two quiet seconds have passed since the last one.
    if (i > 0) await page.waitForTimeout(2100);
    await saveDomain(page, address);
    await answerAlert(page, 'Error', 'Something went wrong adding this domain URL\nThe server could not be reached.');
    await expect(text(page, 'Add Domain')).toBeVisible();
    await expect(field(page, 'Enter Domain URL')).toHaveValue(address);
  }

  // Drop the second server (no provider uses it), then add it back by its URL without the "/".
  await button(page, 'Go back').click();
  await domains.open();
  await button(page, `Delete ${eu}`).click();
  await expect(domains.entry(eu)).toHaveCount(0);
  await expect(domains.entry(lum)).toHaveCount(1);

  // A server that answers with an error or too slowly is not added either.
  for (const [fault, reason] of [
    [{ status: 500 }, 'The address answered, but it is not a kestrin server.'],
    [{ timeout: true }, 'The server could not be reached.'],
  ] as const) {
    await sandbox.setFault('eu', 'config', fault);
    await button(page, 'Add Domain URL').click();
    await saveDomain(page, serverUrls().eu);
    await answerAlert(page, 'Error', `Something went wrong adding this domain URL\n${reason}`);
    await button(page, 'Go back').click();
    await domains.open();
    await expect(domains.entry(eu)).toHaveCount(0);
  }
  await sandbox.clearFaults();

  await button(page, 'Add Domain URL').click();
  await saveDomain(page, serverUrls().eu);
  await answerAlert(page, 'Success', `Domain added: ${serverUrls().eu}`);
  await expect(text(page, 'Add Provider')).toBeVisible();
  await domains.open();
  await expect(domains.entry(eu)).toHaveCount(1);

  // The production server serves a provider: deleting it only hides it, and the choice shows "None".
  await domains.choose(lum);
  await domains.open();
  await button(page, `Delete ${lum}`).click();
  await expect(domains.entry(lum)).toHaveCount(0);
  await domains.close();
  await expect(domains.field).toContainText('None');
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
  await domains.open();
  await expect(domains.entry(lum)).toHaveCount(1);

  // And it serves the provider choice again.
  await chooseDomain(page, 'lum');
  await expect(providerChoice(page).field).toContainText('Select');
  await providerChoice(page).open();
  await expect(providerChoice(page).list.getByRole('button')).toHaveText(['ORV', 'Ravenna ID']);
});
