// react-native-quick-crypto, when its native module is in the build (a development or store
// build); Expo Go lacks it, and loading the library there throws.
import { log as consoleLog } from './log';
import { nativeTextDecoderClass } from './nativeTextDecoder';
import type { Log } from './types';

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

export const RELEASE_FALLBACK_NOTE =
  'this release build runs without its native crypto module: the javascript fallback makes every unlock seconds slower';

/**
 * Puts the native `crypto` (getRandomValues, subtle) in place of the missing global, so the
 * vault's WebCrypto path runs natively, and a native-backed `TextDecoder` where the engine has
 * none. Gives false where the module is absent or fails to install; the app then runs on the
 * JavaScript forms (key derivation, cipher, random bytes from expo-crypto), which a release build
 * says once, since it should never happen there.
 */
export function installNativeCrypto(log: Log = consoleLog, release: boolean = !__DEV__): boolean {
  const quickCrypto = loadQuickCrypto();
  if (quickCrypto && !installed(quickCrypto, log)) loaded = null;
  if (!loaded) {
    if (release) log.error(RELEASE_FALLBACK_NOTE);
    return false;
  }
  if (typeof globalThis.TextDecoder !== 'function') {
    const native = loaded;
    const toText = (buffer: ArrayBuffer, encoding: 'utf8', start: number, end: number) =>
      native.bufferToString(buffer, encoding, start, end);
    Object.defineProperty(globalThis, 'TextDecoder', {
      value: nativeTextDecoderClass(toText),
      configurable: true,
      writable: true,
    });
  }
  return true;
}

/** Runs the module's `install()`; on a failure puts back the `crypto` global it may have half set. */
function installed(quickCrypto: QuickCrypto, log: Log): boolean {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  try {
    quickCrypto.install();
    return true;
  } catch (error) {
    if (before) Object.defineProperty(globalThis, 'crypto', before);
    else delete (globalThis as { crypto?: unknown }).crypto;
    log.warn('the native crypto module failed to install', error);
    return false;
  }
}
