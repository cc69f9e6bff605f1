const StandardDecoder = globalThis.TextDecoder;

function loadWith(quickCrypto: () => unknown): typeof import('./quickCrypto') {
  jest.resetModules();
  jest.doMock('react-native-quick-crypto', quickCrypto);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./quickCrypto');
}

afterEach(() => {
  jest.dontMock('react-native-quick-crypto');
  Object.defineProperty(globalThis, 'TextDecoder', { value: StandardDecoder, configurable: true, writable: true });
});

describe('installNativeCrypto', () => {
  const fakeModule = () => {
    const module = {
      installed: 0,
      install: () => (module.installed += 1),
      bufferToString: (buffer: ArrayBuffer, _encoding: string, start: number, end: number) =>
        new StandardDecoder().decode(new Uint8Array(buffer, start, end - start)),
    };
    return module;
  };

  it('installs the native crypto and, on an engine without one, a TextDecoder over it', () => {
    const module = fakeModule();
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
});
