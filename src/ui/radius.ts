// The radius scale: every rounded corner of a style is one of these steps.
export const radius = {
  /** The calendar's day squares. */
  xxs: 2,
  /** The header bar's lower corners. */
  xs: 3,
  /** Small dots and tags. */
  sm: 4,
  /** Fields, buttons, frames and map controls. */
  md: 6,
  /** Dialogs and popups. */
  lg: 12,
  /** A colour swatch's circle (40 points across). */
  xl: 20,
  /** Fully round buttons. */
  pill: 40,
} as const;

export type RadiusStep = keyof typeof radius;
