import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { platform } from '.';

/** The Inter faces under the names every style table uses. */
export const INTER_FONTS = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold };

/**
 * True once the Inter faces can be drawn. A face that fails to load is logged and
 * the app goes on with the system font rather than waiting for ever.
 */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts(INTER_FONTS);
  useEffect(() => {
    if (error) platform.log.warn('failed to load the fonts', error);
  }, [error]);
  return loaded || error != null;
}
