import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import type { SubToken } from '../../api/types';
import { useTheme } from '../../ui';

export interface RefreshableTokenListProps
  extends Pick<FlatListProps<SubToken>, 'data' | 'renderItem' | 'keyExtractor' | 'ListEmptyComponent' | 'style'> {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The token list; pulling it down refreshes it. */
export function RefreshableTokenList({ refreshing, onRefresh, ...list }: RefreshableTokenListProps) {
  const theme = useTheme();
  return (
    <FlatList
      {...list}
      initialNumToRender={12}
      windowSize={7}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={theme.kestrinColor}
          colors={[theme.kestrinColor]}
        />
      }
    />
  );
}
