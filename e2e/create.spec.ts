import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

import {
  answerAlert,
  button,
  Dropdown,
  expect,
  field,
  firstRunSetup,
  providerFilter,
  test,
  text,
  tokenRow,
} from './kestrin';
import { domainUrlOf, sandbox } from './sandboxControl';

interface CreatedToken {
  momId: string;
  request: Record<string, unknown>;
  expiresAt: number;
}

/** The tokens the production server created, oldest first, with the requests that made them. */
async function createdTokens(): Promise<CreatedToken[]> {
  const res = await fetch(`${domainUrlOf('lum')}_control/created`);
  return ((await res.json()) as { created: CreatedToken[] }).created;
}

/** Redeems a transfer code as another device would: the status and, on success, the token's id. */
async function redeem(code: string): Promise<{ status: number; momId?: string }> {
  const res = await fetch(`${domainUrlOf('lum')}api/v0/token/my/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ grant_type: 'transfer_code', transfer_code: code }),
  });
  const body = (await res.json()) as { mom_id?: string };
  return { status: res.status, momId: body.mom_id };
}

/** Revokes a master token with everything under it, so later journeys do not list this one's providers. */
async function revokeTree(masterToken: string): Promise<void> {
  const res = await fetch(`${domainUrlOf('lum')}api/v0/token/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: masterToken, recursive: true }),
  });
  if (!res.ok) throw new Error(`revocation failed: ${res.status}`);
}

/** What a QR reader makes of `svg`, drawn on a canvas as the browser draws it. */
async function scanQr(svg: Locator): Promise<string | undefined> {
  const { side, pixels } = await svg.evaluate(async (element) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = element.getBoundingClientRect().width * 2;
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(element))}`;
    await picture.decode();
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    return { side: canvas.width, pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels), side, side)?.data;
}

/** A name no earlier run has used: every run's tokens stay listed for the demo user. */
const uniqueName = (prefix: string) => `${prefix}-${Math.random().toString(36).slice(2, 8)}`;

function templateChoice(page: Page, label: string): Dropdown {
  return new Dropdown(page.getByRole('button', { name: new RegExp(`^${label}: `) }));
}

/** From Home after the first-run setup: the create screen under "ORV". */
async function openCreate(page: Page): Promise<void> {
  await providerFilter(page).choose('ORV');
  await button(page, 'Create New Token').click();
  await expect(text(page, 'Create Your New Token')).toBeVisible();
}

async function openAdvanced(page: Page): Promise<void> {
  await button(page, 'Advanced').click();
  await expect(text(page, 'Profiles')).toBeVisible();
}

test.describe('Create a token and hand it over', () => {
  // The sandbox is shared by every journey: what a test created goes again with its master token.
  let createdBefore = 0;
  test.beforeEach(async () => {
    createdBefore = (await createdTokens()).length;
  });
  test.afterEach(async () => {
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
    await expect(button(page, 'Go back')).toHaveCount(0);
    const qr = page.getByRole('img', { name: 'Transfer code as a QR code' }).locator('svg');
    await expect(qr).toBeVisible();
    expect(await qr.locator('path, rect').count()).toBeGreaterThan(0);

    await button(page, 'Copy').click();
    await expect(text(page, 'Copied - cleared in 60 s')).toBeVisible();
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(code.length).toBeGreaterThan(4);
    expect(await scanQr(qr)).toBe(code);
    // Neither the address nor the history entry holds the code.
    expect(await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`)).not.toContain(code);
    // The letters on screen are the code that was copied (Home, beneath, already shows it too).
    await expect(page.getByLabel(code, { exact: true }).filter({ visible: true })).toHaveCount(1);

    // The server got the defaults: "web-default" in place of the expiry date.
    const sent = (await createdTokens()).at(-1)!;
    expect(sent.request).toMatchObject({ name: `kestrin-app/${name}`, capabilities: ['AT', 'tokeninfo'], restrictions: 'web-default' });
    expect(await redeem(code)).toEqual({ status: 200, momId: sent.momId });
    expect((await redeem(code)).status).toBe(400);

    await button(page, 'Continue...').click();
    await expect(button(page, 'Create New Token')).toBeVisible();
    await expect(tokenRow(page, name)).toBeVisible();
    await expect(tokenRow(page, name).getByLabel(code, { exact: true })).toBeVisible();

    // A minute after the copy, with the page focused and nothing else copied, the clipboard is empty.
    await page.clock.fastForward(60_000);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');

    // Past the code's five minutes, the next check takes the strip away.
    await page.clock.fastForward('05:10');
    await page.clock.fastForward(8_000);
    await expect(page.getByLabel(code, { exact: true })).toHaveCount(0);
    await expect(tokenRow(page, name)).toBeVisible();
  });

  test('from a server that names no lifetime for the code: no validity said, and the row shows it five minutes', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await firstRunSetup(page, context);
    await openCreate(page);
    const name = uniqueName('nolife');
    await field(page, 'Name').fill(name);
    await sandbox.setFault('lum', 'token', { omit: ['expires_in'] });
    try {
      await button(page, 'Create').click();
      await expect(text(page, `Transfer ${name} to another device. You can’t generate another one!`)).toBeVisible();
    } finally {
      await sandbox.clearFaults();
    }
    await button(page, 'Copy').click();
    await expect(text(page, 'Copied - cleared in 60 s')).toBeVisible();
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(await redeem(code)).toMatchObject({ status: 200 });

    // Something else copied in the page since: the minute leaves that alone.
    await text(page, `Transfer ${name} to another device. You can’t generate another one!`).selectText();
    await page.keyboard.press('ControlOrMeta+C');
    const copiedSince = await page.evaluate(() => navigator.clipboard.readText());
    expect(copiedSince).toContain(name);
    await page.clock.fastForward(60_000);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copiedSince);

    await button(page, 'Continue...').click();
    await expect(tokenRow(page, name).getByLabel(code, { exact: true })).toBeVisible();
    // 4:40 after the creation: the minute above has gone by already.
    await page.clock.fastForward('03:40');
    await expect(tokenRow(page, name).getByLabel(code, { exact: true })).toBeVisible();
    await page.clock.fastForward('00:30');
    await page.clock.fastForward(8_000);
    await expect(page.getByLabel(code, { exact: true })).toHaveCount(0);
    await expect(tokenRow(page, name)).toBeVisible();
  });

  test('with a profile: locks, the profile sent by name, and the browser back leads home', async ({ page, context }) => {
    await firstRunSetup(page, context);
    await openCreate(page);
    await openAdvanced(page);
    await expect(templateChoice(page, 'Restrictions Templates').field).toContainText('web-default');

    await templateChoice(page, 'Profiles').choose('power-user');
    await expect(templateChoice(page, 'Restrictions Templates').field).toContainText('None');
    await page.getByRole('checkbox', { name: 'Set Expiration Date' }).click();
    await answerAlert(page, 'Error', 'You can not change expiration date preferances when a profile is selected');
    await templateChoice(page, 'Rotation Templates').field.click();
    await answerAlert(page, 'Error', 'You can not edit rotation when a profile is selected');
    await expect(templateChoice(page, 'Rotation Templates').list).toHaveCount(0);

    const name = uniqueName('ci');
    await field(page, 'Name').fill(name);
    await button(page, 'Create').click();
    await expect(text(page, 'Your Transfer Code...')).toBeVisible();

    const sent = (await createdTokens()).at(-1)!;
    expect(sent.request).toEqual({
      name: `kestrin-app/${name}`,
      grant_type: 'kestrin',
      kestrin: expect.any(String),
      capabilities: ['AT', 'tokeninfo', 'create_kestrin', 'settings'],
      response_type: 'transfer_code',
      include: 'power-user',
    });

    await page.goBack();
    await expect(button(page, 'Create New Token')).toBeVisible();
    await expect(text(page, 'Create Your New Token')).toHaveCount(0);
    await expect(tokenRow(page, name)).toBeVisible();
  });

  test("an expiry of the user's own on the browser's date and time fields, reached by keyboard", async ({ page, context }) => {
    await firstRunSetup(page, context);
    await openCreate(page);
    await openAdvanced(page);
    await templateChoice(page, 'Restrictions Templates').choose('None');

    const date = page.getByLabel('Expiration date', { exact: true });
    const time = page.getByLabel('Expiration time', { exact: true });
    await page.getByRole('checkbox', { name: 'Set Expiration Date' }).focus();
    await page.keyboard.press('Tab');
    await expect(date).toBeFocused();
    // Tab walks through the date field's parts, then on to the time field.
    for (let presses = 0; presses < 5 && !(await time.evaluate((el) => el === document.activeElement)); presses += 1) {
      await page.keyboard.press('Tab');
    }
    await expect(time).toBeFocused();

    // Local days, as the page sees them.
    const [yesterday, today, tomorrow] = await page.evaluate(() =>
      [-1, 0, 1].map((days) => {
        const d = new Date();
        d.setDate(d.getDate() + days);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
    );
    // A day already past is moved up to the earliest allowed.
    await date.fill(yesterday);
    await expect(date).toHaveValue(today);

    await date.fill(tomorrow);
    await time.fill('13:45');
    await expect(date).toHaveValue(tomorrow);
    await expect(time).toHaveValue('13:45');

    await field(page, 'Name').fill(uniqueName('tab'));
    await button(page, 'Create').click();
    await expect(text(page, 'Your Transfer Code...')).toBeVisible();
    const expected = await page.evaluate((day) => Math.floor(new Date(`${day}T13:45:00`).getTime() / 1000), tomorrow);
    expect((await createdTokens()).at(-1)!.request.restrictions).toEqual({ exp: expected });
  });
});
