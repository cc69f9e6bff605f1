import type { Page } from '@playwright/test';

import {
  addAnotherProvider,
  alertDialog,
  answerAlert,
  button,
  expect,
  firstRunSetup,
  openProviderFilter,
  providerFilter,
  rowTitles,
  test,
  text,
} from './kestrin';
import { domainUrlOf, sandbox } from './sandboxControl';

const HELP_TEXT =
  'Create new tokens and share them to other devices! Other tokens you have created using the provider you authenticated are shown here too.';

/** Rows whose subtitle names this provider (its master token's name). */
function rowsOf(page: Page, provider: string) {
  return page.locator('[aria-label^="Open token "]').filter({ hasText: `${provider} - ` });
}

function searchField(page: Page) {
  return page.getByPlaceholder('search', { exact: true });
}

test.describe('Home with two providers', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
    await addAnotherProvider(page, context, 'eu', 'EduGate');
    await expect(rowsOf(page, 'EduGate').first()).toBeVisible();
  });

  test('search narrows the list; no match shows the empty mark; closing shows everything', async ({ page }) => {
    const all = await rowTitles(page);
    expect(all.filter((t) => t === 'cli/kestrin-tool')).toHaveLength(2); // one per provider

    await button(page, 'Search').click();
    await expect(searchField(page)).toBeFocused();

    await searchField(page).fill('kestrin-tool');
    await expect.poll(() => rowTitles(page)).toEqual(['cli/kestrin-tool', 'cli/kestrin-tool']);

    await searchField(page).fill('no-token-has-this-name');
    await expect.poll(() => rowTitles(page)).toEqual([]);
    await expect(page.getByLabel('No token matches the search')).toBeVisible();
    await expect(text(page, HELP_TEXT)).toHaveCount(0);
    // "Tokens" labels the whole list, not the search result.
    await expect(text(page, 'Tokens')).toBeVisible();

    // Blanks only: the search is trimmed, so everything shows.
    await searchField(page).fill('   ');
    await expect.poll(() => rowTitles(page)).toEqual(all);

    await searchField(page).fill('kestrin-tool');
    await expect.poll(() => rowTitles(page)).toHaveLength(2);
    await button(page, 'Close search').click();
    await expect(searchField(page)).toHaveCount(0);
    await expect.poll(() => rowTitles(page)).toEqual(all);

    // Reopened, the old text is back in the field, and the whole list shows until it changes.
    await button(page, 'Search').click();
    await expect(searchField(page)).toHaveValue('kestrin-tool');
    await expect.poll(() => rowTitles(page)).toEqual(all);
  });

  test('the provider filter narrows the list to one provider and back', async ({ page }) => {
    await expect(providerFilter(page)).toContainText('All providers');
    await openProviderFilter(page);
    // "All providers" is the current choice, so the list offers the two providers and the link.
    await expect(button(page, 'All providers')).toHaveCount(0);
    await expect(button(page, 'ORV')).toBeVisible();
    await expect(button(page, 'EduGate')).toBeVisible();
    await expect(button(page, 'Add New Provider')).toBeVisible();

    await button(page, 'EduGate').click();
    await expect(providerFilter(page)).toContainText('EduGate');
    await expect(rowsOf(page, 'ORV')).toHaveCount(0);
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'web-login' })).toHaveCount(1);

    await openProviderFilter(page);
    await expect(button(page, 'EduGate')).toHaveCount(0);
    await button(page, 'All providers').click();
    await expect(providerFilter(page)).toContainText('All providers');
    await expect(rowsOf(page, 'ORV').first()).toBeVisible();
    await expect(rowsOf(page, 'EduGate').first()).toBeVisible();
  });

  test('a tree expands and folds level by level', async ({ page }) => {
    const webLogin = rowsOf(page, 'ORV').filter({ hasText: 'web-login' });
    await expect(text(page, 'kestrin-app/ci')).toHaveCount(0);

    await button(webLogin, 'Expand').click();
    await expect(button(webLogin, 'Collapse')).toBeVisible();
    await expect(text(page, 'kestrin-app/old-laptop')).toHaveCount(1);
    await expect(text(page, 'kestrin-app/ci')).toHaveCount(1);
    await expect(text(page, 'nightly')).toHaveCount(0);
    // Children show their creation date, not the external mark.
    await expect(page.locator('[aria-label="Open token kestrin-app/ci"]')).toContainText(/ORV - \d{1,2}\.[A-Z][a-z]{2}\.\d{2}/);

    const ci = page.locator('[aria-label="Open token kestrin-app/ci"]');
    await button(ci, 'Expand').click();
    await expect(text(page, 'nightly')).toHaveCount(1);
    // Each level sits further right than its parent.
    const left = async (title: string) => (await text(page, title).boundingBox())!.x;
    expect(await left('kestrin-app/ci')).toBeGreaterThan(await left('web-login'));
    expect(await left('nightly')).toBeGreaterThan(await left('kestrin-app/ci'));

    // Folding the top row removes the whole subtree; unfolding again starts the children folded.
    await button(webLogin, 'Collapse').click();
    await expect(text(page, 'kestrin-app/ci')).toHaveCount(0);
    await expect(text(page, 'nightly')).toHaveCount(0);
    await button(webLogin, 'Expand').click();
    await expect(text(page, 'kestrin-app/ci')).toHaveCount(1);
    await expect(text(page, 'nightly')).toHaveCount(0);
  });

  test('a failing server shows "Connection Error"; its reload dialog brings the tokens back', async ({ page }) => {
    const eduGate = domainUrlOf('eu');
    await expect(button(page, 'Connection Error')).toHaveCount(0);

    await sandbox.setFault('eu', 'tokeninfo', { status: 500 });
    await button(page, 'Refresh').click();
    await expect(button(page, 'Connection Error')).toBeVisible();
    // The other provider's tokens still show; the failing one's are gone.
    await expect(rowsOf(page, 'EduGate')).toHaveCount(0);
    await expect(rowsOf(page, 'ORV').filter({ hasText: 'web-login' })).toHaveCount(1);

    // "Cancel" changes nothing.
    await button(page, 'Connection Error').click();
    await answerAlert(page, 'Reload?', `Connection error due to: \nEduGate: ${eduGate}`, 'Cancel');
    await expect(button(page, 'Connection Error')).toBeVisible();

    await sandbox.clearFaults();
    await button(page, 'Connection Error').click();
    await answerAlert(page, 'Reload?', /EduGate: /, 'Yes');
    await expect(button(page, 'Connection Error')).toHaveCount(0);
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'web-login' })).toHaveCount(1);

    // A server that does not answer in time fails the same way; a later good refresh clears it.
    await sandbox.setFault('eu', 'tokeninfo', { timeout: true });
    await button(page, 'Refresh').click();
    await expect(button(page, 'Connection Error')).toBeVisible();
    await expect(rowsOf(page, 'EduGate')).toHaveCount(0);
    await sandbox.clearFaults();
    await button(page, 'Refresh').click();
    await expect(button(page, 'Connection Error')).toHaveCount(0);
    await expect(rowsOf(page, 'EduGate').first()).toBeVisible();
    await expect(alertDialog(page, 'Error')).toHaveCount(0);
  });
});
