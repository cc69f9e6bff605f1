import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { useJsCipherForTesting } from './aesGcm';
import { openText } from './itemCipher';
import { deriveVaultKey, forgetVaultKeys, VAULT_KDF_PARAMS } from './vaultKey';

const PASSWORD = 'correct horse battery staple';
// Derivations at the vault's parameters take seconds in JS on a loaded machine.
const SLOW_MS = 60_000;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// Sealed by the app before key derivation moved behind the platform: records in the field
// must keep opening, with the native cipher and with the JS one.
const EARLIER_RECORD =
  '{"v":1,"kdf":{"name":"argon2id","m":19456,"t":2,"p":1,"salt":"q9D1Gj9kia7T+B1CZ4yx1g=="},' +
  '"hkdf":{"hash":"sha256","salt":"+yBFao+02f4jSG2St9wBJg=="},"cipher":"aes-256-gcm",' +
  '"ciphertext":"Y3QSsafFveAUdw1K/vMk+TJqvKr5V0Qt9CpGZwSU6MKItH2P9OnYASL1MG7ej6gQx8utXIPi9XAyR4aJvMN6UiOSxq4QNcw="}';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  forgetVaultKeys();
});
afterEach(() => {
  fake.restore();
  useJsCipherForTesting(false);
});

describe('deriveVaultKey', () => {
  it('derives through the platform and gives the reference bytes at the vault parameters', async () => {
    // Reference: printf '%s' PASSWORD | argon2 kestrin-salt-016 -id -t 2 -k 19456 -p 1 -l 32 -r
    const key = await deriveVaultKey(PASSWORD, new TextEncoder().encode('kestrin-salt-016'), VAULT_KDF_PARAMS);
    expect(hex(key)).toBe('84f5ea30b368879e1a023c909f2d48d02872a748ea8a654ccf5825db591ca556');
    expect(fake.kdf.requests).toEqual([
      expect.objectContaining({ password: new TextEncoder().encode(PASSWORD), m: 19456, t: 2, p: 1, dkLen: 32 }),
    ]);
  }, SLOW_MS);

  it('does not keep a failed derivation: the next call derives again', async () => {
    const salt = new Uint8Array(16).fill(7);
    fake.kdf.failWith = new Error('native module gone');
    await expect(deriveVaultKey(PASSWORD, salt, { m: 8, t: 1, p: 1 })).rejects.toThrow('native module gone');
    fake.kdf.failWith = undefined;
    await expect(deriveVaultKey(PASSWORD, salt, { m: 8, t: 1, p: 1 })).resolves.toHaveLength(32);
    expect(fake.kdf.requests).toHaveLength(2);
  });

  it.each([false, true])(
    'opens a record sealed before the derivation seam (JS cipher: %s)',
    async (jsCipher) => {
      useJsCipherForTesting(jsCipher);
      const text = await openText(EARLIER_RECORD, PASSWORD, 'identities');
      expect(JSON.parse(text)).toEqual([{ name: 'Work', creation: '2026-03-04T05:06:07.089Z' }]);
    },
    SLOW_MS,
  );
});
