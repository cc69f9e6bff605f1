// A TextDecoder (UTF-8 only) over a native byte-to-text conversion, for the phone's engine,
// which has none: decoding in JS takes longer than anything else in an unlock.

/** Native UTF-8 to text; invalid sequences come back as U+FFFD. */
export type NativeUtf8ToText = (buffer: ArrayBuffer, encoding: 'utf8', start: number, end: number) => string;

/** Whether the bytes are well-formed UTF-8 (no overlong forms, surrogates or values past U+10FFFF). */
export function isWellFormedUtf8(bytes: Uint8Array): boolean {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    let extra: number;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) extra = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      extra = 2;
      if (b === 0xe0) low = 0xa0;
      if (b === 0xed) high = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      extra = 3;
      if (b === 0xf0) low = 0x90;
      if (b === 0xf4) high = 0x8f;
    } else return false;
    if (i + extra >= n) return false;
    // The second byte has the narrowed range; the rest are plain continuation bytes.
    if (bytes[i + 1] < low || bytes[i + 1] > high) return false;
    for (let k = 2; k <= extra; k++) if (bytes[i + k] < 0x80 || bytes[i + k] > 0xbf) return false;
    i += extra + 1;
  }
  return true;
}

interface DecoderOptions {
  fatal?: boolean;
  ignoreBOM?: boolean;
}

export function nativeTextDecoderClass(toText: NativeUtf8ToText) {
  return class TextDecoder {
    readonly encoding = 'utf-8';
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;

    constructor(label = 'utf-8', options: DecoderOptions = {}) {
      if (!/^(utf-?8|unicode-1-1-utf-8)$/i.test(label.trim())) throw new RangeError(`unsupported encoding "${label}"`);
      this.fatal = !!options.fatal;
      this.ignoreBOM = !!options.ignoreBOM;
    }

    decode(input?: ArrayBuffer | ArrayBufferView): string {
      if (input === undefined) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let text = toText(bytes.buffer as ArrayBuffer, 'utf8', bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      // U+FFFD is either in the text or stands for bytes that are not UTF-8: only then look closer.
      if (this.fatal && text.includes('\uFFFD') && !isWellFormedUtf8(bytes)) {
        throw new TypeError('the encoded data is not valid utf-8');
      }
      if (!this.ignoreBOM && text.charCodeAt(0) === 0xfeff) text = text.slice(1);
      return text;
    }
  };
}
