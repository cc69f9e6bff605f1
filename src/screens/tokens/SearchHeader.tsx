import { StyleSheet } from 'react-native';

import { Octicons } from '../../ui/icons';
import { HeaderColumns, HeaderIconButton, SearchBar, useTextStyles, useTheme } from '../../ui';

interface Props {
  search: string;
  onChangeSearch: (text: string) => void;
  onClose: () => void;
}

/** Home's header while searching: a close button and the search field. */
export function SearchHeader({ search, onChangeSearch, onClose }: Props) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  // The search field is wider than its column and reaches under the close button's touch
  // area; the close button stays on top so that all of it reacts.
  return (
    <HeaderColumns
      heightShare={1 / 8}
      style={[textStyles.header, styles.bar]}
      leftOnTop
      left={
        <HeaderIconButton label="Close search" onPress={onClose}>
          <Octicons name="x" size={28} color={theme.backgroundAccentGrey} />
        </HeaderIconButton>
      }
      centre={<SearchBar search={search} onChangeSearch={onChangeSearch} dark autoFocus />}
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 20 },
});
