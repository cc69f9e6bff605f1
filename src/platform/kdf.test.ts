import { RecordingLog } from './fakes';
import type { NativeArgon2 } from './kdf';
import type { Argon2idRequest, Kdf } from './types';

const REQUEST: Argon2idRequest = {
  password: new TextEncoder().encode('correct horse battery staple'),
  salt: new TextEncoder().encode('kestrin-salt-016'),
  m: 8,
  t: 1,
  p: 1,
  dkLen: 32,
};

/** Loads the phone's kdf module afresh with the console log swapped for a recording one. */
function loadPhoneKdf(quickCrypto: () => unknown): { kdf: Kdf; log: RecordingLog } {
  const log = new RecordingLog();
  // ./kdf keeps its chosen derivation in a module-level object, so without a reset the first
  // test's choice would carry over. The mocks must be registered before the `require` below;
  // `doMock` is not hoisted, which lets it use the local `log` and `quickCrypto`.
  jest.resetModules();
  jest.doMock('react-native-quick-crypto', quickCrypto);
  jest.doMock('./log', () => ({ log }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return { kdf: (require('./kdf') as typeof import('./kdf')).kdf, log };
}

afterEach(() => {
  jest.dontMock('react-native-quick-crypto');
  jest.dontMock('./log');
});

describe('phone key derivation', () => {
  it('runs the native Argon2id when the module is in the build', async () => {
    const calls: Parameters<NativeArgon2['argon2']>[0 | 1][] = [];
    const native: NativeArgon2 = {
      argon2: (algorithm, params, callback) => {
        // Both arguments go into one flat list, so the single comparison below also proves that
        // the native function ran exactly once.
        calls.push(algorithm, params);
        // A Buffer-like result: the seam hands back a plain Uint8Array copy.
        setTimeout(() => callback(null, Buffer.from('native-bytes')), 0);
      },
    };
    const { kdf, log } = loadPhoneKdf(() => native);
    const key = await kdf.argon2id({ ...REQUEST, secret: Uint8Array.of(3), associatedData: Uint8Array.of(4) });
    expect(Buffer.from(key).toString()).toBe('native-bytes');
    // Buffer is a subclass of Uint8Array, so an `instanceof` check would pass even without the
    // copy; comparing the constructor does not.
    expect(key.constructor).toBe(Uint8Array);
    expect(calls).toEqual([
      'argon2id',
      {
        message: REQUEST.password,
        nonce: REQUEST.salt,
        parallelism: 1,
        tagLength: 32,
        memory: 8,
        passes: 1,
        secret: Uint8Array.of(3),
        associatedData: Uint8Array.of(4),
      },
    ]);
    expect(log.lines).toEqual([]);
  });

  it('passes a native failure on to the caller', async () => {
    const native: NativeArgon2 = { argon2: (_a, _p, callback) => callback(new Error('out of memory'), new Uint8Array()) };
    const { kdf } = loadPhoneKdf(() => native);
    await expect(kdf.argon2id(REQUEST)).rejects.toThrow('out of memory');
  });

  it('falls back to the JS derivation with one warning where the module is absent (Expo Go)', async () => {
    const { kdf, log } = loadPhoneKdf(() => {
      throw new Error("NitroModules are not supported in Expo Go!");
    });
    const { jsKdf } = jest.requireActual<typeof import('./argon2Js')>('./argon2Js');
    const expected = await jsKdf.argon2id(REQUEST);
    // Two derivations but one expected log line: the choice is made on the first call and kept for
    // the second.
    expect(await kdf.argon2id(REQUEST)).toEqual(expected);
    expect(await kdf.argon2id(REQUEST)).toEqual(expected);
    expect(log.lines).toEqual([
      { level: 'warn', message: 'native key derivation is not in this build; using the slow javascript one', error: undefined },
    ]);
  });
});
