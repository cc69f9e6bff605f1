import type { DateLike } from '@/api/types';

/** Milliseconds since 1970 of a fresh date or of its stored ISO text. */
export function toTime(date: DateLike): number {
  return typeof date === 'string' ? Date.parse(date) : date.getTime();
}
