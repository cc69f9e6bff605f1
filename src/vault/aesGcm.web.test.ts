// Jest runs the phone form of './aesGcm'; the linter resolves it to the browser's, hence the notes.
// eslint-disable-next-line import/no-duplicates
import { aesGcm as phoneAesGcm, useJsCipherForTesting } from './aesGcm';
// eslint-disable-next-line import/no-duplicates
import { aesGcm as browserAesGcm } from './aesGcm.web';

/**
 * Fixed inputs keep the runs repeatable: 32 bytes make this an AES-256 key, and 12 bytes is the
 * usual GCM nonce length.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => i);
const nonce = Uint8Array.from({ length: 12 }, (_, i) => 100 + i);
const aad = new TextEncoder().encode('masterTokenList');
const text = new TextEncoder().encode('[{"name":"Phone","masterToken":"k-1"}]');

// The switch is module state in aesGcm.ts, so without this reset a later test would inherit the JS
// cipher.
afterEach(() => useJsCipherForTesting(false));

describe("the browser's cipher", () => {
  it.each([
    ['the phone JS cipher', true],
    ['the phone native path', false],
  ])('seals what %s opens, and opens what it seals', async (_name, jsCipher) => {
    useJsCipherForTesting(jsCipher);
    const sealed = await browserAesGcm(key, nonce, aad, text, true);
    expect(await phoneAesGcm(key, nonce, aad, sealed, false)).toEqual(text);
    expect(await browserAesGcm(key, nonce, aad, await phoneAesGcm(key, nonce, aad, text, true), false)).toEqual(text);
  });

  it('refuses a record bound to another label', async () => {
    const sealed = await browserAesGcm(key, nonce, aad, text, true);
    // The label is authenticated, not encrypted: key, nonce and ciphertext are unchanged here, yet
    // the tag no longer matches.
    await expect(browserAesGcm(key, nonce, new TextEncoder().encode('domainList'), sealed, false)).rejects.toThrow();
  });

  it('says why when the page has no WebCrypto', async () => {
    // This is undefined when `subtle` is inherited from the prototype rather than set on the
    // object itself. In that case the finally block deletes the override, which uncovers the
    // inherited property again.
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      await expect(browserAesGcm(key, nonce, aad, text, true)).rejects.toThrow('open the app over https or from localhost');
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
