import { platform } from '@/platform';
import { darkTheme, lightTheme, type Theme } from '@/ui/palette';
import { DOMAIN_USED_KEY, encryptedListIsStored, identitiesKey, passwordIsSet, themeCheck } from '@/vault';

export interface StartupValues {
  passSet: boolean;
  theme: Theme;
}

/**
 * Whether a password is set, then the saved palette. A failure is logged and
 * leaves the remaining value at its default: no password, light palette.
 *
 * Encrypted lists without a readable hash (a secure store that failed, or a lost
 * hash) count as a password set: the unlock screen opens them with the password,
 * and no first password can be set over them. A key-value store that cannot be
 * read counts as empty here; setting a first password refuses it later.
 */
export async function loadStartupValues(): Promise<StartupValues> {
  const values: StartupValues = { passSet: false, theme: lightTheme };
  try {
    values.passSet = (await passwordIsSet()) || (await encryptedListIsStored([identitiesKey, DOMAIN_USED_KEY], false));
    values.theme = (await themeCheck()) === 'dark' ? darkTheme : lightTheme;
  } catch (error) {
    platform.log.warn('failed to read the start-up state', error);
  }
  return values;
}
