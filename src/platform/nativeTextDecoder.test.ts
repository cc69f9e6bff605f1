/*
 * Compares the decoder built over a native conversion with the engine's standard `TextDecoder`,
 * byte sequence by byte sequence. The native side is played by `nativeToText`, which decodes
 * leniently and records the range it was asked for in the shared `calls`. The comparison covers
 * fatal and lenient decoding, and also holds `isWellFormedUtf8` to the standard decoder's verdict.
 */
import { isWellFormedUtf8, nativeTextDecoderClass, type NativeUtf8ToText } from './nativeTextDecoder';

// The native conversion as the phone's engine makes it: invalid sequences become U+FFFD.
const lenient = new TextDecoder('utf-8', { ignoreBOM: true });
const calls: [number, number][] = [];
/**
 * Since `lenient` ignores no byte-order mark but leaves it in the text, removing it is left to the
 * class under test.
 */
const nativeToText: NativeUtf8ToText = (buffer, _encoding, start, end) => {
  calls.push([start, end]);
  return lenient.decode(new Uint8Array(buffer, start, end - start));
};
const Decoder = nativeTextDecoderClass(nativeToText);

/**
 * The encoded U+FFFD is the case where the text holds the replacement character though the bytes
 * are valid, so fatal decoding must not throw. In the sequence cut short, 0xe2 needs two more
 * bytes and 0 + 2 >= 2, so the check fails before reading past the end.
 */
const SEQUENCES: [string, number[]][] = [
  ['ascii', [0x61, 0x62]],
  ['two, three and four bytes', [0xc3, 0xa4, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x94, 0x91]],
  ['an encoded U+FFFD', [0x61, 0xef, 0xbf, 0xbd]],
  ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x61]],
  ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
  ['a lone continuation byte', [0x61, 0x80]],
  ['an overlong slash', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a sequence cut short', [0xe2, 0x82]],
  ['a lead byte that never starts one', [0xf8, 0x88, 0x80, 0x80, 0x80]],
];

describe('native TextDecoder', () => {
  it.each(SEQUENCES)('decodes %s as the standard decoder does, fatal or not', (_what, values) => {
    const bytes = Uint8Array.from(values);
    const outcome = (decoder: { decode(b: Uint8Array): string }) => {
      try {
        return { text: decoder.decode(bytes) };
      } catch {
        return { threw: true };
      }
    };
    expect(outcome(new Decoder('utf-8', { fatal: true }))).toEqual(outcome(new TextDecoder('utf-8', { fatal: true })));
    expect(outcome(new Decoder())).toEqual(outcome(new TextDecoder()));
    expect(isWellFormedUtf8(bytes)).toBe(!('threw' in outcome(new TextDecoder('utf-8', { fatal: true }))));
  });

  it('reads only the viewed bytes of a larger buffer', () => {
    const whole = Uint8Array.from([0xff, 0x68, 0x69, 0xff]);
    // Earlier tests have filled the shared list; emptied here, it shows this one decode alone.
    calls.length = 0;
    expect(new Decoder('utf-8', { fatal: true }).decode(whole.subarray(1, 3))).toBe('hi');
    expect(calls).toEqual([[1, 3]]);
    expect(new Decoder().decode(whole.buffer)).toBe('\uFFFDhi\uFFFD');
    expect(new Decoder().decode()).toBe('');
  });

  it('refuses encodings other than UTF-8', () => {
    expect(() => new Decoder('utf-16le')).toThrow(RangeError);
    expect(new Decoder('UTF8').encoding).toBe('utf-8');
  });
});
