import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform';
import { formatDay } from '@/state';
import { type KeyDown, KeyView, useControlStyles, useTextStyles, useTheme } from '@/ui';

import { dayAfterKey } from './calendarKeys';
import type { LocatedEvent } from './locatedEvent';
import { calendarColumns, countUsage, DAYS, getColor, monthsLabels } from './usageCalendar';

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

/** "D.MMM.YY" of `count` calendar days from the one at `first`. */
function dayTexts(first: number, count: number): string[] {
  const start = new Date(first);
  return Array.from({ length: count }, (_, i) => formatDay(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)));
}

interface SquareProps {
  index: number;
  label: string;
  description: string;
  color: string;
  /** The one day that Tab stops at. */
  tabStop: boolean;
  onPress: (index: number, label: string) => void;
  register: (index: number, square: View | null) => void;
}

/** One day: drawn again only when its own colour, text or Tab stop changes. */
const DaySquare = memo(function DaySquare({ index, label, description, color, tabStop, onPress, register }: SquareProps) {
  const controlStyles = useControlStyles();
  const ref = useCallback((square: View | null) => register(index, square), [index, register]);
  const pressed = useCallback(() => onPress(index, label), [index, label, onPress]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`Usage on ${label}: ${description}`}
      tabIndex={tabStop ? 0 : -1}
      onPress={pressed}
      style={[controlStyles.heatMapSquare, { backgroundColor: color }]}
    />
  );
});

/**
 * A heat map of the last 154 days, one column per week, scrolled to the current week. The days
 * are one stop for Tab (today at first): the arrow keys move between them, up and down by a day,
 * left and right by a week, and Enter presses one.
 */
export const UsageCalendar = memo(function UsageCalendar({ allEvents, onChangeSearch }: Props) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  const scroll = useRef<ScrollView>(null);

  const days = useMemo(() => (allEvents ? countUsage(allEvents) : undefined), [allEvents]);
  // The days' texts change with the first day only, not with the counts.
  const firstDay = days?.[0]?.date.getTime();
  const labels = useMemo(() => (firstDay === undefined ? undefined : dayTexts(firstDay, DAYS)), [firstDay]);
  const [tabStop, setTabStop] = useState<number | undefined>(undefined);
  const squares = useRef(new Map<number, View>());

  // Stable across redraws, so that only the squares whose look changed are drawn again.
  const latestOnChange = useRef(onChangeSearch);
  useEffect(() => {
    latestOnChange.current = onChangeSearch;
  });
  const press = useCallback((index: number, label: string) => {
    setTabStop(index);
    latestOnChange.current(label);
  }, []);
  const register = useCallback((index: number, square: View | null) => {
    if (square) squares.current.set(index, square);
    else squares.current.delete(index);
  }, []);

  if (!days || !labels) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={theme.kestrinColor} />
      </View>
    );
  }
  const now = new Date(platform.clock.now());
  const current = tabStop ?? days.length - 1;
  const onKeyDown = (event: KeyDown) => {
    const next = dayAfterKey(current, event.nativeEvent.key, days.length);
    if (next === undefined) return;
    event.preventDefault();
    setTabStop(next);
    squares.current.get(next)?.focus();
  };
  const columns = calendarColumns(days);
  let index = 0;

  return (
    <ScrollView
      ref={scroll}
      horizontal
      style={styles.scroll}
      contentContainerStyle={styles.content}
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
    >
      <View>
        {/* Keys pressed on a day reach this view, which moves the Tab stop. */}
        <KeyView style={styles.weeks} onKeyDown={onKeyDown}>
          {columns.map((column, c) => (
            <View key={c}>
              {column.map((day, row) => {
                if (!day) return <View key={row} style={[controlStyles.heatMapSquare, styles.empty]} />;
                const i = index++;
                return (
                  <DaySquare
                    key={row}
                    index={i}
                    label={labels[i]}
                    description={`${day.frequency === 1 ? '1 event' : `${day.frequency} events`}${day.created ? ', created' : ''}`}
                    color={getColor(day.frequency, day.created, theme.heatmapColor)}
                    tabStop={i === current}
                    onPress={press}
                    register={register}
                  />
                );
              })}
            </View>
          ))}
          <View style={styles.weekdays}>
            {WEEKDAY_ROWS.map((name, row) => (
              <View key={row} style={styles.weekdayRow}>
                {name && <Text style={textStyles.heatMapText}>{name}</Text>}
              </View>
            ))}
          </View>
        </KeyView>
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
});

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
