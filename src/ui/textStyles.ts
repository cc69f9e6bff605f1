/*
 * Builds the shared text and header styles from a theme's colours and the common fonts, sizes and
 * corner radii. Both sets are made while the module loads; a lookup afterwards only picks one by
 * the theme it is given. The hook takes that theme from context, so a component gets the other set
 * when it renders after a switch.
 */
import { StyleSheet } from 'react-native';

import { FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD } from './fonts';
import { darkTheme, lightTheme, type Theme } from './palette';
import { radius } from './radius';
import { useTheme } from './ThemeContext';
import { textSize } from './typeScale';

/**
 * Holds no colour, so one object can serve both themes and both header styles. `as const` keeps
 * values such as 'row' as literal types, which the style types ask for; a plain string would not
 * compile.
 */
const HEADER_SHAPE = {
  width: '100%',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  borderBottomLeftRadius: radius.xs,
  borderBottomRightRadius: radius.xs,
} as const;

function makeTextStyles(theme: Theme) {
  return StyleSheet.create({
    headerText: { color: theme.backgroundAccentGrey, fontSize: textSize.title, fontFamily: FONT_SEMIBOLD, textAlign: 'center' },
    heatMapText: {
      color: theme.backgroundSubtle,
      fontSize: textSize.footnote,
      fontFamily: FONT_REGULAR,
      textAlign: 'center',
      alignSelf: 'stretch',
    },
    buttonText: { color: theme.buttonText, fontSize: textSize.body, fontFamily: FONT_MEDIUM, textAlign: 'center' },
    subButtonText: { color: theme.backgroundSubtle, fontSize: textSize.lead, fontFamily: FONT_MEDIUM, textAlign: 'center' },
    loadingText: { color: theme.kestrinText, fontSize: textSize.micro, fontFamily: FONT_SEMIBOLD, textAlign: 'center' },
    secureText: { color: theme.backgroundSubtle, fontSize: textSize.lead, fontFamily: FONT_SEMIBOLD, textAlign: 'center' },
    smallText: { color: theme.mainOpposite, fontSize: textSize.small, fontFamily: FONT_REGULAR },
    smallGrayText: { color: theme.greyText, fontSize: textSize.small, fontFamily: FONT_REGULAR, textAlign: 'center' },
    mediumText: { color: theme.backgroundSubtle, fontSize: textSize.body, fontFamily: FONT_REGULAR, textAlign: 'center' },
    mediumGrayText: { color: theme.greyText, fontSize: textSize.label, fontFamily: FONT_REGULAR, textAlign: 'center' },
    greyedOutText: { color: theme.greyText, fontFamily: FONT_MEDIUM, textAlign: 'center' },
    welcomeText: { color: theme.backgroundSubtle, fontSize: textSize.display, fontFamily: FONT_REGULAR, textAlign: 'center' },
    header: { ...HEADER_SHAPE, backgroundColor: theme.headerColor },
    // The same shape, drawn without fill.
    standardHeader: HEADER_SHAPE,
  });
}

/**
 * Taken from the factory's result, so a style added there is part of the type without a second
 * list to maintain.
 */
export type TextStyles = ReturnType<typeof makeTextStyles>;

// Only two themes exist, so both sets are built once.
const LIGHT_TEXT_STYLES = makeTextStyles(lightTheme);
const DARK_TEXT_STYLES = makeTextStyles(darkTheme);

/**
 * Compares by identity: only the `darkTheme` object itself gives the dark set. Any other theme
 * object, even a copy of the dark one, gets the light set.
 */
export function getTextStyles(theme: Theme): TextStyles {
  return theme === darkTheme ? DARK_TEXT_STYLES : LIGHT_TEXT_STYLES;
}

/** The text styles of the theme in force. */
export function useTextStyles(): TextStyles {
  return getTextStyles(useTheme());
}
