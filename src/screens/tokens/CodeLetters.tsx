import { StyleSheet, Text, View } from 'react-native';

import { FONT_MONO, textSize, useControlStyles, useTheme } from '@/ui';

import { groupedCode } from './codeGroups';

interface Props {
  phrase: string;
}

/**
 * A transfer code in a framed box, in groups of four in a monospaced face (I, l, 1, O and 0 look
 * apart), wrapped between groups to the width it is given: every character stays in view at any
 * window size. Read out in the same groups.
 */
export function CodeLetters({ phrase }: Props) {
  const controlStyles = useControlStyles();
  const theme = useTheme();
  const shown = groupedCode(phrase);
  return (
    <View style={[controlStyles.secureBox, styles.box]} accessibilityLabel={shown}>
      <Text style={[styles.letters, { color: theme.backgroundSubtle }]}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', maxWidth: '100%', paddingHorizontal: 12, paddingVertical: 8 },
  letters: { fontFamily: FONT_MONO, fontSize: textSize.lead, lineHeight: 28, letterSpacing: 1, textAlign: 'center' },
});
