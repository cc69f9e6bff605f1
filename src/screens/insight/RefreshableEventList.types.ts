import type { FlatListProps } from 'react-native';

import type { LocatedEvent } from './locatedEvent';

/** What both forms of the usage list take: the phone's pull gesture and the browser's button. */
export interface RefreshableEventListProps
  extends Pick<FlatListProps<LocatedEvent>, 'data' | 'renderItem' | 'keyExtractor' | 'style'> {
  refreshing: boolean;
  onRefresh: () => void;
}
