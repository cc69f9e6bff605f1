/*
 * Resolves an IP address to a place, looking first in the table here and then in INSIGHT_PLACES.
 * An address in neither gives undefined.
 */
import { INSIGHT_PLACES } from './insightPlaces';

export interface Place {
  ll: [number, number];
  city?: string;
  country: string;
}

/** Addresses the location service knows; the seeded history uses the documentation ranges. */
export const KNOWN_PLACES: Readonly<Record<string, Place>> = {
  '127.0.0.1': { ll: [49.0069, 8.4037], city: 'Karlsruhe', country: 'DE' },
  '192.0.2.10': { ll: [52.52, 13.405], city: 'Berlin', country: 'DE' },
  '192.0.2.44': { ll: [48.8566, 2.3522], city: 'Paris', country: 'FR' },
  '198.51.100.7': { ll: [38.7223, -9.1393], city: 'Lisbon', country: 'PT' },
  '198.51.100.23': { ll: [40.7128, -74.006], city: 'New York', country: 'US' },
  '203.0.113.5': { ll: [35.6762, 139.6503], city: 'Tokyo', country: 'JP' },
  // No city known: the app then shows the country alone.
  '203.0.113.77': { ll: [64.9631, -19.0208], country: 'IS' },
};

export const SEEDED_IPS = Object.keys(KNOWN_PLACES).filter((ip) => ip !== '127.0.0.1');

export function placeOf(ip: string): Place | undefined {
  const plain = ip.startsWith('::ffff:') ? ip.slice('::ffff:'.length) : ip === '::1' ? '127.0.0.1' : ip;
  for (const places of [KNOWN_PLACES, INSIGHT_PLACES]) {
    // The own-property check keeps text such as 'constructor' from returning a member inherited
    // from Object.prototype.
    if (Object.prototype.hasOwnProperty.call(places, plain)) return places[plain];
  }
  return undefined;
}
