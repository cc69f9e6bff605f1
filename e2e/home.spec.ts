import type { Page } from '@playwright/test';

import {
  addAnotherProvider,
  alertDialog,
  answerAlert,
  button,
  expect,
  firstRunSetup,
  providerFilter,
  rowTitles,
  test,
  text,
  tokenRow,
} from './kestrin';
import { domainUrlOf, sandbox } from './sandboxControl';

const HELP_TEXT =
  'Create new tokens and share them to other devices! Other tokens you have created using the provider you authenticated are shown here too.';

/** Rows whose subtitle names this provider (its master token's name). */
function rowsOf(page: Page, provider: string) {
  return page.getByRole('treeitem').filter({ hasText: `${provider} - ` });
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
    const filter = providerFilter(page);
    await expect(filter.field).toContainText('All providers');
    // A new token needs a provider.
    await button(page, 'Create New Token').click();
    await answerAlert(page, 'Hold on', 'Choose a provider you want to create your new token with');

    await filter.open();
    // "All providers" is the current choice, so the list offers the two providers, then the link.
    await expect(filter.list.getByRole('button')).toHaveText(['ORV', 'EduGate', /Add New Provider/]);

    await filter.choose('EduGate');
    await expect(filter.field).toContainText('EduGate');
    await expect(rowsOf(page, 'ORV')).toHaveCount(0);
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'web-login' })).toHaveCount(1);

    // With a provider chosen, "All providers" comes first and the chosen one is left out.
    await filter.open();
    await expect(filter.list.getByRole('button')).toHaveText(['All providers', 'ORV', /Add New Provider/]);
    await filter.choose('All providers');
    await expect(filter.field).toContainText('All providers');
    await expect(rowsOf(page, 'ORV').first()).toBeVisible();
    await expect(rowsOf(page, 'EduGate').first()).toBeVisible();
  });

  test('a tree expands and folds level by level', async ({ page }) => {
    const webLogin = rowsOf(page, 'ORV').filter({ hasText: 'web-login' });
    await expect(text(page, 'ci')).toHaveCount(0);

    await button(webLogin, 'Expand web-login').click();
    await expect(button(webLogin, 'Collapse web-login')).toBeVisible();
    await expect(text(page, 'old-laptop')).toHaveCount(1);
    await expect(text(page, 'ci')).toHaveCount(1);
    await expect(text(page, 'nightly')).toHaveCount(0);
    // Children show their creation date, not the external mark.
    await expect(tokenRow(page, 'ci')).toContainText(/ORV - \d{1,2}\.[A-Z][a-z]{2}\.\d{2}/);

    const ci = tokenRow(page, 'ci');
    await button(ci, 'Expand ci').click();
    await expect(text(page, 'nightly')).toHaveCount(1);
    // Each level sits further right than its parent.
    const left = async (title: string) => (await text(page, title).first().boundingBox())!.x;
    expect(await left('ci')).toBeGreaterThan(await left('web-login'));
    expect(await left('nightly')).toBeGreaterThan(await left('ci'));

    // Folding the top row removes the whole subtree; unfolding again starts the children folded.
    await button(webLogin, 'Collapse web-login').click();
    await expect(text(page, 'ci')).toHaveCount(0);
    await expect(text(page, 'nightly')).toHaveCount(0);
    await button(webLogin, 'Expand web-login').click();
    await expect(text(page, 'ci')).toHaveCount(1);
    await expect(text(page, 'nightly')).toHaveCount(0);
  });

  test('a failing server shows "Connection Error"; its reload dialog brings the tokens back', async ({ page }) => {
    const eduGate = domainUrlOf('eu');
    await expect(button(page, 'Connection Error')).toHaveCount(0);

    await sandbox.setFault('eu', 'tokeninfo', { status: 500 });
    await button(page, 'Refresh').click();
    await expect(button(page, 'Connection Error')).toBeVisible();
    // The other provider's tokens still show; the failing one's stay, marked as not current.
    await expect(rowsOf(page, 'EduGate').first()).toBeVisible();
    await expect(rowsOf(page, 'EduGate').filter({ hasNotText: 'not current' })).toHaveCount(0);
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'web-login' })).toContainText('EduGate - external - not current');
    await expect(rowsOf(page, 'ORV').filter({ hasText: 'web-login' })).toHaveCount(1);
    await expect(rowsOf(page, 'ORV').filter({ hasText: 'not current' })).toHaveCount(0);

    // "Cancel" changes nothing.
    await button(page, 'Connection Error').click();
    await answerAlert(page, 'Reload?', `Connection error due to: \nEduGate: ${eduGate}`, 'Cancel');
    await expect(button(page, 'Connection Error')).toBeVisible();

    await sandbox.clearFaults();
    await button(page, 'Connection Error').click();
    await answerAlert(page, 'Reload?', /EduGate: /, 'Yes');
    await expect(button(page, 'Connection Error')).toHaveCount(0);
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'web-login' })).toHaveCount(1);
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'not current' })).toHaveCount(0);

    // A server that does not answer in time fails the same way; a later good refresh clears it.
    await sandbox.setFault('eu', 'tokeninfo', { timeout: true });
    await button(page, 'Refresh').click();
    await expect(button(page, 'Connection Error')).toBeVisible();
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'not current' }).first()).toBeVisible();
    await expect(rowsOf(page, 'EduGate').filter({ hasNotText: 'not current' })).toHaveCount(0);
    await sandbox.clearFaults();
    await button(page, 'Refresh').click();
    await expect(button(page, 'Connection Error')).toHaveCount(0);
    await expect(rowsOf(page, 'EduGate').first()).toBeVisible();
    await expect(rowsOf(page, 'EduGate').filter({ hasText: 'not current' })).toHaveCount(0);
    await expect(alertDialog(page, 'Error')).toHaveCount(0);
  });
});
