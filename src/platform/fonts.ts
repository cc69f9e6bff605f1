import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { platform } from '.';
import { ensureIconFaces, type IconFace } from './iconFaces';

/** The Inter faces under the names every style table uses. */
export const INTER_FONTS = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold };

/** The monospaced face of transfer codes (`FONT_MONO`), one weight. */
export const MONO_FONTS = { JetBrainsMono_500Medium };

type IconSet = { getFontFamily(): string; getRawGlyphMap(): Record<string, number | string>; font: Record<string, unknown> };

const ICON_SETS: IconSet[] = [Entypo, MaterialIcons, Octicons];

/**
 * The icon sets' faces, loaded with Inter before anything is drawn: a set otherwise loads when
 * its first glyph is drawn, and the screens after the first (the signed-in ones) would show
 * empty glyph boxes for a frame.
 */
export const ICON_FONTS = Object.assign({}, ...ICON_SETS.map((set) => set.font)) as Record<string, number>;

/** Each icon face with one of its glyphs, to check in the browser that it has loaded. */
const ICON_FACES: IconFace[] = ICON_SETS.map((set) => {
  const [glyph] = Object.values(set.getRawGlyphMap());
  return { family: set.getFontFamily(), testString: typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph };
});

/**
 * True once the Inter faces and the icon faces can be drawn. A face that fails to load is
 * logged and the app goes on with the system font rather than waiting for ever.
 */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts({ ...INTER_FONTS, ...MONO_FONTS, ...ICON_FONTS });
  const [iconsReady, setIconsReady] = useState(false);
  const settled = loaded || error != null;
  useEffect(() => {
    if (error) platform.log.warn('failed to load the fonts', error);
  }, [error]);
  useEffect(() => {
    if (!settled) return undefined;
    let live = true;
    void ensureIconFaces(ICON_FACES).then(() => live && setIconsReady(true));
    return () => {
      live = false;
    };
  }, [settled]);
  return settled && iconsReady;
}
