import type { ChangeEvent, CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { darkTheme, FONT_REGULAR, radius, spacing, textSize, useTheme } from '@/ui';

import type { DateTimeFieldProps } from './DateTimeField.types';
import { dateInputText, timeText, withDay, withTime } from './expiryText';

/**
 * The expiry's date and time on the browser's own date and time fields, in local time: both are
 * reached and changed with the keyboard; their pickers offer nothing before `minimumDate`.
 */
export function DateTimeField({ value, onChange, minimumDate }: DateTimeFieldProps) {
  const theme = useTheme();
  const sameDayAsEarliest = dateInputText(value) === dateInputText(minimumDate);

  const take = (next: Date | undefined) => {
    // A cleared or half-typed field keeps the last whole value. A time already past is kept as
    // typed: the screen says it has passed and refuses it, rather than moving it silently.
    if (next !== undefined) onChange(next);
  };
  const inputStyle: CSSProperties = {
    height: 35,
    borderRadius: radius.md,
    border: 'none',
    paddingLeft: 7,
    paddingRight: 7,
    fontFamily: FONT_REGULAR,
    fontSize: textSize.body,
    backgroundColor: theme.dateColor,
    color: theme.mainOpposite,
    colorScheme: theme === darkTheme ? 'dark' : 'light',
  };

  return (
    <View style={styles.row}>
      <input
        type="date"
        aria-label="Expiration date"
        value={dateInputText(value)}
        min={dateInputText(minimumDate)}
        required
        onChange={(event: ChangeEvent<HTMLInputElement>) => take(withDay(value, event.target.value))}
        style={inputStyle}
      />
      <input
        type="time"
        aria-label="Expiration time"
        value={timeText(value)}
        min={sameDayAsEarliest ? timeText(minimumDate) : undefined}
        required
        onChange={(event: ChangeEvent<HTMLInputElement>) => take(withTime(value, event.target.value))}
        style={inputStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginVertical: spacing.xs },
});
