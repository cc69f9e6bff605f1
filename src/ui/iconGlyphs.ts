// The icon glyphs the app draws, per icon set, with their code points in the set's font. The
// browser build ships a face of only these glyphs (scripts/fontSubsets.ts); naming a glyph that
// is not listed here does not type-check.

export const ENTYPO_GLYPHS = {
  check: 0xf140,
  'chevron-down': 0xf141,
  'chevron-left': 0xf142,
  'chevron-right': 0xf143,
  'chevron-up': 0xf14c,
  cycle: 0xf179,
  'dots-three-horizontal': 0xf181,
  'light-down': 0xf1df,
  map: 0xf1f2,
  moon: 0xf200,
  plus: 0xf21a,
  warning: 0xf291,
} as const;

export const OCTICON_GLYPHS = {
  alert: 0xf102,
  check: 0xf11f,
  'chevron-down': 0xf124,
  'chevron-right': 0xf126,
  'chevron-up': 0xf127,
  clock: 0xf12a,
  copy: 0xf13d,
  'dot-fill': 0xf155,
  eye: 0xf159,
  'eye-closed': 0xf15a,
  'horizontal-rule': 0xf198,
  hourglass: 0xf199,
  info: 0xf19f,
  key: 0xf1a9,
  lock: 0xf1b2,
  note: 0xf1c8,
  person: 0xf1d5,
  plus: 0xf1dd,
  search: 0xf1f9,
  'sign-out': 0xf205,
  sync: 0xf219,
  'three-bars': 0xf221,
  trash: 0xf227,
  unlock: 0xf231,
  x: 0xf23b,
  'x-circle': 0xf23c,
} as const;

export type EntypoGlyph = keyof typeof ENTYPO_GLYPHS;
export type OcticonGlyph = keyof typeof OCTICON_GLYPHS;

/** The browser build's icon faces, under names of their own: they hold only the glyphs above. */
export const ENTYPO_FAMILY = 'kestrin-entypo';
export const OCTICONS_FAMILY = 'kestrin-octicons';
