// Unlocking with a passkey, through Chromium's virtual authenticator (the DevTools protocol's
// WebAuthn domain, with the PRF extension and user verification). WebAuthn refuses an IP address
// as the relying party, so this journey opens the app at localhost.
import { argon2id } from '@noble/hashes/argon2.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { sha3_512 } from '@noble/hashes/sha3.js';
import type { CDPSession, Page, TestInfo } from '@playwright/test';

import {
  addProviderAndApprove,
  alertDialog,
  answerAlert,
  appUrl,
  button,
  chooseProvider,
  expect,
  field,
  firstRunSetup,
  PASSWORD,
  setFirstPassword,
  test,
  text,
} from './kestrin';
import { sandbox } from './sandboxControl';

const LABEL = 'Unlock with a passkey';
const NEW_PASSWORD = 'heron-12-meadow';
// The app's Argon2id step (src/vault/vaultKey.ts), to look for the vault key in storage.
const VAULT_KDF = { m: 19456, t: 2, p: 1, dkLen: 32 };

/** The served app, by the name localhost instead of its IP address. */
function localhostUrl(): string {
  const url = new URL(appUrl());
  url.hostname = 'localhost';
  return url.toString();
}

async function addVirtualAuthenticator(cdp: CDPSession): Promise<void> {
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
}

async function openMenu(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await expect(text(page, 'Menu')).toBeVisible();
}

async function lock(page: Page): Promise<void> {
  await openMenu(page);
  await button(page, 'Lock').click();
  await expect(text(page, 'Login')).toBeVisible();
}

async function expectHome(page: Page): Promise<void> {
  await expect(text(page, 'Tokens')).toBeVisible();
}

/** Milliseconds from the press that unlocks to Home on screen. */
async function timeToHome(page: Page, press: () => Promise<void>): Promise<number> {
  const start = Date.now();
  await press();
  await expectHome(page);
  return Date.now() - start;
}

/** Every text the origin keeps in the clear: localStorage, sessionStorage, cookies. */
async function clearStorage(page: Page): Promise<{ key: string; value: string }[]> {
  return page.evaluate(() => {
    const entries: { key: string; value: string }[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        entries.push({ key, value: store.getItem(key) ?? '' });
      }
    }
    entries.push({ key: 'cookie', value: document.cookie });
    return entries;
  });
}

const stored = (entries: { key: string; value: string }[], name: string) => entries.find((e) => e.key === `kestrin.secure:.kestrinapp.${name}`)?.value;

/** The password, its vault key (as Base64, Base64url and hex) and the key's copy: none is in clear storage. */
async function expectNoSecretStored(page: Page, password: string): Promise<void> {
  const entries = await clearStorage(page);
  const salt = stored(entries, 'salt')!;
  const key = Buffer.from(argon2id(password, Buffer.from(salt, 'hex'), VAULT_KDF));
  // It is the vault key: the stored hash is made from it (src/vault/passwordLock.ts).
  const verifier = Buffer.from(hkdf(sha256, key, undefined, Buffer.from('kestrin-app password hash v2'), 32)).toString('base64');
  expect(Buffer.from(sha3_512(Buffer.from(verifier + salt))).toString('base64')).toBe(stored(entries, 'kestrinpassword'));
  const forms = [password, key.toString('base64'), key.toString('base64url'), key.toString('hex')];
  for (const { key: name, value } of entries) {
    for (const form of forms) expect(value, `${name} holds a secret`).not.toContain(form);
  }
  // Only the wrapped copy, with what unwrapping needs besides the passkey.
  const record = stored(entries, 'passkeyUnlock');
  expect(Object.keys(JSON.parse(record!)).sort()).toEqual(['credentialId', 'hkdfSalt', 'nonce', 'prfSalt', 'v', 'wrapped']);
}

async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await openMenu(page);
  await button(page, 'Security').click();
  await field(page, 'Current Password').fill(from);
  await field(page, 'New Password').fill(to);
  await field(page, 'Repeat New Password').fill(to);
  await button(page, 'Set-Pass').click();
  // The passkey wraps the new password's key; then the menu again, with the change's alert.
  await expect(alertDialog(page, 'Success')).toBeVisible({ timeout: 20_000 });
  await answerAlert(page, 'Success', 'Your password was changed');
  await expect(text(page, 'Menu')).toBeVisible();
  await page.goBack();
  await expectHome(page);
}

const ROUNDS = 3;

/** The median of the rounds, printed as `name: number unit` with every round beside it. */
function report(testInfo: TestInfo, name: string, rounds: number[]): void {
  const median = [...rounds].sort((a, b) => a - b)[Math.floor(rounds.length / 2)];
  const line = `${name}: ${median} ms (rounds ${rounds.join(', ')})`;
  testInfo.annotations.push({ type: 'measured', description: line });
  console.log(line);
}

test('a passkey unlocks in place of the password, survives a password change and turns off again', async ({ page, context }, testInfo) => {
  await sandbox.revokeAllButSeeded();
  await addVirtualAuthenticator(await context.newCDPSession(page));
  await page.goto(localhostUrl());
  await setFirstPassword(page);
  await chooseProvider(page, 'ORV');
  await addProviderAndApprove(page, context, 'ORV');

  // Turn on: the row shows where the browser has PRF, and asks for the password once more.
  await openMenu(page);
  await button(page, `${LABEL}: Off`).click();
  await field(page, 'Current Password').fill('not it');
  await button(page, 'Turn On').click();
  await answerAlert(page, 'Error', 'Your current password is incorrect');
  await field(page, 'Current Password').fill(PASSWORD);
  await button(page, 'Turn On').click();
  await answerAlert(page, 'Success', `${LABEL} is on.`);
  await expect(button(page, `${LABEL}: On`)).toBeVisible();
  await expectNoSecretStored(page, PASSWORD);
  await page.goBack();

  // Lock, then the passkey: nothing typed. The password still works; both timed from the press to Home.
  const passkeyMs: number[] = [];
  const passwordMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await lock(page);
    await expect(button(page, 'Use password')).toBeVisible();
    passkeyMs.push(await timeToHome(page, () => button(page, LABEL).click()));

    await lock(page);
    await button(page, 'Use password').click();
    await expect(field(page, 'Enter Your Password')).toBeFocused();
    await field(page, 'Enter Your Password').fill(PASSWORD);
    passwordMs.push(await timeToHome(page, () => button(page, 'Unlock').click()));
  }
  report(testInfo, 'passkey_unlock', passkeyMs);
  report(testInfo, 'password_unlock', passwordMs);

  // A password change re-wraps the copy under the same passkey; the passkey opens again.
  await changePassword(page, PASSWORD, NEW_PASSWORD);
  await expectNoSecretStored(page, NEW_PASSWORD);
  await lock(page);
  await timeToHome(page, () => button(page, LABEL).click());

  // Off: the copy is gone, and the next lock asks for the password alone.
  await openMenu(page);
  await button(page, `${LABEL}: On`).click();
  await button(page, 'Turn Off').click();
  await answerAlert(page, 'Success', `${LABEL} is off.`);
  expect((await clearStorage(page)).map((e) => e.key)).not.toContain('kestrin.secure:.kestrinapp.passkeyUnlock');
  await page.goBack();
  await lock(page);
  await expect(field(page, 'Enter Your Password')).toBeFocused();
  await expect(button(page, LABEL)).toHaveCount(0);
  await field(page, 'Enter Your Password').fill(NEW_PASSWORD);
  await button(page, 'Unlock').click();
  await expectHome(page);
});

test('a page served from an IP address offers no passkey unlock, even with a PRF passkey at hand', async ({ page, context }) => {
  await addVirtualAuthenticator(await context.newCDPSession(page));
  await firstRunSetup(page, context);
  expect(new URL(page.url()).hostname).toMatch(/^\d+(\.\d+){3}$/);
  await openMenu(page);
  await expect(button(page, 'Lock')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${LABEL}`) })).toHaveCount(0);
  // The unlock screen has no passkey button either.
  await button(page, 'Lock').click();
  await expect(field(page, 'Enter Your Password')).toBeFocused();
  await expect(page.getByRole('button', { name: new RegExp(`^${LABEL}`) })).toHaveCount(0);
});
