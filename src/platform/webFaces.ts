// The faces of the browser build: WOFF2 subsets of the TrueType faces the phones load, made by
// scripts/fontSubsets.ts into assets/fonts/web/ and loaded by fonts.web.ts. Plain data, shared by both.
import { FONT_MEDIUM, FONT_MONO, FONT_REGULAR, FONT_SEMIBOLD } from '@/ui/fonts';
import { ENTYPO_FAMILY, ENTYPO_GLYPHS, OCTICON_GLYPHS, OCTICONS_FAMILY } from '@/ui/iconGlyphs';

/** Inclusive ranges of code points. */
export type CodeRanges = readonly (readonly [number, number])[];

/**
 * Latin with the punctuation and symbols of the app's own texts: every screen's words, and the
 * names servers send in most Western languages.
 */
export const LATIN: CodeRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0x221e, 0x221e],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * What other server-supplied names need: the rest of the Latin letters, combining accents, Greek
 * and Cyrillic. Fetched only once a text on screen has one of them; anything further is drawn in
 * the system's face.
 */
export const LATIN_EXTENDED: CodeRanges = [
  [0x100, 0x130],
  [0x132, 0x151],
  [0x154, 0x24f],
  [0x250, 0x2c5],
  [0x2c7, 0x2d9],
  [0x2db, 0x2db],
  [0x2dd, 0x2ff],
  [0x300, 0x36f],
  [0x370, 0x3ff],
  [0x400, 0x52f],
  [0x1e00, 0x1eff],
  [0x20a0, 0x20ab],
  [0x20ad, 0x20cf],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
];

/** Digits, Latin letters and ASCII punctuation: enough for transfer codes. */
export const ASCII: CodeRanges = [[0x20, 0x7e]];

/**
 * When a face is fetched: before the first screen draws, right after it (while the unlock screen
 * waits for input), or only once text on screen needs one of its characters.
 */
export type FaceLoad = 'first' | 'later' | 'when-drawn';

export interface WebFace {
  family: string;
  /** The file under assets/fonts/web/. */
  file: string;
  ranges: CodeRanges;
  load: FaceLoad;
}

const single = (codes: Record<string, number>): CodeRanges => Object.values(codes).map((code) => [code, code] as const);

export const WEB_FACES: readonly WebFace[] = [
  { family: FONT_REGULAR, file: 'inter-400-latin.woff2', ranges: LATIN, load: 'first' },
  { family: FONT_MEDIUM, file: 'inter-500-latin.woff2', ranges: LATIN, load: 'first' },
  { family: FONT_SEMIBOLD, file: 'inter-600-latin.woff2', ranges: LATIN, load: 'first' },
  { family: FONT_REGULAR, file: 'inter-400-latin-ext.woff2', ranges: LATIN_EXTENDED, load: 'when-drawn' },
  { family: FONT_MEDIUM, file: 'inter-500-latin-ext.woff2', ranges: LATIN_EXTENDED, load: 'when-drawn' },
  { family: FONT_SEMIBOLD, file: 'inter-600-latin-ext.woff2', ranges: LATIN_EXTENDED, load: 'when-drawn' },
  // The unlock screen's password field shows its eye; Entypo's glyphs are all on later screens.
  { family: OCTICONS_FAMILY, file: 'octicons.woff2', ranges: single(OCTICON_GLYPHS), load: 'first' },
  { family: ENTYPO_FAMILY, file: 'entypo.woff2', ranges: single(ENTYPO_GLYPHS), load: 'later' },
  // Transfer codes, on Home's strip and the transfer screen: signed-in screens only.
  { family: FONT_MONO, file: 'jetbrains-mono-500.woff2', ranges: ASCII, load: 'later' },
];

/** The ranges as a CSS `unicode-range`. */
export function unicodeRange(ranges: CodeRanges): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}
