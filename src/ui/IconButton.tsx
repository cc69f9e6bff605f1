import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HIDDEN_FROM_ASSISTIVE } from './hiddenFromAssistive';
import { type TouchReach, touchReachStyle } from './touchReach';

export interface IconButtonProps {
  /** Says what the button does, for assistive technology and tests. */
  label: string;
  onPress: () => void;
  /** The glyph to draw. */
  children: ReactNode;
  /** How far the touch area reaches past the glyph. */
  reach: TouchReach;
  disabled?: boolean;
  /** For a control that opens and closes something: whether it is open. */
  expanded?: boolean;
}

/** A glyph that reacts to presses within `reach` of it, in both builds. */
export function IconButton({ label, onPress, children, reach, disabled, expanded }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, touchReachStyle(reach)]}
    >
      {/* The label names the control; the glyph itself is not read. */}
      <View {...HIDDEN_FROM_ASSISTIVE}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
