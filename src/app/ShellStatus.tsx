/*
 * Draws the full-screen states that take the place of the signed-in stack. SignedInShell shows the
 * indicator during its first load and the failure screen when that load rejects; UnlockedTabGate
 * shows the same indicator while it waits for the tab lock. Neither component keeps state: the
 * caller decides which one is mounted, and button presses go straight back to it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { spacing } from '@/ui/spacing';
import { useTextStyles } from '@/ui/textStyles';
import { useTheme } from '@/ui/ThemeContext';

/**
 * SignedInShell's tests look for both texts word for word, so a change here has to be made there
 * too.
 */
export const LOAD_FAILED_TEXT = 'Your data could not be loaded.';
export const LOADING_TEXT = 'Loading your tokens...';

/** Fills the screen while the signed-in state loads, saying what it waits for. */
export function ShellLoading() {
  const theme = useTheme();
  const textStyles = useTextStyles();
  return (
    <ScreenFrame style={styles.centred}>
      <ActivityIndicator accessibilityElementsHidden importantForAccessibility="no" size="large" color={theme.kestrinColor} />
      <Text accessibilityLiveRegion="polite" style={[textStyles.mediumText, styles.loading]}>
        {LOADING_TEXT}
      </Text>
    </ScreenFrame>
  );
}

/**
 * In SignedInShell, onRetry returns to the indicator and starts another load with the same secret,
 * while onLock gives up and locks the app.
 */
interface FailedProps {
  onRetry: () => void;
  onLock: () => void;
}

/** Shown instead of an endless indicator when the signed-in state cannot be loaded. */
export function ShellLoadFailed({ onRetry, onLock }: FailedProps) {
  const textStyles = useTextStyles();
  return (
    <ScreenFrame style={styles.centred}>
      <Text style={[textStyles.mediumText, styles.message]}>{LOAD_FAILED_TEXT}</Text>
      <View style={styles.button}>
        <PrimaryButton text="Try again" onPress={onRetry} />
      </View>
      <View style={styles.button}>
        <PrimaryButton text="Lock" onPress={onLock} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: spacing.md },
  message: { marginHorizontal: spacing.xxl, marginBottom: spacing.xl },
  button: { marginVertical: spacing.md },
});
