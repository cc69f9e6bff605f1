import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { platform } from '.';

/** The Inter faces under the names every style table uses. */
export const INTER_FONTS = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold };

/**
 * The icon sets' faces, loaded with Inter before anything is drawn: a set otherwise loads when
 * its first glyph is drawn, and the screens after the first (the signed-in ones) would show
 * empty glyph boxes for a frame.
 */
export const ICON_FONTS = { ...Entypo.font, ...MaterialIcons.font, ...Octicons.font };

/**
 * True once the Inter faces and the icon faces can be drawn. A face that fails to load is
 * logged and the app goes on with the system font rather than waiting for ever.
 */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts({ ...INTER_FONTS, ...ICON_FONTS });
  useEffect(() => {
    if (error) platform.log.warn('failed to load the fonts', error);
  }, [error]);
  return loaded || error != null;
}
