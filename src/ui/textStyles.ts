import { StyleSheet } from 'react-native';

import { FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD } from './fonts';
import { darkTheme, lightTheme, type Theme } from './palette';
import { useTheme } from './ThemeContext';

const HEADER_SHAPE = {
  width: '100%',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  borderBottomLeftRadius: 3,
  borderBottomRightRadius: 3,
} as const;

function makeTextStyles(theme: Theme) {
  return StyleSheet.create({
    headerText: { color: theme.backgroundAccentGrey, fontSize: 20, fontFamily: FONT_SEMIBOLD, textAlign: 'center' },
    heatMapText: {
      color: theme.backgroundSubtle,
      fontSize: 12,
      fontFamily: FONT_REGULAR,
      textAlign: 'center',
      alignSelf: 'stretch',
    },
    buttonText: { color: theme.buttonText, fontSize: 16, fontFamily: FONT_MEDIUM, textAlign: 'center' },
    subButtonText: { color: theme.backgroundSubtle, fontSize: 18, fontFamily: FONT_MEDIUM, textAlign: 'center' },
    loadingText: { color: theme.kestrinText, fontSize: 10, fontFamily: FONT_SEMIBOLD, textAlign: 'center' },
    secureText: { color: theme.backgroundSubtle, fontSize: 18, fontFamily: FONT_SEMIBOLD, textAlign: 'center' },
    smallText: { color: theme.mainOpposite, fontSize: 13, fontFamily: FONT_REGULAR },
    smallGrayText: { color: theme.greyText, fontSize: 13, fontFamily: FONT_REGULAR, textAlign: 'center' },
    mediumText: { color: theme.backgroundSubtle, fontSize: 16, fontFamily: FONT_REGULAR, textAlign: 'center' },
    mediumGrayText: { color: theme.greyText, fontSize: 14, fontFamily: FONT_REGULAR, textAlign: 'center' },
    greyedOutText: { color: theme.greyText, fontFamily: FONT_MEDIUM, textAlign: 'center' },
    welcomeText: { color: theme.backgroundSubtle, fontSize: 26, fontFamily: FONT_REGULAR, textAlign: 'center' },
    header: { ...HEADER_SHAPE, backgroundColor: theme.headerColor },
    // The same shape, drawn without fill.
    standardHeader: HEADER_SHAPE,
  });
}

export type TextStyles = ReturnType<typeof makeTextStyles>;

// Only two themes exist, so both sets are built once.
const LIGHT_TEXT_STYLES = makeTextStyles(lightTheme);
const DARK_TEXT_STYLES = makeTextStyles(darkTheme);

export function getTextStyles(theme: Theme): TextStyles {
  return theme === darkTheme ? DARK_TEXT_STYLES : LIGHT_TEXT_STYLES;
}

/** The text styles of the theme in force. */
export function useTextStyles(): TextStyles {
  return getTextStyles(useTheme());
}
