// Props that keep a drawing (an icon-font glyph, a decorative mark) out of what screen readers
// read, on the phone and in the browser. Spread them onto the glyph or its wrapper.
export const HIDDEN_FROM_ASSISTIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
