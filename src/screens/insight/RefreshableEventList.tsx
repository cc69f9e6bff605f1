/*
 * Draws the located events in a virtualised list with the platform's pull gesture, leaving the
 * rows, the data and the reload itself to the caller.
 */
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { useTheme } from '../../ui';
import type { LocatedEvent } from './locatedEvent';

export interface RefreshableEventListProps
  extends Pick<FlatListProps<LocatedEvent>, 'data' | 'renderItem' | 'keyExtractor' | 'style'> {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The usage list; pulling it down loads the history again. */
export function RefreshableEventList({ refreshing, onRefresh, ...list }: RefreshableEventListProps) {
  const theme = useTheme();
  // The caller's props are spread first, so the batch sizes and refresh control here win. Of the
  // two colour props, iOS reads tintColor and Android reads colors.
  return (
    <FlatList
      {...list}
      initialNumToRender={12}
      windowSize={7}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.kestrinColor} colors={[theme.kestrinColor]} />
      }
    />
  );
}
