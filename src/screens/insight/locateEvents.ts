import type { DomainAddress, TokenEvent } from '../../api/types';
import type { IpLocationLookup } from '../../vault/ipLocationCache';
import { getIPLocations } from '../../vault/ipLocationBatch';
import type { LocatedEvent } from './locatedEvent';

/**
 * The events with the places of their addresses, in the same order. Each distinct address is
 * looked up once; an event whose lookup failed, or that has no address, stays without a place.
 */
export async function locateEvents(
  events: readonly TokenEvent[],
  masterToken: string,
  domain: DomainAddress,
  lookup?: IpLocationLookup,
): Promise<LocatedEvent[]> {
  const addresses = events.flatMap((event) => (event.ip ? [event.ip] : []));
  const places = await getIPLocations(addresses, masterToken, domain, lookup);
  return events.map((event) => {
    const info = event.ip ? places.get(event.ip) : undefined;
    return info ? { ...event, info } : { ...event };
  });
}
