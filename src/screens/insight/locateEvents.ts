import type { DomainAddress, TokenEvent } from '../../api/types';
import { toTime } from '../../state/pointInTime';
import type { IpLocationLookup } from '../../vault/ipLocationCache';
import { lookUpPlaces, MAX_ADDRESSES_PER_BATCH } from '../../vault/ipLocationBatch';
import type { LocatedEvent } from './locatedEvent';

/**
 * The distinct addresses of the events, those of the newest events first, at most `limit`: a long
 * history is not looked up whole, each lookup carrying the master token.
 */
export function addressesToLocate(events: readonly TokenEvent[], limit: number = MAX_ADDRESSES_PER_BATCH): string[] {
  const newestFirst = events
    .map((event, index) => ({ ip: event.ip, time: toTime(event.time), index }))
    .filter((entry) => !!entry.ip)
    // A time that cannot be read counts as oldest; equal times keep the later event first.
    .sort((a, b) => (Number.isNaN(b.time) ? -Infinity : b.time) - (Number.isNaN(a.time) ? -Infinity : a.time) || b.index - a.index);
  const chosen = new Set<string>();
  for (const { ip } of newestFirst) {
    if (chosen.size >= limit) break;
    chosen.add(ip!);
  }
  return [...chosen];
}

/**
 * The events with the places of their addresses, in the same order. Each distinct address is
 * looked up once, up to 500 of them, newest first; an event whose lookup failed or was left out,
 * or that has no address, stays without a place. One whose lookup failed says so.
 */
export async function locateEvents(
  events: readonly TokenEvent[],
  masterToken: string,
  domain: DomainAddress,
  lookup?: IpLocationLookup,
): Promise<LocatedEvent[]> {
  const { places, failed } = await lookUpPlaces(addressesToLocate(events), masterToken, domain, lookup);
  return events.map((event) => {
    const info = event.ip ? places.get(event.ip) : undefined;
    if (info) return { ...event, info };
    return event.ip && failed.has(event.ip) ? { ...event, placeLookupFailed: true } : { ...event };
  });
}
