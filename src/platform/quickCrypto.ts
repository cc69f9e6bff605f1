// react-native-quick-crypto, when its native module is in the build (a development or store
// build); Expo Go lacks it, and loading the library there throws.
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
 * vault's WebCrypto path runs natively. Gives false where the module is absent.
 */
export function installNativeCrypto(): boolean {
  const quickCrypto = loadQuickCrypto();
  if (!quickCrypto) return false;
  quickCrypto.install();
  return true;
}
