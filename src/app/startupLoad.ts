import { platform } from '../platform';
import { darkTheme, lightTheme, type Theme } from '../ui';
import { passwordIsSet, themeCheck } from '../vault';

export interface StartupValues {
  passSet: boolean;
  theme: Theme;
}

/**
 * Whether a password is set, then the saved palette. A failure is logged and
 * leaves the remaining value at its default: no password, light palette.
 */
export async function loadStartupValues(): Promise<StartupValues> {
  const values: StartupValues = { passSet: false, theme: lightTheme };
  try {
    values.passSet = await passwordIsSet();
    values.theme = (await themeCheck()) === 'dark' ? darkTheme : lightTheme;
  } catch (error) {
    platform.log.warn('failed to read the start-up state', error);
  }
  return values;
}
