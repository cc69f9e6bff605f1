// Which usage events can be placed on the map, and their markers.
import { isOnGlobe } from '@/api/location';
import { formatDay, parseName, shownText } from '@/state';

import type { LocatedEvent } from './locatedEvent';

export const NO_RESULTS_MESSAGE = 'There are no search results to display on a map!';
export const NO_LOCATIONS_MESSAGE = 'No locations were found for these IPs!';
export const LOCATION_SERVICE_UNREACHABLE = 'The location service could not be reached, so these events have no places yet. Try again later.';
/** The details screen's line while some events lack a place for that reason. */
export const PLACES_MISSING_LINE = 'The location service could not be reached: some places are missing.';

export interface EventMarker {
  key: string;
  coordinate: { latitude: number; longitude: number };
  title: string;
  description: string;
}

/** A place with a latitude, a longitude and a city, none of them absent, zero or empty, on the globe. */
export function hasMapPlace(event: LocatedEvent): event is LocatedEvent & { info: { latitude: number; longitude: number; city: string } } {
  const info = event.info;
  // Places stored before coordinates were checked may lie off the globe.
  return !!info && !!info.latitude && !!info.longitude && !!info.city && isOnGlobe(info.latitude, info.longitude);
}

/** One marker per placed event, in order; events from one place are not merged. */
export function buildMarkers(events: readonly LocatedEvent[]): EventMarker[] {
  const markers: EventMarker[] = [];
  events.forEach((event, index) => {
    if (!hasMapPlace(event)) return;
    markers.push({
      key: String(index),
      coordinate: { latitude: event.info.latitude, longitude: event.info.longitude },
      title: shownText(`${parseName(event.event)} - ${event.info.city}`),
      description: shownText(`${formatDay(event.time)} - ${event.ip ?? ''}`),
    });
  });
  return markers;
}

/** Why the map cannot open for these listed events, or undefined when it can. */
export function mapRefusal(listed: readonly LocatedEvent[]): string | undefined {
  if (listed.length === 0) return NO_RESULTS_MESSAGE;
  if (!listed.some(hasMapPlace)) {
    // Not "no locations": the places were never asked for.
    return listed.some((event) => event.placeLookupFailed) ? LOCATION_SERVICE_UNREACHABLE : NO_LOCATIONS_MESSAGE;
  }
  return undefined;
}
