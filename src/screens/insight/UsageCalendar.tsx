import { useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform';
import { formatDay } from '../../state';
import { useControlStyles, useTextStyles, useTheme } from '../../ui';
import type { LocatedEvent } from './locatedEvent';
import { calendarColumns, countUsage, getColor, monthsLabels, type UsageDay } from './usageCalendar';

interface Props {
  /** The events to count; absent while they are not known yet. */
  allEvents: LocatedEvent[] | undefined;
  /** Called with the pressed day, as "D.MMM.YY". */
  onChangeSearch: (day: string) => void;
}

const SQUARE = 23;
const SQUARE_MARGIN = 3.5;
const ROW = SQUARE + 2 * SQUARE_MARGIN;
const WEEKDAY_ROWS: (string | null)[] = [null, 'Monday', null, 'Wednesday', null, 'Friday', null];

/** A heat map of the last 154 days, one column per week, scrolled to the current week. */
export function UsageCalendar({ allEvents, onChangeSearch }: Props) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  const scroll = useRef<ScrollView>(null);

  const columns = useMemo(() => (allEvents ? calendarColumns(countUsage(allEvents)) : undefined), [allEvents]);
  if (!columns) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={theme.kestrinColor} />
      </View>
    );
  }
  const now = new Date(platform.clock.now());

  const square = (day: UsageDay | null, row: number) => {
    if (!day) return <View key={row} style={[controlStyles.heatMapSquare, styles.empty]} />;
    const label = formatDay(day.date);
    const count = day.frequency === 1 ? '1 event' : `${day.frequency} events`;
    return (
      <Pressable
        key={row}
        accessibilityRole="button"
        accessibilityLabel={`Usage on ${label}: ${count}${day.created ? ', created' : ''}`}
        onPress={() => onChangeSearch(label)}
        style={[controlStyles.heatMapSquare, { backgroundColor: getColor(day.frequency, day.created, theme.heatmapColor) }]}
      />
    );
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      style={styles.scroll}
      contentContainerStyle={styles.content}
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
    >
      <View>
        <View style={styles.weeks}>
          {columns.map((column, c) => (
            <View key={c}>{column.map(square)}</View>
          ))}
          <View style={styles.weekdays}>
            {WEEKDAY_ROWS.map((name, row) => (
              <View key={row} style={styles.weekdayRow}>
                {name && <Text style={textStyles.heatMapText}>{name}</Text>}
              </View>
            ))}
          </View>
        </View>
        <View style={[styles.months, { marginRight: 2 * now.getDate() }]}>
          {monthsLabels(now.getTime()).map((month) => (
            <Text key={month} style={[textStyles.heatMapText, styles.month]}>
              {month}
            </Text>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  content: { paddingTop: 20, paddingBottom: 25 },
  weeks: { flexDirection: 'row' },
  empty: { backgroundColor: 'transparent' },
  weekdays: { paddingHorizontal: 6 },
  weekdayRow: { height: ROW, justifyContent: 'center' },
  months: { flexDirection: 'row', alignSelf: 'flex-end', width: 605, height: 20, justifyContent: 'flex-end' },
  month: { width: 120, textAlign: 'left' },
});
