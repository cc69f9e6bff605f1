// The usage calendar's rules: the days shown, how events are counted on them, their colours and
// their places in the grid of weeks.
import { CREATED_EVENT } from '@/api/tokenInfo';
import type { DateLike } from '@/api/types';
import { platform } from '@/platform';
import { toTime } from '@/state';

/** Days shown: 22 whole weeks, today last. */
export const DAYS = 154;
const DAY_MS = 86_400_000;

export interface UsageDay {
  /** Local midnight of the day. */
  date: Date;
  /** Counted events that day, creations left out. */
  frequency: number;
  /** A creation event fell on that day. */
  created: boolean;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const CREATED_COLOR = '#3CB371';

/** Fill of a day square: green on the creation day, else by count; `emptyColor` for none. */
export function getColor(frequency: number, created: boolean, emptyColor: string): string {
  if (created) return CREATED_COLOR;
  if (frequency <= 0) return emptyColor;
  if (frequency <= 6) return '#F6E3D6';
  if (frequency <= 13) return '#ECC6AD';
  if (frequency <= 20) return '#E3AA84';
  return '#D07132';
}

/**
 * `n` calendar days ending today, oldest first, each at its local midnight. Days are counted on
 * the calendar, so a daylight-saving change neither skips nor repeats a date.
 */
export function daysLabels(n: number, now: number = platform.clock.now()): UsageDay[] {
  const today = new Date(now);
  return Array.from({ length: n }, (_, i) => ({
    date: new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n - 1 - i)),
    frequency: 0,
    created: false,
  }));
}

/** The current month and the four before it, oldest first. */
export function monthsLabels(now: number = platform.clock.now()): string[] {
  const today = new Date(now);
  return [4, 3, 2, 1, 0].map((back) => MONTH_NAMES[new Date(today.getFullYear(), today.getMonth() - back, 1).getMonth()]);
}

/** Same day of the month, month and year in local time. */
export function sameDay(a: DateLike, b: DateLike): boolean {
  const [x, y] = [new Date(toTime(a)), new Date(toTime(b))];
  return x.getDate() === y.getDate() && x.getMonth() === y.getMonth() && x.getFullYear() === y.getFullYear();
}

/** Whole days (of 86,400,000 ms) between the two, rounded up. */
export function differenceDays(a: DateLike, b: DateLike): number {
  return Math.ceil(Math.abs(toTime(a) - toTime(b)) / DAY_MS);
}

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** The calendar's days with the given events counted on the local day they fell on. */
export function countUsage(events: readonly { event: string; time: DateLike }[], now: number = platform.clock.now()): UsageDay[] {
  const days = daysLabels(DAYS, now);
  const byKey = new Map(days.map((day) => [dayKey(day.date), day]));
  for (const event of events) {
    const day = byKey.get(dayKey(new Date(toTime(event.time))));
    if (!day) continue;
    if (event.event === CREATED_EVENT) day.created = true;
    else day.frequency += 1;
  }
  return days;
}

/**
 * Columns of seven cells, Sunday to Saturday, oldest week first; a cell before the first day or
 * after today is null.
 */
export function calendarColumns(days: readonly UsageDay[]): (UsageDay | null)[][] {
  if (days.length === 0) return [];
  const offset = days[0].date.getDay();
  const columns = Math.ceil(days.length / 7) + (offset === 0 ? 0 : 1);
  return Array.from({ length: columns }, (_, c) =>
    Array.from({ length: 7 }, (_, r) => days[7 * c + r - offset] ?? null),
  );
}
