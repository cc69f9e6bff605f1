import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { lightTheme } from './palette';
import { useTextStyles } from './textStyles';
import { useTheme } from './ThemeContext';

interface Props {
  iconLeft?: ReactNode;
  contentCenter?: ReactNode;
  iconRight?: ReactNode;
}

/** The coloured header of Home and the token details; casts a shadow only in the light theme. */
export function HeaderBar({ iconLeft, contentCenter, iconRight }: Props) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  const { height } = useWindowDimensions();
  // mainOpposite at 15 % opacity, 3 points down.
  const shadow = theme === lightTheme ? { boxShadow: `0px 3px 4px ${theme.mainOpposite}26` } : null;
  return (
    <View style={[textStyles.header, styles.bar, { height: height / 7 }, shadow]}>
      <View style={styles.side}>{iconLeft}</View>
      <View style={styles.centre}>{contentCenter}</View>
      <View style={styles.side}>{iconRight}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 20 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 3, alignItems: 'center', justifyContent: 'center' },
});
