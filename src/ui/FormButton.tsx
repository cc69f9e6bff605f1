import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';

/** A form's primary button, centred below its fields. */
export function FormButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <View style={styles.button}>
      <PrimaryButton text={text} onPress={onPress} />
    </View>
  );
}

/** The indicator under a form while its check or store runs; nothing otherwise. */
export function WorkingIndicator({ shown }: { shown: boolean }) {
  const theme = useTheme();
  return shown ? <ActivityIndicator accessibilityLabel="Working" color={theme.kestrinColor} style={styles.busy} /> : null;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xl },
  busy: { marginTop: spacing.xl },
});
