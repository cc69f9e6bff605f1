import { StyleSheet, TextInput, View } from 'react-native';

import { Octicons } from './icons';
import { useColumnWidth } from './column';
import { useControlStyles } from './controlStyles';
import { FONT_REGULAR } from './fonts';
import { useTheme } from './ThemeContext';

interface Props {
  search: string;
  onChangeSearch: (text: string) => void;
  dark?: boolean;
  autoFocus?: boolean;
}

/** A search field with a magnifier, in a dark or a light look. */
export function SearchBar({ search, onChangeSearch, dark, autoFocus }: Props) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  const width = useColumnWidth();
  return (
    <View style={[dark ? controlStyles.textSearchDark : controlStyles.textSearchLight, styles.row, { width: width * 0.75 }]}>
      <View style={styles.magnifier}>
        <Octicons name="search" size={20} color={theme.backgroundAccentGrey} />
      </View>
      <TextInput
        style={[styles.field, { color: dark ? 'white' : '#878787' }]}
        accessibilityLabel="search"
        value={search}
        onChangeText={onChangeSearch}
        placeholder="search"
        placeholderTextColor={theme.accentColor}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  magnifier: { flex: 1, paddingLeft: 10 },
  field: { flex: 7, fontFamily: FONT_REGULAR, fontSize: 17, height: '100%' },
});
