import type { DomainAddress, IpLocationInfo, TokenEvent } from '@/api/types';
import { toTime } from '@/state/pointInTime';
import { lookUpPlaces, MAX_ADDRESSES_PER_BATCH } from '@/vault/ipLocationBatch';
import type { IpLocationLookup } from '@/vault/ipLocationCache';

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
  return placeEvents(events, places, failed);
}

function placeEvents(events: readonly TokenEvent[], places: ReadonlyMap<string, IpLocationInfo>, failed: ReadonlySet<string>): LocatedEvent[] {
  return events.map((event) => {
    const info = event.ip ? places.get(event.ip) : undefined;
    if (info) return { ...event, info };
    return event.ip && failed.has(event.ip) ? { ...event, placeLookupFailed: true } : { ...event };
  });
}

/** Places landing closer together than this are drawn together. */
export const PLACES_REDRAW_MS = 50;

/**
 * `locateEvents` for a screen that draws the events at once: `onChange` gets them before this
 * returns, with the places the run already knows, and again as more places land (at most once
 * per `PLACES_REDRAW_MS`). Resolves, after a last `onChange`, once every lookup has ended.
 */
export async function locateAsTheyLand(
  events: readonly TokenEvent[],
  masterToken: string,
  domain: DomainAddress,
  onChange: (located: LocatedEvent[]) => void,
  lookup?: IpLocationLookup,
): Promise<LocatedEvent[]> {
  const places = new Map<string, IpLocationInfo>();
  const failed = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let drawn: LocatedEvent[] | undefined;
  const draw = () => {
    clearTimeout(timer);
    timer = undefined;
    drawn = placeEvents(events, places, failed);
    onChange(drawn);
  };
  const lookups = lookUpPlaces(addressesToLocate(events), masterToken, domain, lookup, (landed) => {
    landed.places.forEach((info, ip) => places.set(ip, info));
    landed.failed.forEach((ip) => failed.add(ip));
    drawn = undefined;
    if (timer === undefined) timer = setTimeout(draw, PLACES_REDRAW_MS);
  });
  // The places known to the run have landed by now: the first draw has them.
  draw();
  try {
    await lookups;
  } finally {
    clearTimeout(timer);
  }
  if (drawn === undefined) draw();
  return drawn!;
}
