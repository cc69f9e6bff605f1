import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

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
}

// How far the label dims while pressed.
const PRESSED_OPACITY: Record<PillKind, number> = { main: 0.2, sub: 0.5 };

/** A pill with a centred label that reacts across the whole pill and its touch margins, in both builds. */
export function PillButton({ text, onPress, kind, touchStyle }: Props) {
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  const pill = kind === 'main' ? controlStyles.buttonMain : controlStyles.subButton;
  const label = kind === 'main' ? textStyles.buttonText : textStyles.subButtonText;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={touchStyle}>
      {({ pressed }) => (
        <View style={pill}>
          <Text style={[label, pressed && { opacity: PRESSED_OPACITY[kind] }]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}
