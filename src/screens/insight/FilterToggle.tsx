import { startTransition, useOptimistic } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceToggles, textSize, useControlStyles, useGuardedPress, useTextStyles, useTheme } from '@/ui';

/** Presses closer together than this after the last one are ignored. */
export const FILTER_QUIET_MS = 1000;

interface Props {
  text: string;
  value: boolean;
  setValue: (value: boolean) => void;
}

/**
 * A tick box with its caption under it; a quick second press is ignored. The box shows a press at
 * once; what the filter changes (the list, the calendar) is drawn in the frames after it.
 */
export function FilterToggle({ text, value, setValue }: Props) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  const [shown, showValue] = useOptimistic(value);
  const { press, held } = useGuardedPress(
    () =>
      startTransition(() => {
        showValue(!value);
        setValue(!value);
      }),
    FILTER_QUIET_MS,
  );
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: shown }}
      aria-checked={shown}
      aria-busy={held}
      onPress={() => press()}
      {...spaceToggles(() => press())}
      style={[styles.toggle, held && styles.held]}
    >
      <View style={[controlStyles.squareFilters, shown && { backgroundColor: theme.kestrinColor }]} />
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
