// AES-256-GCM in the browser: always the browser's own (WebCrypto), which every page served over
// https or from localhost has.
import { gcm } from '@noble/ciphers/webcrypto.js';

/** Seals or opens `data`; opening fails when the tag does not match. */
export async function aesGcm(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, data: Uint8Array, encrypt: boolean): Promise<Uint8Array> {
  if (typeof globalThis.crypto?.subtle?.encrypt !== 'function') {
    throw new Error('this page has no WebCrypto: open the app over https or from localhost');
  }
  const cipher = gcm(key, nonce, aad);
  return encrypt ? cipher.encrypt(data) : cipher.decrypt(data);
}
