import EntypoSet from '@expo/vector-icons/Entypo';
import OcticonsSet from '@expo/vector-icons/Octicons';

import type { EntypoGlyph, OcticonGlyph } from './iconGlyphs';
import type { IconProps } from './icons.types';

// The phones draw from the icon sets' own TrueType faces, loaded at start-up (src/platform/fonts.ts).

export function Entypo(props: IconProps<EntypoGlyph>) {
  return <EntypoSet {...props} />;
}

export function Octicons(props: IconProps<OcticonGlyph>) {
  return <OcticonsSet {...props} />;
}
