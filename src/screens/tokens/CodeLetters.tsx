import { StyleSheet, Text, View } from 'react-native';

import { useControlStyles, useTextStyles } from '../../ui';

/** One character of a transfer code in a framed box. */
export function CodeLetterBox({ letter }: { letter: string }) {
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  return (
    <View style={[controlStyles.secureBox, styles.box]}>
      <Text style={textStyles.secureText}>{letter}</Text>
    </View>
  );
}

/** A transfer code, one box per character, on one line. */
export function CodeLetters({ phrase }: { phrase: string }) {
  return (
    <View style={styles.row} accessibilityLabel={phrase}>
      {Array.from(phrase).map((letter, index) => (
        <CodeLetterBox key={index} letter={letter} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'nowrap', gap: 6 },
  box: { paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
});
