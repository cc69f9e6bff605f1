import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HITSLOP, useControlStyles, useTextStyles } from '../../ui';

interface Props {
  text: string;
  onPress: () => void;
}

/** A framed secondary button. Its touch area is real padding, the same in both builds. */
export function SubButton({ text, onPress }: Props) {
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.touchArea}>
      {({ pressed }) => (
        <View style={controlStyles.subButton}>
          <Text style={[textStyles.subButtonText, pressed && styles.pressed]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    paddingTop: HITSLOP.top,
    paddingBottom: HITSLOP.bottom,
    paddingLeft: HITSLOP.left,
    paddingRight: HITSLOP.right,
  },
  pressed: { opacity: 0.5 },
});
