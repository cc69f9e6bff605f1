/*
 * Edits one `Date` with the community picker and keeps no state of its own: the value, the
 * picker's visibility and its mode arrive as props, and changes leave through callbacks. Outside
 * iOS, pressing a button asks the parent to show the picker in that mode, and it is mounted only
 * while `pickerShown` is true.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDay } from '@/state';
import { FONT_REGULAR, spacing, textSize, useControlStyles, useTheme } from '@/ui';

import type { DateTimeFieldProps } from './DateTimeField.types';
import { timeText } from './expiryText';

/** The expiry's date and time: the inline picker on iOS, a date and a time button with their dialogs elsewhere. */
export function DateTimeField({ value, onChange, minimumDate, pickerShown, pickerMode, showPicker, hidePicker }: DateTimeFieldProps) {
  // Both hooks run before the platform branch, although the iOS branch uses neither result, so
  // that hooks are not called conditionally.
  const theme = useTheme();
  const controlStyles = useControlStyles();

  // A single control covers date and time here and is always mounted, so the visibility and mode
  // props play no part.
  if (Platform.OS === 'ios') {
    return (
      <View style={styles.row}>
        <DateTimePicker
          testID="expiry-picker"
          mode="datetime"
          value={value}
          minimumDate={minimumDate}
          onValueChange={(_event, date) => onChange(date)}
        />
      </View>
    );
  }

  const textStyle = [styles.text, { color: theme.mainOpposite }];
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Expiration date"
        style={controlStyles.dateCircleButton}
        onPress={() => showPicker('date')}
      >
        <Text style={textStyle}>{formatDay(value)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Expiration time"
        style={controlStyles.dateCircleButton}
        onPress={() => showPicker('time')}
      >
        <Text style={textStyle}>{timeText(value)}</Text>
      </Pressable>
      {pickerShown && (
        <DateTimePicker
          testID="expiry-picker"
          mode={pickerMode}
          value={value}
          minimumDate={minimumDate}
          onValueChange={(_event, date) => {
            // Hiding comes first so that the render with the new date finds the picker gone; on
            // Android, one still mounted could open its dialog again.
            hidePicker();
            onChange(date);
          }}
          onDismiss={hidePicker}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginVertical: spacing.xs },
  text: { fontFamily: FONT_REGULAR, fontSize: textSize.body },
});
