// The same provider ("ORV", one issuer) signed in on both servers: two providers, each with its
// own tokens, filter entry, card, token creation and revocation.
import type { Page } from '@playwright/test';

import {
  addAnotherProvider,
  answerAlert,
  button,
  expect,
  field,
  firstRunSetup,
  onServer,
  providerFilter,
  rowTitles,
  test,
  text,
} from './kestrin';
import { domainUrlOf, sandbox } from './sandboxControl';

const NOTICE = 'Do you want to revoke all tokens created with this provider? They are not visible from within the app beyond this point.';

/** Rows whose subtitle names this provider as the list shows it. */
function rowsOf(page: Page, shownAs: string) {
  return page.getByRole('treeitem').filter({ hasText: `${shownAs} - ` });
}

async function createdOn(server: 'lum' | 'eu'): Promise<{ request: Record<string, unknown> }[]> {
  const res = await fetch(`${domainUrlOf(server)}_control/created`);
  return ((await res.json()) as { created: { request: Record<string, unknown> }[] }).created;
}

test('ORV on both servers: both servers\' tokens, two labelled entries, and revoking one reaches its server only', async ({
  page,
  context,
}) => {
  const orvLum = onServer('ORV', 'lum');
  const orvEu = onServer('ORV', 'eu');

  await firstRunSetup(page, context);
  await expect(rowsOf(page, 'ORV').first()).toBeVisible();
  const lumRows = (await rowTitles(page)).length;
  expect(lumRows).toBeGreaterThan(0);

  // The same provider on the second server: the app names it with its server from now on.
  await addAnotherProvider(page, context, 'eu', 'ORV', orvEu);
  await expect(rowsOf(page, orvEu).first()).toBeVisible();
  await expect(rowsOf(page, orvLum).first()).toBeVisible();
  // Each server lists its own seeded trees under its own master token: Home keeps both.
  await expect.poll(async () => (await rowTitles(page)).length).toBe(2 * lumRows);
  await expect(rowsOf(page, orvLum).filter({ hasText: 'web-login' })).toHaveCount(1);
  await expect(rowsOf(page, orvEu).filter({ hasText: 'web-login' })).toHaveCount(1);

  const filter = providerFilter(page);
  await filter.open();
  await expect(filter.list.getByRole('button')).toHaveText([orvLum, orvEu, /Add New Provider/]);
  await filter.choose(orvEu);
  await expect(filter.field).toContainText(orvEu);
  await expect(rowsOf(page, orvLum)).toHaveCount(0);
  await expect(rowsOf(page, orvEu).filter({ hasText: 'web-login' })).toHaveCount(1);

  // "Create New Token" creates under the chosen server's master token, and the code says where it redeems.
  const createdBefore = { lum: (await createdOn('lum')).length, eu: (await createdOn('eu')).length };
  await button(page, 'Create New Token').click();
  await expect(text(page, 'Create Your New Token')).toBeVisible();
  const name = `eu-${Math.random().toString(36).slice(2, 8)}`;
  await field(page, 'Name').fill(name);
  // The templates are the second server's: it has no "web-default"; this token is made without an expiry.
  await button(page, 'Advanced').click();
  await expect(page.getByRole('button', { name: /^Restrictions Templates: / })).toContainText('None');
  await page.getByRole('checkbox', { name: 'Set Expiration Date' }).click();
  await button(page, 'Create').click();
  await expect(text(page, `Redeem it on the server ${new URL(domainUrlOf('eu')).host}.`)).toBeVisible();
  expect((await createdOn('eu')).slice(createdBefore.eu).map((t) => t.request.name)).toEqual([`kestrin-app/${name}`]);
  expect(await createdOn('lum')).toHaveLength(createdBefore.lum);
  await button(page, 'Continue...').click();
  await expect(rowsOf(page, orvEu).filter({ hasText: name })).toHaveCount(1);
  await filter.choose('All providers');

  // My providers (Home stays beneath, with its rows): one card per server; revoking the second server's reaches that server only.
  await button(page, 'Settings').click();
  await button(page, 'My Providers').click();
  await expect(page.getByText(/^ORV( \(.+\))?$/)).toHaveText([orvLum, orvEu]);
  const since = (await sandbox.revocations()).length;
  await button(page, `Revoke ${orvEu}`).click();
  await answerAlert(page, 'Warning', `Do you want to revoke all your ${orvEu} provider app tokens?`, 'Yes');
  await answerAlert(page, 'Notice', NOTICE, 'Yes');
  await answerAlert(page, 'Success', `Your provider ${orvEu} was revoked`);
  // Alone again, the remaining provider reads by its bare name.
  await expect(button(page, 'Revoke ORV')).toBeVisible();
  await expect(page.getByText(/^ORV( \(.+\))?$/)).toHaveText(['ORV']);
  const records = await sandbox.revocations(since);
  expect(records.map(({ server, subject, recursive, status }) => ({ server, subject, recursive, status }))).toEqual([
    { server: 'eu', subject: 'orv:demo-user', recursive: true, status: 204 },
  ]);

  // Home keeps the first server's tokens, under the bare name.
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();
  await expect(button(page, 'Create New Token')).toBeVisible();
  await expect(providerFilter(page).field).toContainText('All providers');
  await expect.poll(async () => (await rowTitles(page)).length).toBe(lumRows);
  await expect(rowsOf(page, 'ORV').filter({ hasText: 'web-login' })).toHaveCount(1);
  await expect(page.getByRole('treeitem').filter({ hasText: orvEu })).toHaveCount(0);
});
