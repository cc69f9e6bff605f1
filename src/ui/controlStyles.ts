/*
 * Holds the box styles shared by inputs, search fields, squares and buttons. Both palettes' style
 * sheets are built when the module loads; after that, `useControlStyles` reads the theme from
 * context and `getControlStyles` picks the sheet that belongs to it. No styles are built during a
 * render.
 */
import { StyleSheet } from 'react-native';

import { FONT_REGULAR } from './fonts';
import { darkTheme, lightTheme, type Theme } from './palette';
import { radius } from './radius';
import { useTheme } from './ThemeContext';
import { textSize } from './typeScale';

/**
 * Sizes and radii are the same in both palettes; only the colours come from `theme`. The two
 * search styles are looks, not palettes: each sheet has both, and SearchBar chooses between them
 * by its `dark` prop.
 */
function makeControlStyles(theme: Theme) {
  return StyleSheet.create({
    textInput: {
      height: 55,
      borderWidth: 2,
      borderRadius: radius.md,
      padding: 13,
      fontFamily: FONT_REGULAR,
      fontSize: textSize.field,
      borderColor: theme.borderTextEntry,
      backgroundColor: theme.textEntryContent,
      color: theme.mainOpposite,
    },
    textSearchDark: {
      height: 38,
      borderWidth: 2.4,
      borderRadius: radius.md,
      fontFamily: FONT_REGULAR,
      fontSize: textSize.field,
      borderColor: theme.backgroundGrey,
      backgroundColor: theme.searchBack,
    },
    textSearchLight: {
      height: 38,
      borderWidth: 2.4,
      borderRadius: radius.md,
      fontFamily: FONT_REGULAR,
      fontSize: textSize.field,
      borderColor: theme.searchDarkBorder,
      backgroundColor: theme.lightback,
    },
    box: {
      borderWidth: 2,
      borderRadius: radius.md,
      padding: 13,
      fontFamily: FONT_REGULAR,
      fontSize: textSize.field,
      borderColor: theme.backgroundGrey,
      backgroundColor: theme.textEntryContent,
    },
    secureBox: {
      borderWidth: 2,
      borderRadius: radius.md,
      borderColor: theme.borderTextEntry,
      backgroundColor: theme.textEntryContent,
    },
    dateCircleButton: {
      height: 35,
      borderRadius: radius.md,
      paddingLeft: 7,
      paddingRight: 7,
      justifyContent: 'center',
      backgroundColor: theme.dateColor,
    },
    heatMapSquare: { width: 23, height: 23, borderRadius: radius.xxs, margin: 3.5 },
    square: {
      width: 30,
      height: 30,
      borderWidth: 2,
      borderRadius: radius.md,
      borderColor: theme.backgroundGrey,
      backgroundColor: theme.neutral,
    },
    squareFilters: {
      width: 26,
      height: 26,
      borderWidth: 2,
      borderRadius: radius.sm,
      borderColor: theme.backgroundGrey,
      backgroundColor: theme.neutral,
    },
    buttonMain: {
      height: 40,
      width: 120,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.buttonFill,
    },
    subButton: {
      height: 40,
      width: 120,
      borderWidth: 3,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      borderColor: theme.backgroundSubtle,
      backgroundColor: theme.main,
    },
    indicator: { width: 8, height: 8, borderRadius: radius.sm, margin: 2.5 },
    // The caller adds `bottom`.
    fixedButtonContainer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  });
}

/**
 * Derived from the factory, so a style added there is known to callers without a second
 * declaration.
 */
export type ControlStyles = ReturnType<typeof makeControlStyles>;

/**
 * Building once is enough because the themes are frozen. It also keeps each style's identity
 * stable from one render to the next.
 */
const LIGHT_CONTROL_STYLES = makeControlStyles(lightTheme);
const DARK_CONTROL_STYLES = makeControlStyles(darkTheme);

/**
 * The theme is compared by identity, so a copy of `darkTheme` would get the light styles. A third
 * theme would need its own sheet and its own case here.
 */
export function getControlStyles(theme: Theme): ControlStyles {
  return theme === darkTheme ? DARK_CONTROL_STYLES : LIGHT_CONTROL_STYLES;
}

/** The box styles of the theme in force. */
export function useControlStyles(): ControlStyles {
  // Being a hook, this must run while a component renders; code that already holds a theme can
  // call `getControlStyles` directly.
  return getControlStyles(useTheme());
}
