// How much of a token's lifetime has passed, and how much is left.
import type { DateLike } from '@/api/types';
import { platform } from '@/platform';

import { toTime } from './pointInTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Percent of the span from start to end that has passed; unbounded on both sides. Start and end must differ. */
export function percentBetween(start: DateLike, end: DateLike): number {
  const from = toTime(start);
  return Math.round(((platform.clock.now() - from) / (toTime(end) - from)) * 100);
}

/** Short text of the time left until the date: '3 years', '12 days', '5 hours', '7 min', '<1 min', or '' once past. */
export function getText(date: DateLike): string {
  const left = toTime(date) - platform.clock.now();
  if (left < 0) return '';
  // Each unit is divided out of the milliseconds directly, so exact boundaries stay exact.
  const years = Math.floor(left / DAY_MS / 365);
  if (years > 1) return `${years} years`;
  if (left / DAY_MS > 2) return `${Math.floor(left / DAY_MS)} days`;
  if (left / HOUR_MS > 2) return `${Math.floor(left / HOUR_MS)} hours`;
  const minutes = left / MINUTE_MS;
  return minutes < 1 ? '<1 min' : `${Math.floor(minutes)} min`;
}
