import { StyleSheet, Text } from 'react-native';

import { spacing, type SpacingStep } from './spacing';
import { useTextStyles } from './textStyles';

interface Props {
  text: string;
  /** Room above the paragraph. */
  top?: SpacingStep;
  /** Room below the paragraph. */
  bottom?: SpacingStep;
}

/** A screen's grey explanatory paragraph, inset from both sides like the screen's fields. */
export function HelpText({ text, top, bottom }: Props) {
  const textStyles = useTextStyles();
  const room = {
    paddingTop: top === undefined ? 0 : spacing[top],
    paddingBottom: bottom === undefined ? 0 : spacing[bottom],
  };
  return <Text style={[textStyles.mediumGrayText, styles.inset, room]}>{text}</Text>;
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: spacing.xxl },
});
