import Octicons from '@expo/vector-icons/Octicons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HeaderIconButton, SearchBar, useTextStyles, useTheme } from '../../ui';

interface Props {
  search: string;
  onChangeSearch: (text: string) => void;
  onClose: () => void;
}

/** Home's header while searching: a close button and the search field. */
export function SearchHeader({ search, onChangeSearch, onClose }: Props) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  const { height } = useWindowDimensions();
  return (
    <View style={[textStyles.header, styles.bar, { height: height / 8 }]}>
      <View style={[styles.side, styles.above]}>
        <HeaderIconButton label="Close search" onPress={onClose}>
          <Octicons name="x" size={28} color={theme.backgroundAccentGrey} />
        </HeaderIconButton>
      </View>
      <View style={styles.centre}>
        <SearchBar search={search} onChangeSearch={onChangeSearch} dark autoFocus />
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 20, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The search field is wider than its column and reaches under the close button's touch
  // area; the close button stays on top so that all of it reacts.
  above: { zIndex: 1 },
  centre: { flex: 3, alignItems: 'center', justifyContent: 'center' },
});
