/*
 * Draws icons as text: the icon's name is looked up as a code point, and `Glyph` prints that
 * character in the matching icon face.
 */
import { StyleSheet, Text } from 'react-native';

import { ENTYPO_FAMILY, ENTYPO_GLYPHS, type EntypoGlyph, OCTICON_GLYPHS, type OcticonGlyph, OCTICONS_FAMILY } from './iconGlyphs';
import type { IconProps } from './icons.types';

// The browser draws from WOFF2 faces of only the app's glyphs, loaded by src/platform/fonts.web.ts.

function Glyph({ code, family, size, color, style, ...rest }: Omit<IconProps<string>, 'name'> & { code: number; family: string }) {
  // Order matters in `style`: the caller's style may override size and colour, but the normal
  // weight and the icon family come last, so it can't replace the face that holds the glyph.
  return (
    <Text selectable={false} allowFontScaling={false} {...rest} style={[{ fontSize: size, color }, style, styles.glyph, { fontFamily: family }]}>
      {String.fromCodePoint(code)}
    </Text>
  );
}

export function Entypo({ name, ...props }: IconProps<EntypoGlyph>) {
  return <Glyph code={ENTYPO_GLYPHS[name]} family={ENTYPO_FAMILY} {...props} />;
}

export function Octicons({ name, ...props }: IconProps<OcticonGlyph>) {
  return <Glyph code={OCTICON_GLYPHS[name]} family={OCTICONS_FAMILY} {...props} />;
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
