import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceToggles, textSize, useControlStyles, useGuardedPress, useTextStyles, useTheme } from '../../ui';

/** Presses closer together than this after the last one are ignored. */
export const FILTER_QUIET_MS = 1000;

interface Props {
  text: string;
  value: boolean;
  setValue: (value: boolean) => void;
}

/** A tick box with its caption under it; a quick second press is ignored. */
export function FilterToggle({ text, value, setValue }: Props) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  const { press, held } = useGuardedPress(() => setValue(!value), FILTER_QUIET_MS);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      aria-busy={held}
      onPress={() => press()}
      {...spaceToggles(() => press())}
      style={[styles.toggle, held && styles.held]}
    >
      <View style={[controlStyles.squareFilters, value && { backgroundColor: theme.kestrinColor }]} />
      <Text style={[textStyles.greyedOutText, styles.caption]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The whole quarter of the row takes presses, wider than the box's touch margins.
  toggle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: textSize.caption, marginTop: 2 },
  // Presses are ignored for a moment after each one: it shows.
  held: { opacity: 0.5 },
});
