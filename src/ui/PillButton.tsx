import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useControlStyles } from './controlStyles';
import { useTextStyles } from './textStyles';

/** The two pills: the accent one (`buttonMain`) and the framed secondary one (`subButton`). */
export type PillKind = 'main' | 'sub';

interface Props {
  text: string;
  onPress: () => void;
  kind: PillKind;
  /** The touch area around the pill: padding (and margins) on the pressable, not `hitSlop`. */
  touchStyle: StyleProp<ViewStyle>;
  /** A guard holds the button: it looks disabled, and screen readers hear it busy. */
  held?: boolean;
}

// How far the label dims while pressed.
const PRESSED_OPACITY: Record<PillKind, number> = { main: 0.2, sub: 0.5 };

/** A pill with a centred label that reacts across the whole pill and its touch margins, in both builds. */
export function PillButton({ text, onPress, kind, touchStyle, held = false }: Props) {
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  const pill = kind === 'main' ? controlStyles.buttonMain : controlStyles.subButton;
  const label = kind === 'main' ? textStyles.buttonText : textStyles.subButtonText;
  return (
    // Held, it looks disabled and says it is busy; it is not disabled, so that it keeps the focus,
    // and presses still arrive: the guard ignores them (and restarts its quiet period).
    <Pressable accessibilityRole="button" accessibilityLabel={text} aria-busy={held} onPress={onPress} style={touchStyle}>
      {({ pressed }) => (
        <View style={[pill, held && styles.held]}>
          <Text style={[label, pressed && { opacity: PRESSED_OPACITY[kind] }]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  held: { opacity: 0.45 },
});
