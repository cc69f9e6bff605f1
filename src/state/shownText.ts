// Server text as it is drawn: without the controls that reorder what follows them.

// Embeddings and overrides (U+202A-U+202E), isolates (U+2066-U+2069), the left-to-right and
// right-to-left marks (U+200E, U+200F) and the Arabic letter mark (U+061C).
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/**
 * The text to draw for a name, id, event field or place that a server sent. Search, copy and the
 * stored lists keep the text as it came.
 */
export function shownText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
