// Byte <-> text encodings: UTF-8 and standard Base64 with padding.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);
/**
 * Reverse table for ASCII codes, signed so that -1 can mark a character outside the alphabet. '='
 * stays at -1 too, which is how padding in a wrong place is refused.
 */
const VALUES = new Int16Array(128).fill(-1);
ALPHABET.split('').forEach((c, i) => (VALUES[c.charCodeAt(0)] = i));

// Two Base64 characters per 12 bits, laid out in the machine's byte order.
const PAIRS = new Uint16Array(
  Uint8Array.from({ length: 8192 }, (_, i) => CODES[i & 1 ? (i >> 1) & 63 : i >> 7]).buffer,
);

const encoder = new TextEncoder();
/**
 * `fatal` makes bad bytes throw; the default would quietly put replacement characters in their
 * place.
 */
const strictDecoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Throws on bytes that are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array): string {
  if (strictDecoder) return strictDecoder.decode(bytes);
  // Runtimes without TextDecoder: percent-decoding validates the sequence.
  let escaped = '';
  // Each byte needs two hex digits: 10 becomes %0a, since %a would be malformed.
  for (const byte of bytes) escaped += (byte < 16 ? '%0' : '%') + byte.toString(16);
  return decodeURIComponent(escaped);
}

const asciiDecoder = typeof TextDecoder === 'function' ? new TextDecoder() : undefined;

function asciiToText(codes: Uint8Array): string {
  if (asciiDecoder) return asciiDecoder.decode(codes);
  let text = '';
  // Every code becomes a call argument and engines limit how many a call may have, hence chunks of
  // 32768.
  for (let i = 0; i < codes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, codes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return text;
}

export function toBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  // A second view on the memory of `out`: a write here sets two characters at once. The length is
  // a multiple of 4, so it divides evenly into 16-bit units.
  const pairs = new Uint16Array(out.buffer);
  const whole = bytes.length - (bytes.length % 3);
  let k = 0;
  for (let i = 0; i < whole; i += 3) {
    // Three bytes make 24 bits, looked up as two halves of 12. For 77, 97, 110 the halves are 1238
    // and 366, which give 'TW' and 'Fu'.
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    pairs[k++] = PAIRS[v >>> 12];
    pairs[k++] = PAIRS[v & 4095];
  }
  let j = k * 2;
  const rest = bytes.length - whole;
  if (rest > 0) {
    // One or two bytes are left and the absent ones count as zero bits. A single 77 gives 'TQ' and
    // two pads.
    const v = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[j++] = CODES[v >>> 18];
    out[j++] = CODES[(v >>> 12) & 63];
    out[j++] = rest === 2 ? CODES[(v >>> 6) & 63] : PAD;
    out[j++] = PAD;
  }
  return asciiToText(out);
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // The range check matters: past the table the lookup gives undefined, which is not below 0 and
  // would slip through the test below.
  const value = code < 128 ? VALUES[code] : -1;
  if (value < 0) throw new Error('invalid base64 character');
  return value;
}

/** Strict: throws on a wrong length, a foreign character or misplaced padding. */
export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('base64 length is not a multiple of 4');
  if (text.length === 0) return new Uint8Array(0);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Each pad stands for one byte less: 'TQ==' gives 3 - 2 = 1 byte.
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const last = text.length - 4;
  let j = 0;
  for (let i = 0; i < last; i += 4) {
    const v = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    out[j++] = v >>> 16;
    out[j++] = (v >>> 8) & 255;
    out[j++] = v & 255;
  }
  // The final group may end in padding.
  const v =
    (sextet(text, last) << 18) |
    (sextet(text, last + 1) << 12) |
    (padding < 2 ? sextet(text, last + 2) << 6 : 0) |
    (padding < 1 ? sextet(text, last + 3) : 0);
  out[j++] = v >>> 16;
  if (padding < 2) out[j++] = (v >>> 8) & 255;
  if (padding < 1) out[j] = v & 255;
  return out;
}
