import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';

/** A form's primary button, centred below its fields; `held` while its check or store runs. */
export function FormButton({ text, onPress, held }: { text: string; onPress: () => void; held?: boolean }) {
  return (
    <View style={styles.button}>
      <PrimaryButton text={text} onPress={onPress} held={held} />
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
