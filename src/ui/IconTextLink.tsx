import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_MEDIUM } from './fonts';
import { HIDDEN_FROM_ASSISTIVE } from './hiddenFromAssistive';
import type { EntypoGlyph } from './iconGlyphs';
import { Entypo } from './icons';
import { useTheme } from './ThemeContext';
import { touchReachStyle } from './touchReach';

interface Props {
  text: string;
  icon: EntypoGlyph;
  onPress: () => void;
}

/** An accent-coloured caption with its glyph below, e.g. "plus" or "cycle". */
export function IconTextLink({ text, icon, onPress }: Props) {
  const theme = useTheme();
  // Only the caption and glyph, widened by 20, react; not the whole width of the screen.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={[styles.link, touchReachStyle(20)]}>
      <Text style={[styles.text, { color: theme.kestrinText }]}>{text}</Text>
      <Entypo name={icon} size={18} color={theme.kestrinColor} {...HIDDEN_FROM_ASSISTIVE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT_MEDIUM, textAlign: 'center' },
});
