/**
 * @jest-environment node
 */
// The checked-in browser faces against what they are made from: the faces' ranges, the icon
// glyphs the app draws, and the characters of the app's own texts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import EntypoMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import OcticonsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Octicons.json';

import { type CodeRanges, LATIN, LATIN_EXTENDED, WEB_FACES } from '@/platform/webFaces';
import { FONT_MEDIUM, FONT_MONO, FONT_REGULAR, FONT_SEMIBOLD } from '@/ui/fonts';
import { ENTYPO_FAMILY, ENTYPO_GLYPHS, OCTICON_GLYPHS, OCTICONS_FAMILY } from '@/ui/iconGlyphs';

import { ALL_FACES, SOURCE_FACES, WEB_FONTS_DIR } from './webFaceSources';

const ROOT = path.resolve(__dirname, '..');

/** The code points a font's `cmap` table maps (formats 4 and 12, the ones these faces use). */
function cmapCodes(cmap: Buffer): Set<number> {
  const codes = new Set<number>();
  // The table starts with a version and a count, then 8-byte records whose last four bytes give a
  // subtable's offset: record 0 has it at byte 8, record 1 at 16. Records may share a subtable;
  // the set absorbs the repeats.
  const tables = cmap.readUInt16BE(2);
  for (let t = 0; t < tables; t++) {
    const at = cmap.readUInt32BE(4 + t * 8 + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      // Format 4 stores twice the segment count, then four parallel arrays of 16-bit values, with
      // two padding bytes after the first. With 3 segments they start at 14, 22, 28 and 34 from
      // the subtable's start.
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const offset = cmap.readUInt16BE(offsets + s * 2);
        // 0xffff closes the segment list and is no character, so it is left out.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // With offset 0 the glyph is the code plus delta, modulo 65536: code 0x41 with delta
          // -0x20 gives glyph 0x21. Otherwise the offset counts bytes from its own place in the
          // offsets array. Glyph 0 means the font lacks the character.
          const glyph = offset === 0 ? (code + delta) & 0xffff : cmap.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      // Format 12 has a 16-byte header and 12-byte groups of first code, last code and first
      // glyph. The glyph is not read: a code inside a group counts as mapped.
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(at + 16 + g * 12);
        const end = cmap.readUInt32BE(at + 20 + g * 12);
        for (let code = start; code <= end; code++) codes.add(code);
      }
    }
  }
  return codes;
}

/**
 * A TrueType file has a 12-byte header, then 16-byte entries: tag, checksum, offset, length. The
 * result is a view into the font's buffer, so positions in it count from the table's start.
 */
function sfntTable(font: Buffer, tag: string): Buffer {
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    const entry = 12 + t * 16;
    if (font.toString('latin1', entry, entry + 4) === tag) {
      const offset = font.readUInt32BE(entry + 8);
      return font.subarray(offset, offset + font.readUInt32BE(entry + 12));
    }
  }
  throw new Error(`no ${tag} table`);
}

/** WOFF2's table of known tags, by index ('_' for a trailing blank). */
const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt_ fpgm glyf loca prep CFF_ VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG_ sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .split(' ')
  .map((tag) => tag.replace('_', ' '));

/** A WOFF2 file's `cmap` table: never transformed, found after the tables before it in the one stream. */
function woff2Cmap(file: Buffer): Buffer {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const tables = file.readUInt16BE(12);
  // The fixed header is 48 bytes long; the table directory follows, with entries of varying
  // length, so `at` has to move through it in order.
  let at = 48;
  // Reads a number of seven bits per byte, highest first, where a set top bit means another byte
  // follows: 0x81 0x00 gives 1 * 128 + 0 = 128. It moves the shared `at`.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = file[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let t = 0; t < tables; t++) {
    const flags = file[at++];
    // The low six bits index the known tags; 63 means that the tag is spelled out in the next four
    // bytes. The top two bits are the transform version.
    let tag = KNOWN_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const length = base128();
    // glyf and loca are transformed unless their version is 3; other tables only when it is not 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    // A transformed table has a second length, the one it takes up in the stream. It must be read
    // for other tables too, or `at` and the offset of a later cmap would be wrong.
    const stored = transformed ? base128() : length;
    if (tag === 'cmap') cmap = { offset, length };
    offset += stored;
  }
  // The directory has been read to its end, so `at` is now the first byte of the compressed data.
  const compressedLength = file.readUInt32BE(20);
  const stream = zlib.brotliDecompressSync(file.subarray(at, at + compressedLength));
  if (!cmap) throw new Error('no cmap table');
  return stream.subarray(cmap.offset, cmap.offset + cmap.length);
}

const inRanges = (ranges: CodeRanges, code: number) => ranges.some(([from, to]) => code >= from && code <= to);

describe('the browser faces', () => {
  it('are the WOFF2 files of every face listed, and no others', () => {
    const files = ALL_FACES.map((face) => face.file).sort();
    expect(fs.readdirSync(WEB_FONTS_DIR).sort()).toEqual(files);
    // Every family the styles name has a face the app loads: Inter's three, the codes' monospaced one, the icon sets.
    expect(ALL_FACES.every((face) => WEB_FACES.includes(face))).toBe(true);
    expect([...new Set(WEB_FACES.map((face) => face.family))].sort()).toEqual(
      [FONT_REGULAR, FONT_MEDIUM, FONT_SEMIBOLD, FONT_MONO, ENTYPO_FAMILY, OCTICONS_FAMILY].sort(),
    );
  });

  it.each(ALL_FACES.map((face) => [face.file, face] as const))(
    '%s holds every character of its ranges that its source face has, and nothing else',
    (_file, face) => {
      const source = cmapCodes(sfntTable(fs.readFileSync(path.join(ROOT, SOURCE_FACES[face.family])), 'cmap'));
      // Sorted as numbers, since the default sort compares text and would put 100 before 99.
      const wanted = [...source].filter((code) => inRanges(face.ranges, code)).sort((a, b) => a - b);
      const shipped = [...cmapCodes(woff2Cmap(fs.readFileSync(path.join(WEB_FONTS_DIR, face.file))))].sort((a, b) => a - b);
      // Without this, ranges that match nothing in the source would pass as two equal empty lists.
      expect(wanted.length).toBeGreaterThan(0);
      expect(shipped).toEqual(wanted);
    },
  );

  it('keep the icon glyphs the app names, at the code points of their sets', () => {
    for (const [glyphs, map] of [
      [ENTYPO_GLYPHS, EntypoMap],
      [OCTICON_GLYPHS, OcticonsMap],
    ] as const) {
      // The name stands on both sides so that a failure tells which glyph moved.
      for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, (map as Record<string, number>)[name]]);
    }
  });

  it("give each of a family's faces characters of its own", () => {
    const byFamily = new Map<string, CodeRanges[]>();
    for (const face of ALL_FACES) byFamily.set(face.family, [...(byFamily.get(face.family) ?? []), face.ranges]);
    for (const [family, rangeLists] of byFamily) {
      const seen = new Set<number>();
      for (const ranges of rangeLists) {
        for (const [from, to] of ranges) {
          for (let code = from; code <= to; code++) {
            // Both ends of a range are included, so two faces that share just one boundary code
            // fail here, with the family and code shown.
            expect([family, code, seen.has(code)]).toEqual([family, code, false]);
            seen.add(code);
          }
        }
      }
    }
  });

  it("draw every character of the app's own texts in Inter", () => {
    const sources = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return sources(full);
        return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
      });
    const outside = new Set<string>();
    for (const file of sources(path.join(ROOT, 'src'))) {
      // Iterating a string goes by code point, so a character outside the basic plane stays whole.
      // The whole source text is read, comments included.
      for (const character of fs.readFileSync(file, 'utf8')) {
        const code = character.codePointAt(0)!;
        if (code > 0x7e && !inRanges(LATIN, code) && !inRanges(LATIN_EXTENDED, code)) outside.add(`${character} in ${path.relative(ROOT, file)}`);
      }
    }
    expect([...outside]).toEqual([]);
  });
});
