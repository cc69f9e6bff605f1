import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { darkTheme, lightTheme, type Theme } from '@/ui/palette';

const LIGHT: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: lightTheme.mainBackground },
};
const DARK: NavigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: darkTheme.mainBackground },
};

/** The navigator's own light or dark look, with the palette's screen background. */
export function navigationThemeFor(theme: Theme): NavigationTheme {
  return theme === darkTheme ? DARK : LIGHT;
}
