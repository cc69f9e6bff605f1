import Octicons from '@expo/vector-icons/Octicons';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { IconButton, useTheme } from '../../ui';
import type { RefreshableTokenListProps } from './RefreshableTokenList';

/** The browser has no pull gesture: a refresh button above the list does the same. */
export function RefreshableTokenList({ refreshing, onRefresh, style, ...list }: RefreshableTokenListProps) {
  const theme = useTheme();
  return (
    <View style={[styles.column, style]}>
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator color={theme.kestrinColor} />
        ) : (
          <IconButton label="Refresh" reach={10} onPress={onRefresh}>
            <Octicons name="sync" size={18} color={theme.kestrinColor} />
          </IconButton>
        )}
      </View>
      {/* Screen readers hear the rows as one tree (each row says its level). */}
      <FlatList
        {...list}
        role={list.data && list.data.length > 0 ? 'tree' : undefined}
        aria-label="Tokens"
        style={styles.list}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  bar: { alignItems: 'flex-end', paddingHorizontal: 30, paddingVertical: 4, minHeight: 26 },
  list: { flexGrow: 0, flexShrink: 1 },
});
