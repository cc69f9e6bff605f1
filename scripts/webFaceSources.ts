// What scripts/fontSubsets.ts makes the browser faces from, and where it puts them.
import path from 'node:path';

import { WEB_FACES, type WebFace } from '@/platform/webFaces';
import { FONT_MEDIUM, FONT_MONO, FONT_REGULAR, FONT_SEMIBOLD } from '@/ui/fonts';
import { ENTYPO_FAMILY, OCTICONS_FAMILY } from '@/ui/iconGlyphs';

export const WEB_FONTS_DIR = path.resolve(__dirname, '..', 'assets', 'fonts', 'web');
const ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The TrueType face each family is cut from. */
export const SOURCE_FACES: Record<string, string> = {
  [FONT_REGULAR]: 'node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  [FONT_MEDIUM]: 'node_modules/@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  [FONT_SEMIBOLD]: 'node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  [FONT_MONO]: 'node_modules/@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf',
  [OCTICONS_FAMILY]: `${ICON_FONTS}/Octicons.ttf`,
  [ENTYPO_FAMILY]: `${ICON_FONTS}/Entypo.ttf`,
};

/** Every face the script makes. */
export const ALL_FACES: readonly WebFace[] = WEB_FACES;
