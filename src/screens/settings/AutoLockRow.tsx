/*
 * The settings row for choosing the auto-lock time. It draws one radio button for each entry of
 * AUTO_LOCK_CHOICES and keeps no state of its own: useAutoLockChoice supplies the current minutes
 * and the function that takes a new choice. Pressing a button passes its minutes to that function,
 * and the highlight follows the value the hook returns.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AUTO_LOCK_CHOICES, type AutoLockMinutes } from '@/app/autoLockSetting';
import { FONT_MEDIUM, FONT_REGULAR, spacing, textSize, useTheme } from '@/ui';

import { SettingsDivider, SettingsRowLabel } from './SettingsMenuRow';
import { useAutoLockChoice } from './useAutoLockChoice';

/**
 * Zero minutes stands for no auto-lock, so 0 reads "Off" while 5 would read "5 min".
 */
const choiceLabel = (minutes: AutoLockMinutes) => (minutes === 0 ? 'Off' : `${minutes} min`);

/** How long the app may stay in the background before it locks itself. */
export function AutoLockRow() {
  const theme = useTheme();
  const [minutes, choose] = useAutoLockChoice();
  return (
    <View>
      <View style={styles.row}>
        <SettingsRowLabel icon="clock" label="Auto-Lock" />
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Auto-Lock" style={styles.choices}>
        {AUTO_LOCK_CHOICES.map((choice) => {
          // Compared by value, so at most the buttons equal to the current minutes light up; a
          // value outside the choices would leave the group with none selected.
          const selected = choice === minutes;
          // Selection shows on screen only as colour, so aria-checked carries it for screen
          // readers, and the spoken label names Auto-Lock because "Off" alone says little.
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={choice === 0 ? 'Auto-Lock off' : `Auto-Lock after ${choice} min`}
              aria-checked={selected}
              onPress={() => choose(choice)}
              style={[
                styles.choice,
                { borderColor: selected ? theme.buttonFill : theme.borderTextEntry },
                selected && { backgroundColor: theme.buttonFill },
              ]}
            >
              <Text style={[styles.choiceText, { color: selected ? theme.buttonText : theme.backgroundSubtle }]}>
                {choiceLabel(choice)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.hint, { color: theme.subTitleColor }]}>Locks the app after this long in the background</Text>
      <SettingsDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.md, paddingHorizontal: spacing.xl },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs, paddingTop: spacing.sm },
  choice: { borderWidth: 2, borderRadius: spacing.lg, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, minWidth: 64 },
  choiceText: { fontFamily: FONT_MEDIUM, fontSize: textSize.label, textAlign: 'center' },
  hint: { fontFamily: FONT_REGULAR, fontSize: textSize.small, textAlign: 'center', paddingVertical: spacing.xs },
});
