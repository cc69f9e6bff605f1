import { Text, TouchableOpacity, View } from 'react-native';

import { useControlStyles } from './controlStyles';
import { HITSLOP } from './hitSlop';
import { useTextStyles } from './textStyles';

interface Props {
  text: string;
  onPress: () => void;
}

/** The accent pill; every press runs the action (callers check their inputs themselves). */
export function PrimaryButton({ text, onPress }: Props) {
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  return (
    <View style={controlStyles.buttonMain}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={text} hitSlop={HITSLOP} onPress={onPress}>
        <Text style={textStyles.buttonText}>{text}</Text>
      </TouchableOpacity>
    </View>
  );
}
