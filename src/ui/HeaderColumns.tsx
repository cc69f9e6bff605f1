import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

interface Props {
  left?: ReactNode;
  centre?: ReactNode;
  right?: ReactNode;
  /** The bar's share of the window height: a seventh for most headers. */
  heightShare?: number;
  /** The container look (filled or transparent header) and the top inset. */
  style?: StyleProp<ViewStyle>;
  /** Raise the left column over the centre, for centre content wider than its column. */
  leftOnTop?: boolean;
}

/** The three columns (1 : 3 : 1, each centred) that every header is drawn in. */
export function HeaderColumns({ left, centre, right, heightShare = 1 / 7, style, leftOnTop }: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={[style, { height: height * heightShare }]}>
      <View style={[styles.side, leftOnTop && styles.onTop]}>{left}</View>
      <View style={styles.centre}>{centre}</View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  onTop: { zIndex: 1 },
});
