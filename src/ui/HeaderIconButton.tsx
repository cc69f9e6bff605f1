import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { spacing } from './spacing';

interface Props {
  /** Says what the button does, for assistive technology and tests. */
  label: string;
  onPress: () => void;
  /** The glyph to draw. */
  children: ReactNode;
  disabled?: boolean;
}

/**
 * A header's icon control. Its touch area is real padding around the glyph,
 * so it is the same in both builds (the browser build ignores `hitSlop`).
 */
export function HeaderIconButton({ label, onPress, children, disabled }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.md, alignItems: 'center', justifyContent: 'center' },
});
