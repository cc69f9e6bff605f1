/*
 * Wraps FlatList with a themed pull-to-refresh control, while the caller owns the refreshing
 * state.
 */
import { FlatList, RefreshControl } from 'react-native';

import { useTheme } from '../../ui';
import type { RefreshableTokenListProps } from './RefreshableTokenList.types';

/** The token list; pulling it down refreshes it. */
export function RefreshableTokenList({ refreshing, onRefresh, ...list }: RefreshableTokenListProps) {
  const theme = useTheme();
  // The fixed props follow the spread, so they win over the caller's. tintColor colours the
  // spinner on iOS, colors on Android.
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
