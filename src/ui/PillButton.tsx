import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

interface Props {
  text: string;
  onPress: () => void;
  /** The drawn pill. */
  pillStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  /** The touch area around the pill: padding (and margins) on the pressable, not `hitSlop`. */
  touchStyle: StyleProp<ViewStyle>;
  /** How far the label dims while pressed. */
  pressedOpacity: number;
}

/** A pill with a centred label that reacts across the whole pill and its touch margins, in both builds. */
export function PillButton({ text, onPress, pillStyle, labelStyle, touchStyle, pressedOpacity }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={touchStyle}>
      {({ pressed }) => (
        <View style={pillStyle}>
          <Text style={[labelStyle, pressed && { opacity: pressedOpacity }]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}
