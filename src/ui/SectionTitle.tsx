/*
 * Draws a caption with a thin line beneath it, taking both colours from the theme in force and the
 * sizes from fixed styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR } from './fonts';
import { useTheme } from './ThemeContext';
import { textSize } from './typeScale';

/** A small caption over a divider line. */
export function SectionTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.frame}>
      <Text style={[styles.text, { color: theme.smallHeaderColor }]}>{text}</Text>
      <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
}

/**
 * The line starts 35 from the parent's edge and the caption 45, its own 10 added to the frame's
 * margin.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 35 },
  text: { fontFamily: FONT_REGULAR, fontSize: textSize.footnote, marginLeft: 10, marginBottom: 6 },
  line: { height: 1.5 },
});
