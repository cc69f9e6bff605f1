import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useControlStyles } from './controlStyles';
import { spacing } from './spacing';

interface Props {
  children: ReactNode;
  /** Distance from the bottom edge of the screen. */
  bottom?: number;
}

/** The fixed block at the foot of a screen that holds its main button(s). */
export function BottomButtonBlock({ children, bottom = spacing.xxxl }: Props) {
  const controlStyles = useControlStyles();
  return <View style={[controlStyles.fixedButtonContainer, styles.block, { bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
});
