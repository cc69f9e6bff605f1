/*
 * Draws the located events in a virtualised list under a bar that holds either a refresh button
 * or, while refreshing, an indicator. With the button gone during a refresh, a second one cannot
 * be started from here.
 */
import Octicons from '@expo/vector-icons/Octicons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '../../ui';
import type { RefreshableEventListProps } from './RefreshableEventList';

/** The browser has no pull gesture: a refresh button above the list does the same. */
export function RefreshableEventList({ refreshing, onRefresh, style, ...list }: RefreshableEventListProps) {
  const theme = useTheme();
  // The caller's style goes to the column, not to the list, so that bar and list together fill the
  // space meant for the list.
  return (
    <View style={[styles.column, style]}>
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator color={theme.kestrinColor} />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh} style={styles.button}>
            <Octicons name="sync" size={18} color={theme.kestrinColor} />
          </Pressable>
        )}
      </View>
      <FlatList {...list} style={styles.list} initialNumToRender={12} windowSize={7} />
    </View>
  );
}

/**
 * The minimum height keeps the bar from collapsing below 26 points when the indicator replaces the
 * button.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { alignItems: 'flex-end', paddingHorizontal: spacing.lg, minHeight: 26 },
  button: { padding: spacing.xxs },
  list: { flex: 1 },
});
