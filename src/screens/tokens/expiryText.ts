// The expiry date as the date and time fields show and take it, in the device's local time.
import dayjs from 'dayjs';

export const TIME_PATTERN = 'HH:mm';

/** "HH:mm", as the phone's time button and the browser's time field show it. */
export const timeText = (date: Date): string => dayjs(date).format(TIME_PATTERN);
/** "YYYY-MM-DD", the value of the browser's date field. */
export const dateInputText = (date: Date): string => dayjs(date).format('YYYY-MM-DD');

/** The earliest expiry the fields offer: the next whole minute, since they show no seconds. */
export function earliestExpiry(now: number): Date {
  const date = new Date(now);
  date.setSeconds(0, 0);
  date.setMinutes(date.getMinutes() + 1);
  return date;
}

/** `date` with the day of a date field's "YYYY-MM-DD" text; undefined for text that is no date. */
export function withDay(date: Date, text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const next = new Date(date);
  next.setFullYear(year, month, day);
  // 2026-02-31 rolls over into March: not a day the user picked.
  if (next.getFullYear() !== year || next.getMonth() !== month || next.getDate() !== day) return undefined;
  return next;
}

/** `date` with the time of a time field's "HH:mm" (or "HH:mm:ss") text; seconds dropped. */
export function withTime(date: Date, text: string): Date | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  const next = new Date(date);
  next.setHours(hours, minutes, 0, 0);
  return next;
}
