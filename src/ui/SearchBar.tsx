import { StyleSheet, TextInput, View } from 'react-native';

import { useControlStyles } from './controlStyles';
import { FONT_REGULAR } from './fonts';
import { Octicons } from './icons';
import { darkTheme } from './palette';
import { useTheme } from './ThemeContext';
import { textSize } from './typeScale';

/**
 * Typed text and hint of each look, in each palette: all read at 4.5:1 on their field (the typed
 * "#878787" of the light look did not, nor the hint on either look).
 */
const TEXT_COLOURS = {
  dark: { light: { typed: '#ffffff', hint: '#D8D8D8' }, dark: { typed: '#ffffff', hint: '#D0D0D0' } },
  light: { light: { typed: '#4A4A4A', hint: '#6B6B70' }, dark: { typed: '#F0F0F0', hint: '#C8C8C8' } },
} as const;

interface Props {
  search: string;
  onChangeSearch: (text: string) => void;
  dark?: boolean;
  autoFocus?: boolean;
}

/**
 * A search field with a magnifier, in a dark or a light look. It fills the width its column gives
 * it: the magnifier keeps its own room and the typed text never runs under it.
 */
export function SearchBar({ search, onChangeSearch, dark, autoFocus }: Props) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  const colours = TEXT_COLOURS[dark ? 'dark' : 'light'][theme === darkTheme ? 'dark' : 'light'];
  return (
    <View style={[dark ? controlStyles.textSearchDark : controlStyles.textSearchLight, styles.row]}>
      <View style={styles.magnifier}>
        <Octicons name="search" size={20} color={theme.backgroundAccentGrey} />
      </View>
      <TextInput
        style={[styles.field, { color: colours.typed }]}
        accessibilityLabel="search"
        value={search}
        onChangeText={onChangeSearch}
        placeholder="search"
        placeholderTextColor={colours.hint}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  magnifier: { paddingLeft: 10, paddingRight: 8 },
  // A browser's input is as wide as its default size unless it may shrink.
  field: { flex: 1, minWidth: 0, fontFamily: FONT_REGULAR, fontSize: textSize.field, height: '100%' },
});
