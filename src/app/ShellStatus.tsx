import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, useTextStyles, useTheme } from '../ui';
import { ScreenStatusBar } from './ScreenStatusBar';

export const LOAD_FAILED_TEXT = 'Your data could not be loaded.';

/** Fills the screen while the signed-in state loads. */
export function ShellLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.mainBackground }]}>
      <ScreenStatusBar />
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={theme.kestrinColor} />
    </View>
  );
}

interface FailedProps {
  onRetry: () => void;
  onLock: () => void;
}

/** Shown instead of an endless indicator when the signed-in state cannot be loaded. */
export function ShellLoadFailed({ onRetry, onLock }: FailedProps) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  return (
    <View style={[styles.fill, { backgroundColor: theme.mainBackground }]}>
      <ScreenStatusBar />
      <Text style={[textStyles.mediumText, styles.message]}>{LOAD_FAILED_TEXT}</Text>
      <View style={styles.button}>
        <PrimaryButton text="Try again" onPress={onRetry} />
      </View>
      <View style={styles.button}>
        <PrimaryButton text="Lock" onPress={onLock} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginHorizontal: 40, marginBottom: 30 },
  button: { marginVertical: 16 },
});
