/** Family names under which the root loads the three Inter faces. */
export const FONT_REGULAR = 'Inter_400Regular';
export const FONT_MEDIUM = 'Inter_500Medium';
export const FONT_SEMIBOLD = 'Inter_600SemiBold';
