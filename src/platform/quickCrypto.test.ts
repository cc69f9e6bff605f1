import { RecordingLog } from './fakes';

const StandardDecoder = globalThis.TextDecoder;
/**
 * The whole descriptor is kept rather than the value, so that restoring brings the property back
 * in its original form, whether getter or plain value.
 */
const StandardCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;

/**
 * A fresh copy for each test, so that one test's load or failed install cannot influence the next.
 * Tests that call both functions keep the returned module, because `loadQuickCrypto` must reflect
 * what `installNativeCrypto` did in the same copy.
 */
function loadWith(quickCrypto: () => unknown): typeof import('./quickCrypto') {
  jest.resetModules();
  jest.doMock('react-native-quick-crypto', quickCrypto);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./quickCrypto');
}

afterEach(() => {
  jest.dontMock('react-native-quick-crypto');
  Object.defineProperty(globalThis, 'TextDecoder', { value: StandardDecoder, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'crypto', StandardCrypto);
});

describe('installNativeCrypto', () => {
  const fakeModule = () => {
    const module = {
      installed: 0,
      install: () => (module.installed += 1),
      // Uses the captured decoder: the global one is undefined or replaced in the first test, and
      // calling the replacement here would lead back into this function.
      bufferToString: (buffer: ArrayBuffer, _encoding: string, start: number, end: number) =>
        new StandardDecoder().decode(new Uint8Array(buffer, start, end - start)),
    };
    return module;
  };

  it('installs the native crypto and, on an engine without one, a TextDecoder over it', () => {
    const module = fakeModule();
    // Plays an engine without a decoder. The property stays writable and configurable so that the
    // installer can set its own and `afterEach` can redefine it.
    Object.defineProperty(globalThis, 'TextDecoder', { value: undefined, configurable: true, writable: true });
    expect(loadWith(() => module).installNativeCrypto()).toBe(true);
    expect(module.installed).toBe(1);
    expect(globalThis.TextDecoder).not.toBe(StandardDecoder);
    expect(new globalThis.TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.of(0xc3, 0xa4))).toBe('ä');
  });

  it("keeps the engine's own TextDecoder", () => {
    expect(loadWith(() => fakeModule()).installNativeCrypto()).toBe(true);
    expect(globalThis.TextDecoder).toBe(StandardDecoder);
  });

  it('changes nothing where the native module is absent', () => {
    const quickCrypto = loadWith(() => {
      throw new Error('NitroModules are not supported in Expo Go!');
    });
    expect(quickCrypto.installNativeCrypto()).toBe(false);
    expect(quickCrypto.loadQuickCrypto()).toBeUndefined();
    expect(globalThis.TextDecoder).toBe(StandardDecoder);
  });

  it('survives a module that loads but fails to install: the JavaScript forms take over', async () => {
    // A `crypto` whose `encrypt` exists but cannot be called, as left behind by an install that
    // throws midway. A check for mere presence would accept it, hence the test for a function
    // further down.
    const halfInstalled = { subtle: { encrypt: 'not a function' } };
    const quickCrypto = loadWith(() => ({
      ...fakeModule(),
      install: () => {
        Object.defineProperty(globalThis, 'crypto', { value: halfInstalled, configurable: true, writable: true });
        throw new Error('Failed to get NitroModules: The native "NitroModules" Turbo/Native-Module could not be found.');
      },
    }));
    const log = new RecordingLog();
    expect(quickCrypto.installNativeCrypto(log, false)).toBe(false);
    // Nothing native is used after that: key derivation and random bytes ask for the module.
    expect(quickCrypto.loadQuickCrypto()).toBeUndefined();
    // The broken object must be gone after the failure, not just reported; otherwise later callers
    // would reach for its unusable `encrypt`.
    expect(globalThis.crypto).not.toBe(halfInstalled);
    expect(typeof globalThis.crypto.subtle.encrypt).toBe('function');
    expect(log.lines).toEqual([expect.objectContaining({ level: 'warn', message: 'the native crypto module failed to install' })]);
  });

  it.each([
    ['absent', () => {
      throw new Error('NitroModules are not supported in Expo Go!');
    }],
    ['failing to install', () => ({ ...fakeModule(), install: () => { throw new Error('no JSI'); } })],
  ])('says once that a release build runs on the JavaScript fallback (module %s)', (_what, module) => {
    const log = new RecordingLog();
    expect(loadWith(module).installNativeCrypto(log, true)).toBe(false);
    // Only error lines are compared, because a failed install also logs a warning of its own. The
    // list holds a single message, so saying it twice would fail too.
    expect(log.lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([
      'this release build runs without its native crypto module: the javascript fallback makes every unlock seconds slower',
    ]);
  });

  it('says nothing of a fallback in a development build, nor where the module is there', () => {
    // The two silent cases differ in both respects: module absent with the release flag false,
    // then module present with it true.
    const absent = new RecordingLog();
    loadWith(() => {
      throw new Error('NitroModules are not supported in Expo Go!');
    }).installNativeCrypto(absent, false);
    const present = new RecordingLog();
    loadWith(() => fakeModule()).installNativeCrypto(present, true);
    expect([absent.lines, present.lines]).toEqual([[], []]);
  });
});
