// The two date patterns the screens show, in the phone's local time.
import dayjs from 'dayjs';

import type { DateLike } from '@/api/types';

import { toTime } from './pointInTime';

export const DAY_PATTERN = 'D.MMM.YY';
export const DAY_TIME_PATTERN = 'D.MMM.YY HH:mm';

/** '5.Mar.24' */
export function formatDay(date: DateLike): string {
  return dayjs(toTime(date)).format(DAY_PATTERN);
}

/** '5.Mar.24 09:07' */
export function formatDayTime(date: DateLike): string {
  return dayjs(toTime(date)).format(DAY_TIME_PATTERN);
}
