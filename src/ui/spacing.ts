// The spacing scale: every margin and padding of a screen is one of these steps.
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 40,
  xxxl: 60,
  xxxxl: 72,
} as const;

export type SpacingStep = keyof typeof spacing;
