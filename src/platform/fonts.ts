import Entypo from '@expo/vector-icons/Entypo';
import Octicons from '@expo/vector-icons/Octicons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { platform } from '.';
import type { AppFonts } from './fonts.types';

export type { AppFonts };

/** The Inter faces under the names every style table uses. */
export const INTER_FONTS = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold };

/** The monospaced face of transfer codes (`FONT_MONO`), one weight. */
export const MONO_FONTS = { JetBrainsMono_500Medium };

/**
 * The icon sets' faces, loaded with Inter before anything is drawn: a set otherwise loads when
 * its first glyph is drawn, and the signed-in screens would show empty glyph boxes for a frame.
 */
export const ICON_FONTS = { ...Entypo.font, ...Octicons.font } as Record<string, number>;

/**
 * The phones load every face from the app's own files at once, before the first screen. A face
 * that fails to load is logged and the app goes on with the system font rather than waiting for
 * ever. `_drawn` is for the browser, which loads the rest after the first screen.
 */
export function useAppFonts(_drawn: boolean): AppFonts {
  const [loaded, error] = useFonts({ ...INTER_FONTS, ...MONO_FONTS, ...ICON_FONTS });
  const settled = loaded || error != null;
  useEffect(() => {
    if (error) platform.log.warn('failed to load the fonts', error);
  }, [error]);
  return { firstReady: settled, allReady: settled };
}
