import { formatDayTime, shownText } from '@/state';

import type { LocatedEvent } from './locatedEvent';

/** "<city> - <ip> - <day and time>"; the city or the address is left out when unknown. */
export function usageRowSubtitle(event: LocatedEvent): string {
  const where = [event.info?.city, event.ip].filter((part): part is string => !!part);
  return [...where.map(shownText), formatDayTime(event.time)].join(' - ');
}
