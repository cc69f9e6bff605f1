// react-native-quick-crypto, when its native module is in the build (a development or store
// build); Expo Go lacks it, and loading the library there throws.
import { nativeTextDecoderClass } from './nativeTextDecoder';

type QuickCrypto = typeof import('react-native-quick-crypto');

let loaded: QuickCrypto | null | undefined;

export function loadQuickCrypto(): QuickCrypto | undefined {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('react-native-quick-crypto') as QuickCrypto;
    } catch {
      loaded = null;
    }
  }
  return loaded ?? undefined;
}

/**
 * Puts the native `crypto` (getRandomValues, subtle) in place of the missing global, so the
 * vault's WebCrypto path runs natively, and a native-backed `TextDecoder` where the engine has
 * none. Gives false where the module is absent.
 */
export function installNativeCrypto(): boolean {
  const quickCrypto = loadQuickCrypto();
  if (!quickCrypto) return false;
  quickCrypto.install();
  if (typeof globalThis.TextDecoder !== 'function') {
    const toText = (buffer: ArrayBuffer, encoding: 'utf8', start: number, end: number) =>
      quickCrypto.bufferToString(buffer, encoding, start, end);
    Object.defineProperty(globalThis, 'TextDecoder', {
      value: nativeTextDecoderClass(toText),
      configurable: true,
      writable: true,
    });
  }
  return true;
}
