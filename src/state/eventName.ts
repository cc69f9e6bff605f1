import { EVENTS_TAGS } from '@/api';

/** The display name of an event tag, or the tag itself when it has none. */
export function parseName(tag: string): string {
  return EVENTS_TAGS.find((entry) => entry.TAG === tag)?.display ?? tag;
}
