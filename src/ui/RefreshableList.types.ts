import type { Ref } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** What both forms of a refreshable list take: the phone's pull gesture and the browser's button. */
export interface RefreshableListProps<T>
  extends Pick<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'ListEmptyComponent' | 'style' | 'getItemLayout' | 'onScrollToIndexFailed'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** Take all the height the parent gives; otherwise only what the items need, up to that. */
  fill?: boolean;
  /**
   * Names a list of tree rows (each row says its level), so that screen readers in the browser
   * hear it as one tree while it has rows.
   */
  treeLabel?: string;
  /** The list itself, to scroll it from outside. */
  listRef?: Ref<FlatList<T>>;
}
