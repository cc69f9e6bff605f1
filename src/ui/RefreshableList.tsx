import { FlatList, RefreshControl } from 'react-native';

import type { RefreshableListProps } from './RefreshableList.types';
import { useTheme } from './ThemeContext';

/** A list that refreshes when pulled down; on the phone its style alone sizes it (`fill` is for the browser's column). */
export function RefreshableList<T>({ refreshing, onRefresh, fill: _fill, treeLabel: _treeLabel, listRef, ...list }: RefreshableListProps<T>) {
  const theme = useTheme();
  return (
    <FlatList
      ref={listRef}
      {...list}
      initialNumToRender={12}
      windowSize={7}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.kestrinColor} colors={[theme.kestrinColor]} />
      }
    />
  );
}
