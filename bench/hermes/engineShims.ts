// Loaded first in the benchmark bundle. Stands in for what the phone has natively and the
// engine under test lacks, timing every stand-in call so the figures can leave it out:
//   - crypto.subtle AES-GCM and crypto.getRandomValues (react-native-quick-crypto on the phone);
//   - Argon2id (the native derivation, through the platform seam);
//   - TextEncoder (built into the phones' Hermes; missing from the host VM);
//   - the byte-to-text conversion under the app's TextDecoder (native on the phone, see
//     src/platform/nativeTextDecoder.ts); the decoder's own JS runs and counts.
// Also gives the host VM the `console` it lacks, and Node the VM's `print`.
import { gcm } from '@noble/ciphers/aes.js';

import { jsKdf } from '@/platform/argon2Js';
import { nativeTextDecoderClass } from '@/platform/nativeTextDecoder';
import type { Argon2idRequest, Kdf } from '@/platform/types';

declare const print: ((line: string) => void) | undefined;

const g = globalThis as unknown as Record<string, unknown>;

if (typeof print !== 'function') g.print = (line: string) => console.log(line);
const out = g.print as (line: string) => void;
if (typeof console === 'undefined') {
  const write = (...parts: unknown[]) => out(parts.map(String).join(' '));
  g.console = { log: write, info: write, warn: write, error: write } as unknown as Console;
}

export const now: () => number = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

let nativeMs = 0;

/** Milliseconds spent in stand-ins for native work since the start. */
export const nativeMsSoFar = () => nativeMs;

function timed<T>(run: () => T): T {
  const start = now();
  try {
    return run();
  } finally {
    nativeMs += now() - start;
  }
}

async function timedAsync<T>(run: () => Promise<T>): Promise<T> {
  const start = now();
  try {
    return await run();
  } finally {
    nativeMs += now() - start;
  }
}

if (typeof TextEncoder === 'undefined') {
  class Utf8Encoder {
    encode(text: string): Uint8Array {
      return timed(() => {
        const bytes: number[] = [];
        for (const char of text) {
          const c = char.codePointAt(0)!;
          if (c < 0x80) bytes.push(c);
          else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
          else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
          else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        }
        return Uint8Array.from(bytes);
      });
    }
  }
  g.TextEncoder = Utf8Encoder as unknown as typeof TextEncoder;
}

if (typeof TextDecoder === 'undefined') {
  const utf8ToText = (buffer: ArrayBuffer, _encoding: 'utf8', start: number, end: number) =>
    timed(() => {
      const bytes = new Uint8Array(buffer, start, end - start);
      const units: number[] = [];
      let text = '';
      for (let i = 0; i < bytes.length; ) {
        const b = bytes[i];
        const extra = b < 0x80 ? 0 : b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
        let c = extra === 0 ? b : extra === 1 ? b & 31 : extra === 2 ? b & 15 : b & 7;
        let k = 1;
        for (; k <= extra && i + k < bytes.length && (bytes[i + k] & 0xc0) === 0x80; k++) c = (c << 6) | (bytes[i + k] & 63);
        if (extra < 0 || k <= extra) c = 0xfffd;
        i += extra < 0 ? 1 : k;
        if (c >= 0x10000) units.push(0xd800 + ((c - 0x10000) >> 10), 0xdc00 + ((c - 0x10000) & 1023));
        else units.push(c);
        if (units.length >= 4096) text += String.fromCharCode(...units.splice(0));
      }
      return text + String.fromCharCode(...units);
    });
  g.TextDecoder = nativeTextDecoderClass(utf8ToText);
}

// Deterministic random bytes: the figures do not depend on them.
let seed = 0x1234abcd;
export function randomBytes(length: number): Uint8Array {
  return timed(() => {
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      bytes[i] = seed & 255;
    }
    return bytes;
  });
}

export function fillRandom(bytes: Uint8Array): Uint8Array {
  bytes.set(randomBytes(bytes.length));
  return bytes;
}

interface AesGcmParams {
  iv: Uint8Array;
  additionalData?: Uint8Array;
}
interface RawKey {
  raw: Uint8Array;
}

const subtle = {
  importKey: async (_format: 'raw', raw: Uint8Array): Promise<RawKey> => ({ raw: Uint8Array.from(raw) }),
  encrypt: (params: AesGcmParams, key: RawKey, data: Uint8Array) =>
    timedAsync(async () => gcm(key.raw, params.iv, params.additionalData).encrypt(data).buffer),
  decrypt: (params: AesGcmParams, key: RawKey, data: Uint8Array) =>
    timedAsync(async () => gcm(key.raw, params.iv, params.additionalData).decrypt(data).buffer),
};
Object.defineProperty(g, 'crypto', {
  value: { subtle, getRandomValues: fillRandom },
  configurable: true,
  writable: true,
});

const derived = new Map<string, Uint8Array>();
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => (b < 16 ? '0' : '') + b.toString(16)).join('');

/** The native derivation's stand-in: each input derived once (in JS), then given from memory. */
export const nativeKdf: Kdf = {
  argon2id: (request: Argon2idRequest) =>
    timedAsync(async () => {
      const key = `${hex(request.password)}/${hex(request.salt)}/${request.m}/${request.t}/${request.p}/${request.dkLen}`;
      let result = derived.get(key);
      if (!result) {
        result = await jsKdf.argon2id(request);
        derived.set(key, result);
      }
      return Uint8Array.from(result);
    }),
};
