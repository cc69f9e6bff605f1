// AES-256-GCM on the phones: the native cipher where react-native-quick-crypto put one in place
// (`crypto.subtle`), the same cipher in JS elsewhere (Expo Go).
import { gcm as gcmJs } from '@noble/ciphers/aes.js';
import { gcm as gcmWebCrypto } from '@noble/ciphers/webcrypto.js';

function hasWebCrypto(): boolean {
  return typeof globalThis.crypto?.subtle?.encrypt === 'function';
}

let forceJsCipher = false;

/** Test seam: run the JS cipher even where native AES exists. */
export function useJsCipherForTesting(on: boolean): void {
  forceJsCipher = on;
}

/** Seals or opens `data`; opening fails when the tag does not match. */
export async function aesGcm(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, data: Uint8Array, encrypt: boolean): Promise<Uint8Array> {
  const cipher = !forceJsCipher && hasWebCrypto() ? gcmWebCrypto(key, nonce, aad) : gcmJs(key, nonce, aad);
  return encrypt ? cipher.encrypt(data) : cipher.decrypt(data);
}
