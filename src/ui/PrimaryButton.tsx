import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useControlStyles } from './controlStyles';
import { useTextStyles } from './textStyles';
import { touchReachStyle } from './touchReach';

interface Props {
  text: string;
  onPress: () => void;
}

/**
 * How far the touch area reaches past the pill: as far as the label's own margins
 * (20 above and below a 16-point label) reach past the 40-point pill.
 */
export const PRIMARY_BUTTON_REACH = 10;

/** The accent pill; every press runs the action (callers check their inputs themselves). */
export function PrimaryButton({ text, onPress }: Props) {
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  // The whole pill reacts, in the browser build too, where `hitSlop` does nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={touchReachStyle(PRIMARY_BUTTON_REACH)}
    >
      {({ pressed }) => (
        <View style={controlStyles.buttonMain}>
          <Text style={[textStyles.buttonText, pressed && styles.pressed]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The label dims while pressed, as a touchable's content does.
  pressed: { opacity: 0.2 },
});
