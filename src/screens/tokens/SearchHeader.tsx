import { StyleSheet } from 'react-native';

import { HeaderColumns, HeaderIconButton, SearchBar, useEscapeKey, useTextStyles, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

interface Props {
  search: string;
  onChangeSearch: (text: string) => void;
  onClose: () => void;
}

/** Home's header while searching: a close button and the search field. */
export function SearchHeader({ search, onChangeSearch, onClose }: Props) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  // Escape closes the search, as the close button does.
  useEscapeKey(true, onClose);
  // The field fills the centre column: it never spills under the close button or off the bar.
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
