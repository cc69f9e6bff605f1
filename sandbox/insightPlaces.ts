// Places the location service knows for the token-insight demo data: a place on the equator, a
// city whose name looks like markup, and fifty benchmark addresses (198.18.0.0/15).
import type { Place } from './places';

export const EQUATOR_IP = '192.0.2.200';
export const MARKUP_CITY_IP = '198.51.100.99';
/** Known to no one: the location service answers it without a place. */
export const UNKNOWN_IP = '203.0.113.200';

export const BENCH_ADDRESS_COUNT = 50;
export const BENCH_IPS: readonly string[] = Array.from({ length: BENCH_ADDRESS_COUNT }, (_, i) => `198.18.0.${i + 1}`);

export const INSIGHT_PLACES: Readonly<Record<string, Place>> = {
  // Latitude 0 exactly: the app puts no marker there.
  [EQUATOR_IP]: { ll: [0, 9.45], city: 'Equator Station', country: 'GA' },
  // Shown as text, never read as markup.
  [MARKUP_CITY_IP]: { ll: [51.0543, 3.7174], city: '<b>Ghent</b>', country: 'BE' },
  ...Object.fromEntries(
    BENCH_IPS.map((ip, i): [string, Place] => [ip, { ll: [-40 + i * 1.6, -120 + i * 4.8], city: `Bench City ${i + 1}`, country: 'XB' }]),
  ),
};
