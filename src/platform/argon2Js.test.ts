import { jsKdf } from './argon2Js';

// 19 MiB of Argon2id in JS: a fraction of a second alone, seconds on a loaded machine.
const SLOW_MS = 60_000;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const filled = (length: number, byte: number) => new Uint8Array(length).fill(byte);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('JS Argon2id', () => {
  it('gives the RFC 9106 test vector (secret, associated data, four lanes)', async () => {
    const tag = await jsKdf.argon2id({
      password: filled(32, 0x01),
      salt: filled(16, 0x02),
      secret: filled(8, 0x03),
      associatedData: filled(12, 0x04),
      m: 32,
      t: 3,
      p: 4,
      dkLen: 32,
    });
    expect(hex(tag)).toBe('0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659');
  });

  // Expected values from the Argon2 reference implementation (Debian's argon2 program):
  //   printf '%s' PASSWORD | argon2 kestrin-salt-016 -id -t 2 -k 19456 -p 1 -l 32 -r
  it.each([
    ['correct horse battery staple', '84f5ea30b368879e1a023c909f2d48d02872a748ea8a654ccf5825db591ca556'],
    ['pässwörd 🔑', '3075ed115342d8d4f22f11d04c2d8cde151be646578bbd8cc3ba6f44f6f4c5db'],
  ])('matches the reference implementation at the vault parameters for %j', async (password, expected) => {
    const tag = await jsKdf.argon2id({
      password: utf8(password),
      salt: utf8('kestrin-salt-016'),
      m: 19456,
      t: 2,
      p: 1,
      dkLen: 32,
    });
    expect(hex(tag)).toBe(expected);
  }, SLOW_MS);
});
