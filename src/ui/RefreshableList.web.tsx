/*
 * Puts a right-aligned bar above a FlatList and swaps the bar's button for a spinner while
 * `refreshing` is true, so a second refresh can't be started from it. `refreshing` and `onRefresh`
 * stop at the bar, and the caller's `style` goes to the outer column; the remaining list props are
 * spread onto the FlatList.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { Octicons } from './icons';
import type { RefreshableListProps } from './RefreshableList.types';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';

/** The browser has no pull gesture: a refresh button above the list does the same. */
export function RefreshableList<T>({ refreshing, onRefresh, fill, treeLabel, style, listRef, ...list }: RefreshableListProps<T>) {
  const theme = useTheme();
  return (
    <View style={[fill ? styles.fillColumn : styles.column, style]}>
      <View style={[styles.bar, fill ? styles.barFill : styles.barShrink]}>
        {refreshing ? (
          <ActivityIndicator color={theme.kestrinColor} />
        ) : (
          <IconButton label="Refresh" reach={10} onPress={onRefresh}>
            <Octicons name="sync" size={18} color={theme.kestrinColor} />
          </IconButton>
        )}
      </View>
      <FlatList
        ref={listRef}
        {...list}
        role={treeLabel !== undefined && list.data && list.data.length > 0 ? 'tree' : undefined}
        aria-label={treeLabel}
        style={fill ? styles.fillList : styles.list}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Without `fill`, the column and list may shrink but not grow, so a short list ends after its rows
 * and a long one scrolls.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  fillColumn: { flex: 1 },
  bar: { alignItems: 'flex-end', minHeight: 26 },
  barShrink: { paddingHorizontal: spacing.xl, paddingVertical: spacing.xxs },
  barFill: { paddingHorizontal: spacing.lg },
  list: { flexGrow: 0, flexShrink: 1 },
  fillList: { flex: 1 },
});
