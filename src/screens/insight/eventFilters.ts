// Which history events the details screen shows for the kind filters ticked.
import { getTagsForEvents, getTagsForEventsIgnore } from '@/api/tokenInfo';
import type { TokenEvent } from '@/api/types';

export interface EventFilters {
  history: boolean;
  children: boolean;
  other: boolean;
}

/** Rotations always show; the listed kinds follow their filters; every other kind follows "Other". */
export function filterEvents<T extends TokenEvent>(events: readonly T[], filters: EventFilters): T[] {
  const show = getTagsForEvents(filters.history, filters.children, true);
  const hide = getTagsForEventsIgnore(filters.history, filters.children, true);
  return events.filter((event) => show.includes(event.event) || (filters.other && !hide.includes(event.event)));
}
