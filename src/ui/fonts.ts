/** Family names under which the root loads the three Inter faces. */
export const FONT_REGULAR = 'Inter_400Regular';
export const FONT_MEDIUM = 'Inter_500Medium';
export const FONT_SEMIBOLD = 'Inter_600SemiBold';
/** The monospaced face of transfer codes: it tells I, l and 1, and O and 0 apart. */
export const FONT_MONO = 'JetBrainsMono_500Medium';
