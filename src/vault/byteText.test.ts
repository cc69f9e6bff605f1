/*
 * Checks the Base64 and UTF-8 conversions against Node's Buffer and fixed byte values. It then
 * loads a second copy of the module with TextDecoder removed, so that the fallback branches must
 * give the same results.
 */
import { fromBase64, toBase64, utf8Decode, utf8Encode } from './byteText';

describe('base64', () => {
  // Every padding case and a long run of all byte values, checked against node's encoder.
  const samples = [0, 1, 2, 3, 4, 5, 255, 256, 1000].map((n) => Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 255));

  it.each(samples.map((s) => [s.length, s]))('%i bytes match the standard encoding and come back', (_, bytes) => {
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });

  // In turn: a wrong length, padding inside a group, too much padding, an ASCII character outside
  // the alphabet, a code above 127, and padding before the final group.
  it.each(['abc', 'ab=c', 'a===', '@bcd', 'abcé', 'ab==cd=='])('refuses %j', (text) => {
    expect(() => fromBase64(text)).toThrow();
  });
});

describe('utf8', () => {
  it('round-trips text beyond ASCII', () => {
    const text = 'Zürich — 東京 🦅';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
    expect(utf8Encode('é')).toEqual(Uint8Array.of(0xc3, 0xa9));
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(() => utf8Decode(Uint8Array.of(0xc3, 0x28))).toThrow();
  });
});

describe('without TextDecoder (older JS engines)', () => {
  const original = globalThis.TextDecoder;
  let bare: typeof import('./byteText');
  beforeAll(() => {
    // The module picks its decoders while it loads, so the global must be gone before the require
    // below.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      bare = require('./byteText');
    });
  });
  afterAll(() => {
    globalThis.TextDecoder = original;
  });

  it('decodes UTF-8, refuses bad bytes and encodes Base64 the same way', () => {
    expect(bare.utf8Decode(utf8Encode('Zürich 🦅'))).toBe('Zürich 🦅');
    expect(() => bare.utf8Decode(Uint8Array.of(0xff))).toThrow();
    // 70000 bytes become 93336 characters, so the fallback has to join three chunks of at most
    // 32768.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i & 255);
    expect(bare.toBase64(bytes)).toBe(toBase64(bytes));
  });
});
