// The type scale: every font size of a style is one of these steps, named by what it sets.
export const textSize = {
  /** The loading text inside a lifetime ring. */
  micro: 10,
  /** Captions under the filter ticks. */
  caption: 11,
  /** Section titles, the calendar's day labels. */
  footnote: 12,
  /** Small texts and hints, map popups. */
  small: 13,
  /** Field labels, subtitles, secondary texts, alert messages. */
  label: 14,
  /** The browser alerts' buttons. */
  action: 15,
  /** Running text and button labels. */
  body: 16,
  /** Text fields, list entries, row labels, alert titles. */
  field: 17,
  /** Secondary buttons and the password field. */
  lead: 18,
  /** Headers and card titles. */
  title: 20,
  /** The map's zoom signs. */
  glyph: 22,
  /** The welcome carousel. */
  display: 26,
} as const;

export type TextSizeStep = keyof typeof textSize;
