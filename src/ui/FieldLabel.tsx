/*
 * Draws the caption above a form field; it is not linked to the input, which therefore needs an
 * accessibility label of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { FONT_REGULAR } from './fonts';
import { useTheme } from './ThemeContext';
import { textSize } from './typeScale';

export function FieldLabel({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[styles.label, { color: theme.mainOpposite }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_REGULAR, fontSize: textSize.label, marginLeft: 3, marginBottom: 4 },
});
