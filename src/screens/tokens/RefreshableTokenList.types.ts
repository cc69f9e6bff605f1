import type { FlatListProps } from 'react-native';

import type { SubToken } from '../../api/types';

/** What both forms of the token list take: the phone's pull gesture and the browser's button. */
export interface RefreshableTokenListProps
  extends Pick<FlatListProps<SubToken>, 'data' | 'renderItem' | 'keyExtractor' | 'ListEmptyComponent' | 'style'> {
  refreshing: boolean;
  onRefresh: () => void;
}
