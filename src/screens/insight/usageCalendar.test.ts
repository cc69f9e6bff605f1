/*
 * Checks the calendar's rules from the colour of one square up to the full grid. Times are built
 * from local date parts and passed in as now, so the expected days do not depend on the zone or on
 * the day the tests run. The grid cases feed the output of daysLabels straight into
 * calendarColumns, which ties the length of the range to the number of columns.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { formatDay } from '@/state';

import {
  calendarColumns,
  countUsage,
  CREATED_COLOR,
  DAYS,
  daysLabels,
  differenceDays,
  getColor,
  monthsLabels,
  sameDay,
} from './usageCalendar';

const EMPTY = '#F0F0F0';
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => fakes.restore());

/** Local time, so the cases read the same in every zone. */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The default name stands for an ordinary counted event; a creation has to be asked for by name.
 */
const events = (time: number, count: number, event = 'tokeninfo_introspect') => Array.from({ length: count }, () => ({ event, time: new Date(time) }));

// Both ends of the middle bands are listed, so a limit moved by one event fails. The last two rows
// show that a creation wins over the count, even a count of 0.
describe('getColor', () => {
  it.each([
    [0, false, EMPTY],
    [1, false, '#F6E3D6'],
    [6, false, '#F6E3D6'],
    [7, false, '#ECC6AD'],
    [13, false, '#ECC6AD'],
    [14, false, '#E3AA84'],
    [20, false, '#E3AA84'],
    [21, false, '#D07132'],
    [300, false, '#D07132'],
    [0, true, CREATED_COLOR],
    [30, true, CREATED_COLOR],
  ])('%i events, created %s: %s', (frequency, created, color) => {
    expect(getColor(frequency, created, EMPTY)).toBe(color);
  });
});

describe('countUsage', () => {
  const now = local(2026, 6, 10, 15);

  // The events at 23:59 and 00:01 are two minutes apart but belong to different days. The creation
  // leaves yesterday's count at 7 instead of raising it to 8.
  it('counts events on their local day; a creation marks the day but is never counted', () => {
    const days = countUsage(
      [...events(local(2026, 6, 9, 8), 7), ...events(local(2026, 6, 9, 23, 59), 1, 'created'), ...events(local(2026, 6, 10, 0, 1), 2)],
      now,
    );
    expect(days).toHaveLength(DAYS);
    const [yesterday, today] = days.slice(-2);
    expect(yesterday).toMatchObject({ frequency: 7, created: true });
    expect(today).toMatchObject({ frequency: 2, created: false });
    expect(formatDay(today.date)).toBe('10.Jun.26');
  });

  it('counts the whole first day from its local midnight, and nothing before it', () => {
    const first = daysLabels(DAYS, now)[0].date;
    expect(first.getHours()).toBe(0);
    // The first day is 153 dates back, and the hours since its midnight round the difference up to
    // 154. A filter on elapsed days could therefore drop events that belong on the grid.
    expect(differenceDays(new Date(now), first)).toBe(154);
    const days = countUsage(
      [
        // 153 days and 10 hours ago, but on the first day of the grid.
        ...events(first.getTime() + 5 * 3_600_000, 3),
        ...events(first.getTime() - 1, 4),
      ],
      now,
    );
    expect(days[0].frequency).toBe(3);
    // The sum shows that the four events one millisecond before the first midnight were dropped,
    // not moved to another day.
    expect(days.reduce((sum, day) => sum + day.frequency, 0)).toBe(3);
  });
});

describe('calendarColumns', () => {
  it('a range starting on a Sunday fills 22 columns; today is the last square', () => {
    // 154 days ending on Saturday 13 June 2026 start on Sunday 11 January.
    const days = daysLabels(DAYS, local(2026, 6, 13));
    expect(days[0].date.getDay()).toBe(0);
    const columns = calendarColumns(days);
    expect(columns).toHaveLength(22);
    expect(columns.flat().every((cell) => cell !== null)).toBe(true);
    // Compares by identity: the cells hold the same day objects, not copies. Column 21, row 6 is
    // index 7 * 21 + 6 = 153, the last day.
    expect(columns[21][6]).toBe(days[DAYS - 1]);
    expect(columns[0][0]).toBe(days[0]);
  });

  it('any other start adds a column, with empty cells before the first day and after today', () => {
    // Starts on a Wednesday.
    const days = daysLabels(DAYS, local(2026, 6, 16));
    expect(days[0].date.getDay()).toBe(3);
    const columns = calendarColumns(days);
    // An offset of 3 adds one column to the 22. Today, index 153, lands in column 22, row 2,
    // because 7 * 22 + 2 - 3 = 153.
    expect(columns).toHaveLength(23);
    expect(columns[0].slice(0, 3)).toEqual([null, null, null]);
    expect(columns[0][3]).toBe(days[0]);
    expect(columns[22][2]).toBe(days[DAYS - 1]);
    expect(columns[22].slice(3)).toEqual([null, null, null, null]);
    // Every row is one weekday.
    columns.forEach((column) => column.forEach((cell, row) => cell && expect(cell.date.getDay()).toBe(row)));
  });
});

describe('month labels and day comparison', () => {
  // The 31st is the risky date: going back a month with the day kept would ask for 31 February and
  // roll over into March. The first case also crosses into the previous year.
  it.each([
    [local(2026, 3, 31), ['November', 'December', 'January', 'February', 'March']],
    [local(2026, 12, 31), ['August', 'September', 'October', 'November', 'December']],
    [local(2026, 5, 1), ['January', 'February', 'March', 'April', 'May']],
  ])('monthsLabels at %p', (now, months) => {
    expect(monthsLabels(now)).toEqual(months);
  });

  // The two false cases differ from the first date in the month alone and the year alone, so
  // neither part can be left out of the comparison.
  it('sameDay compares the local date, not the time', () => {
    expect(sameDay(new Date(local(2026, 3, 5, 0, 0)), new Date(local(2026, 3, 5, 23, 59)))).toBe(true);
    expect(sameDay(new Date(local(2026, 3, 5)), new Date(local(2026, 4, 5)))).toBe(false);
    expect(sameDay(new Date(local(2026, 3, 5)), new Date(local(2025, 3, 5)))).toBe(false);
  });
});
