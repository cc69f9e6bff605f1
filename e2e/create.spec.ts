/*
 * These journeys create tokens through the app and check both ends: what the screens show and what
 * the sandbox server received. Helpers call the server directly from the test process to list
 * created tokens, redeem a transfer code as a second device would and revoke what a test left
 * behind. Each describe block counts the created tokens before a test and afterwards revokes the
 * masters of those added since. The tests share that sandbox state, so the newest entry in the
 * list is taken to be the token just made.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

import {
  addProviderAndApprove,
  answerAlert,
  button,
  chooseDomain,
  chooseProvider,
  Dropdown,
  expect,
  field,
  firstRunSetup,
  openApp,
  providerFilter,
  setFirstPassword,
  shownCode,
  test,
  text,
  tokenRow,
} from './kestrin';
import { domainUrlOf, sandbox } from './sandboxControl';

/**
 * One entry of the sandbox's record. The request is kept as the server received it, so tests can
 * check what was sent as well as what was left out; momId is compared with the id a redeemed code
 * gives back.
 */
interface CreatedToken {
  momId: string;
  request: Record<string, unknown>;
  expiresAt: number;
}

/** The tokens the production server created, oldest first, with the requests that made them. */
async function createdTokens(): Promise<CreatedToken[]> {
  // Paths are appended straight to the domain's URL, which therefore has to end in a slash.
  const res = await fetch(`${domainUrlOf('lum')}_control/created`);
  // Callers depend on the order: slice(createdBefore) gives the tokens of the current test and
  // at(-1) the latest one.
  return ((await res.json()) as { created: CreatedToken[] }).created;
}

/** Redeems a transfer code as another device would: the status and, on success, the token's id. */
async function redeem(code: string): Promise<{ status: number; momId?: string }> {
  // The call leaves from the test process, so neither the page's clock nor its security policy
  // affects it. A refusal is returned as a status instead of thrown, because callers expect a 400
  // for a used code.
  const res = await fetch(`${domainUrlOf('lum')}api/v0/token/my/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ grant_type: 'transfer_code', transfer_code: code }),
  });
  // The body is parsed for refusals too, so an error answer has to be JSON as well; momId is then
  // undefined unless the answer carries one.
  const body = (await res.json()) as { mom_id?: string };
  return { status: res.status, momId: body.mom_id };
}

/** Revokes a master token with everything under it, so later journeys do not list this one's providers. */
async function revokeTree(masterToken: string): Promise<void> {
  // The recursive flag takes the tokens created under the master along with it. A failed
  // revocation throws, so that leftovers show up at the test that made them.
  const res = await fetch(`${domainUrlOf('lum')}api/v0/token/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: masterToken, recursive: true }),
  });
  if (!res.ok) throw new Error(`revocation failed: ${res.status}`);
}

/** What a QR reader makes of `svg`, drawn on a canvas as the browser draws it. */
async function scanQr(svg: Locator): Promise<string | undefined> {
  // The drawing happens in the page and the decoding in the test process. The pixels cross over as
  // a plain array, four numbers for each pixel, and become a clamped byte array again for jsQR.
  const { side, pixels } = await svg.evaluate(async (element) => {
    const canvas = document.createElement('canvas');
    // Twice the size on screen gives the reader more pixels for each module. Canvas sizes are
    // whole numbers, so a width of 180.25 gives 360, and that is why the side is read back from
    // the canvas. One side serves for both directions because the code is square.
    canvas.width = canvas.height = element.getBoundingClientRect().width * 2;
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(element))}`;
    // Drawing before the picture is decoded would leave the canvas blank.
    await picture.decode();
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    return { side: canvas.width, pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  // jsQR gives null when it finds no code, which becomes undefined here and so never equals an
  // expected code.
  return jsQR(Uint8ClampedArray.from(pixels), side, side)?.data;
}

const EXPIRY_PASSED = 'The expiration date has passed. Choose a later one or untick "Set Expiration Date"';

/** A name no earlier run has used: every run's tokens stay listed for the demo user. */
const uniqueName = (prefix: string) => `${prefix}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The button's accessible name is the label, a colon and the current choice, so matching only the
 * beginning finds it whatever is chosen. The label goes into the pattern unescaped and must hold
 * no special characters.
 */
function templateChoice(page: Page, label: string): Dropdown {
  return new Dropdown(page.getByRole('button', { name: new RegExp(`^${label}: `) }));
}

/** From Home after the first-run setup: the create screen under "ORV". */
async function openCreate(page: Page): Promise<void> {
  // The filter comes first because it decides which provider the new token is created under. That
  // provider must already have been added.
  await providerFilter(page).choose('ORV');
  await button(page, 'Create New Token').click();
  await expect(text(page, 'Create Your New Token')).toBeVisible();
}

async function openAdvanced(page: Page): Promise<void> {
  await button(page, 'Advanced').click();
  await expect(text(page, 'Profiles')).toBeVisible();
}

test.describe('Create a token and hand it over', () => {
  // A worker's journeys share its sandbox: what a test created goes again with its master token.
  let createdBefore = 0;
  test.beforeEach(async () => {
    // A count is enough as a bookmark, since the server's list only grows at its end during a
    // test.
    createdBefore = (await createdTokens()).length;
  });
  test.afterEach(async () => {
    // Tokens made under one sign-in carry the same master token in their request. The set reduces
    // them to one revocation each, as revoking a master a second time could fail and throw.
    const masters = new Set((await createdTokens()).slice(createdBefore).map((t) => String(t.request.kestrin)));
    for (const master of masters) await revokeTree(master);
  });

  test('with the defaults: code, QR and copy; redeemed once; the row shows the code until it lapses', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A clock of the test's own, so that the code can lapse without waiting five minutes.
    await page.clock.install();
    await firstRunSetup(page, context);
    await openCreate(page);

    const name = uniqueName('lap');
    await field(page, 'Name').fill(name);
    await button(page, 'Create').click();

    await expect(text(page, `Transfer ${name} to another device. Valid for 5 minutes. You can’t generate another one!`)).toBeVisible();
    // The code is shown only once, so this screen offers no button that leads back to the form.
    await expect(button(page, 'Go back')).toHaveCount(0);
    const qr = page.getByRole('img', { name: 'Transfer code as a QR code' }).locator('svg');
    await expect(qr).toBeVisible();
    expect(await qr.locator('path, rect').count()).toBeGreaterThan(0);

    await button(page, 'Copy').click();
    await expect(text(page, 'Copied')).toBeVisible();
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(code.length).toBeGreaterThan(4);
    // The picture has to carry exactly the copied text, not merely look like a QR code.
    expect(await scanQr(qr)).toBe(code);
    // Neither the address nor the history entry holds the code.
    expect(await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`)).not.toContain(code);
    // The letters on screen are the code that was copied (Home, beneath, already shows it too).
    await expect(page.getByLabel(shownCode(code), { exact: true }).filter({ visible: true })).toHaveCount(1);

    // The server got the defaults: "web-default" in place of the expiry date.
    const sent = (await createdTokens()).at(-1)!;
    expect(sent.request).toMatchObject({ name: `kestrin-app/${name}`, capabilities: ['AT', 'tokeninfo'], restrictions: 'web-default' });
    // The first redemption gives the very token the server recorded; the second, with the same
    // code, is refused.
    expect(await redeem(code)).toEqual({ status: 200, momId: sent.momId });
    expect((await redeem(code)).status).toBe(400);

    await button(page, 'Continue...').click();
    await expect(button(page, 'Create New Token')).toBeVisible();
    await expect(tokenRow(page, name)).toBeVisible();
    // The code has been redeemed by now, yet the row still shows it: the strip goes by time and
    // not by use.
    await expect(tokenRow(page, name).getByLabel(shownCode(code), { exact: true })).toBeVisible();

    // Past the code's five minutes, the next check takes the strip away.
    await page.clock.fastForward('05:10');
    await page.clock.fastForward(8_000);
    await expect(page.getByLabel(shownCode(code), { exact: true })).toHaveCount(0);
    // Only the strip lapses; the token's row stays.
    await expect(tokenRow(page, name)).toBeVisible();
  });

  test('from a server that names no lifetime for the code: no validity said, and the row shows it five minutes', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await firstRunSetup(page, context);
    await openCreate(page);
    const name = uniqueName('nolife');
    await field(page, 'Name').fill(name);
    // The fault is set only around the creation, after the setup has finished its own sign-in. The
    // server then leaves expires_in out of its answer, and the screen must drop the "Valid for"
    // sentence instead of inventing a number.
    await sandbox.setFault('lum', 'token', { omit: ['expires_in'] });
    try {
      await button(page, 'Create').click();
      await expect(text(page, `Transfer ${name} to another device. You can’t generate another one!`)).toBeVisible();
    } finally {
      // Cleared even when the check fails, because later tests use the same sandbox.
      await sandbox.clearFaults();
    }
    await button(page, 'Copy').click();
    await expect(text(page, 'Copied')).toBeVisible();
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(await redeem(code)).toMatchObject({ status: 200 });

    await button(page, 'Continue...').click();
    await expect(tokenRow(page, name).getByLabel(shownCode(code), { exact: true })).toBeVisible();
    // Without a lifetime from the server the app falls back to five minutes. At 4:40, or 280 s,
    // the code still shows; thirty seconds more makes 310 s, past the limit.
    await page.clock.fastForward('04:40');
    await expect(tokenRow(page, name).getByLabel(shownCode(code), { exact: true })).toBeVisible();
    await page.clock.fastForward('00:30');
    await page.clock.fastForward(8_000);
    await expect(page.getByLabel(shownCode(code), { exact: true })).toHaveCount(0);
    await expect(tokenRow(page, name)).toBeVisible();
  });

  test('with a profile: locks, the profile sent by name, and the browser back leads home', async ({ page, context }) => {
    await firstRunSetup(page, context);
    await openCreate(page);
    await openAdvanced(page);
    await expect(templateChoice(page, 'Restrictions Templates').field).toContainText('web-default');

    await templateChoice(page, 'Profiles').choose('power-user');
    await expect(templateChoice(page, 'Restrictions Templates').field).toContainText('None');
    // A plain click is used because check() would itself fail when the box stays unticked, and
    // staying unticked is what a refused press does.
    await page.getByRole('checkbox', { name: 'Set Expiration Date' }).click();
    await answerAlert(page, 'Error', 'You can not change expiration date preferances when a profile is selected');
    await templateChoice(page, 'Rotation Templates').field.click();
    await answerAlert(page, 'Error', 'You can not edit rotation when a profile is selected');
    // The refused press shows the message and must not open the list behind it.
    await expect(templateChoice(page, 'Rotation Templates').list).toHaveCount(0);

    const name = uniqueName('ci');
    await field(page, 'Name').fill(name);
    await button(page, 'Create').click();
    await expect(text(page, 'Your Transfer Code...')).toBeVisible();

    const sent = (await createdTokens()).at(-1)!;
    // The comparison is exact: a restrictions or rotation field sent beside the profile would fail
    // it. The profile travels by name in "include", and only the master token's value is left
    // open.
    expect(sent.request).toEqual({
      name: `kestrin-app/${name}`,
      grant_type: 'kestrin',
      kestrin: expect.any(String),
      capabilities: ['AT', 'tokeninfo', 'create_kestrin', 'settings'],
      response_type: 'transfer_code',
      include: 'power-user',
    });

    // The browser's back must skip the filled form, from which the same token could be created
    // again.
    await page.goBack();
    await expect(button(page, 'Create New Token')).toBeVisible();
    await expect(text(page, 'Create Your New Token')).toHaveCount(0);
    await expect(tokenRow(page, name)).toBeVisible();
  });

  test("an expiry of the user's own on the browser's date and time fields, reached by keyboard", async ({ page, context }) => {
    await firstRunSetup(page, context);
    await openCreate(page);
    await openAdvanced(page);
    // With the template set to "None", the date entered below is the only restriction in the
    // request.
    await templateChoice(page, 'Restrictions Templates').choose('None');

    const date = page.getByLabel('Expiration date', { exact: true });
    const time = page.getByLabel('Expiration time', { exact: true });
    await page.getByRole('checkbox', { name: 'Set Expiration Date' }).focus();
    await page.keyboard.press('Tab');
    await expect(date).toBeFocused();
    // Tab walks through the date field's parts, then on to the time field.
    for (let presses = 0; presses < 5 && !(await time.evaluate((el) => el === document.activeElement)); presses += 1) {
      // At most five presses, since the number of parts in a date field depends on the browser. If
      // the focus never arrives, the loop ends and the check below fails.
      await page.keyboard.press('Tab');
    }
    await expect(time).toBeFocused();

    // Local days, as the page sees them.
    const [yesterday, today, tomorrow] = await page.evaluate(() =>
      [-1, 0, 1].map((days) => {
        const d = new Date();
        // setDate carries over month ends: on the 1st, day 0 becomes the last day of the month
        // before. The string is built from local parts because an ISO string would give the UTC
        // day, which can differ near midnight.
        d.setDate(d.getDate() + days);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
    );
    // A day already past is kept as typed and refused with the message, never moved to now.
    await date.fill(yesterday);
    await expect(date).toHaveValue(yesterday);
    await expect(text(page, EXPIRY_PASSED)).toBeVisible();
    await field(page, 'Name').fill(uniqueName('past'));
    await button(page, 'Create').click();
    await answerAlert(page, 'Error', EXPIRY_PASSED);
    // So is a time of today already past.
    await date.fill(today);
    // Midnight lies behind any later moment of today, so this works whatever time the test runs.
    await time.fill('00:00');
    await expect(text(page, EXPIRY_PASSED)).toBeVisible();
    // The refused press sent nothing: the server's count is still the one from before the test.
    expect((await createdTokens()).length).toBe(createdBefore);

    await date.fill(tomorrow);
    await time.fill('13:45');
    await expect(date).toHaveValue(tomorrow);
    await expect(time).toHaveValue('13:45');

    await field(page, 'Name').fill(uniqueName('tab'));
    await button(page, 'Create').click();
    await expect(text(page, 'Your Transfer Code...')).toBeVisible();
    // A date and time written without a zone is read as local time, so this is computed in the
    // page, whose zone the app uses. Dividing by 1000 turns milliseconds into the whole seconds
    // the server takes.
    const expected = await page.evaluate((day) => Math.floor(new Date(`${day}T13:45:00`).getTime() / 1000), tomorrow);
    expect((await createdTokens()).at(-1)!.request.restrictions).toEqual({ exp: expected });
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`after a creation Home scrolls to the new row and its code (${size.width} px)`, async ({ page, context }) => {
      await page.setViewportSize(size);
      await firstRunSetup(page, context);
      // Rows enough to scroll: a first new token, and the seeded tree opened.
      await openCreate(page);
      await field(page, 'Name').fill(uniqueName('first'));
      await button(page, 'Create').click();
      await button(page, 'Continue...').click();
      // The tree is opened from the top down, because a nested row can be expanded only once its
      // parent shows it.
      await button(tokenRow(page, 'web-login'), 'Expand web-login').click();
      await button(tokenRow(page, 'ci'), 'Expand ci').click();
      await expect(tokenRow(page, 'nightly')).toBeAttached();
      // Scrolled down to the end of the list, the user creates another.
      await tokenRow(page, 'nightly').scrollIntoViewIfNeeded();
      const name = uniqueName('second');
      await button(page, 'Create New Token').click();
      await field(page, 'Name').fill(name);
      await button(page, 'Create').click();
      await button(page, 'Continue...').click();
      await expect(tokenRow(page, name)).toBeInViewport();
      // The strip is checked as well as the row, since a row can be partly in view with its code
      // below the edge.
      await expect(tokenRow(page, name).getByRole('button', { name: /Copy$/ })).toBeInViewport();
    });
  }

  test('the expiry is said before "Create", capped at the end of the provider sign-in', async ({ page, context }) => {
    // This provider's sign-ins end in two days: a child of its master token cannot outlive it.
    await sandbox.setMasterTokenLifetime('ORV', 2 * 86_400);
    try {
      await firstRunSetup(page, context);
    } finally {
      // The short lifetime is needed only while the sign-in happens; the master token keeps its
      // end date after the setting is put back. The finally block keeps a failed setup from
      // passing two-day sign-ins on to later tests.
      await sandbox.setMasterTokenLifetime('ORV', null);
    }
    await openCreate(page);
    const inTwoDays = await page.evaluate(() => {
      // Built the way the screen writes dates, with no leading zero and a two-digit year: 5 March
      // 2031 reads "5.Mar.31".
      const day = new Date(Date.now() + 2 * 86_400_000);
      const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
      return `${day.getDate()}.${months[day.getMonth()]}.${String(day.getFullYear()).slice(2)}`;
    });
    // "web-default" asks for a week; the sign-in ends first.
    await expect(page.getByTestId('expiry-outlook')).toHaveText(new RegExp(`^Expires: ${inTwoDays.replace(/\./g, '\\.')} \\d{2}:\\d{2}, when its provider's sign-in ends$`));
    await openAdvanced(page);
    // One day ends before the two-day sign-in does, so no cap applies. The pattern is anchored at
    // its end and would fail if the reason were still added after the time.
    await templateChoice(page, 'Restrictions Templates').choose('one-day');
    await expect(page.getByTestId('expiry-outlook')).toHaveText(/^Expires: \S+ \d{2}:\d{2}$/);
  });
});

/** The tokens a server created, with the requests that made them. */
async function createdOn(server: 'lum' | 'eu'): Promise<CreatedToken[]> {
  // Asks the named server for its own record, as each sandbox server keeps a separate one.
  const res = await fetch(`${domainUrlOf(server)}_control/created`);
  return ((await res.json()) as { created: CreatedToken[] }).created;
}

test.describe('on the second server (no "web-default")', () => {
  let createdBefore = 0;
  test.beforeEach(async () => {
    createdBefore = (await createdOn('eu')).length;
  });
  test.afterEach(async () => {
    // Each token made since the count was taken names its master in its request, and that master
    // is revoked with everything under it.
    for (const created of (await createdOn('eu')).slice(createdBefore)) {
      await fetch(`${domainUrlOf('eu')}api/v0/token/revoke`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: created.request.kestrin, recursive: true }),
      });
    }
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`untouched defaults create a token that expires a week ahead, said first; the code reads whole (${size.width} px)`, async ({ page, context }) => {
      await page.setViewportSize(size);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await sandbox.revokeAllButSeeded();
      await openApp(page);
      await setFirstPassword(page);
      // The setup is spelled out here because the server has to be chosen before the provider is
      // picked and approved.
      await chooseDomain(page, 'eu');
      await chooseProvider(page, 'ORV');
      await addProviderAndApprove(page, context, 'ORV');
      await openCreate(page);
      // Taken from the page's clock just before the creation, as the app works out the date itself
      // when the server has no default template. A week is 604,800 s.
      const inAWeek = await page.evaluate(() => Math.floor(Date.now() / 1000) + 7 * 86_400);
      await expect(page.getByTestId('expiry-outlook')).toHaveText(/^Expires: \S+ \d{2}:\d{2}$/);

      const name = uniqueName('eu');
      await field(page, 'Name').fill(name);
      await button(page, 'Create').click();
      await expect(text(page, 'Your Transfer Code...')).toBeVisible();
      const sent = (await createdOn('eu')).at(-1)!;
      expect(sent.request.name).toBe(`kestrin-app/${name}`);
      const exp = (sent.request.restrictions as { exp: number }).exp;
      // The app reads the clock a little later than this test did, so the two may differ by up to
      // two minutes.
      expect(Math.abs(exp - inAWeek)).toBeLessThan(120);

      // The code in groups of four, in a monospaced face, every character inside the window.
      await button(page, 'Copy').click();
      const code = await page.evaluate(() => navigator.clipboard.readText());
      const shown = page.getByLabel(shownCode(code), { exact: true }).filter({ visible: true });
      await expect(shown).toHaveText(shownCode(code));
      // The face is read from the element inside the label, where the characters are drawn.
      expect(await shown.locator('div').first().evaluate((el) => getComputedStyle(el).fontFamily)).toContain('JetBrainsMono');
      const drawn = (await shown.boundingBox())!;
      expect(drawn.x).toBeGreaterThanOrEqual(0);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(size.width);

      // On Home, the strip under the new row copies the code too, with the same confirmation.
      await button(page, 'Continue...').click();
      // The clipboard still holds the code from the earlier copy. Overwriting it makes the final
      // read prove that the strip did the copying.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      // The strip's accessible name begins with the grouped code and may go on after it, so only
      // the beginning is matched.
      const strip = tokenRow(page, name).getByRole('button', { name: new RegExp(`^${shownCode(code)}`) });
      await expect(strip).toBeInViewport();
      const stripBox = (await strip.boundingBox())!;
      expect(stripBox.x + stripBox.width).toBeLessThanOrEqual(size.width);
      await strip.click();
      // Looked for inside the new row, so that a confirmation elsewhere on the page does not
      // count.
      await expect(tokenRow(page, name).getByText('Copied', { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      // Copying is not opening the token.
      await expect(button(page, 'Create New Token')).toBeVisible();
    });
  }
});
