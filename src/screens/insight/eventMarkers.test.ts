/*
 * Checks that the map button and the markers agree on which events have a place. Small variations
 * of one complete place go through the placement test, the marker builder and the refusal message,
 * so each case differs from a valid one in a single respect or has no place at all.
 */
import { buildMarkers, hasMapPlace, mapRefusal, NO_LOCATIONS_MESSAGE, NO_RESULTS_MESSAGE } from './eventMarkers';
import type { LocatedEvent } from './locatedEvent';

const time = new Date(2024, 2, 5, 9, 7);
const at = (info: LocatedEvent['info'], event = 'created'): LocatedEvent => ({ event, ip: '192.0.2.10', time, info });
const berlin = { latitude: 52.52, longitude: 13.405, city: 'Berlin, DE' };

describe('hasMapPlace', () => {
  // A coordinate of 0 counts as absent because the rule tests for truthiness, so a place exactly
  // on the equator or the prime meridian gets no marker.
  it.each([
    ['a full place', berlin, true],
    ['latitude 0', { ...berlin, latitude: 0 }, false],
    ['longitude 0', { ...berlin, longitude: 0 }, false],
    ['no city', { latitude: 1, longitude: 2 }, false],
    ['an empty city', { ...berlin, city: '' }, false],
    ['an unknown place', {}, false],
    ['no lookup', undefined, false],
  ])('%s: %s', (_, info, placed) => {
    expect(hasMapPlace(at(info))).toBe(placed);
  });
});

describe('buildMarkers', () => {
  it('one marker per placed event, same place twice included, with display name, city, day and address', () => {
    // The middle event has no place and is skipped, but keys come from the position in the input,
    // so they are '0' and '2', not '0' and '1'. The two Berlin events share coordinates and still
    // give two markers.
    const markers = buildMarkers([at(berlin), at({}), at(berlin, 'token_rotated')]);
    expect(markers).toEqual([
      { key: '0', coordinate: { latitude: 52.52, longitude: 13.405 }, title: 'Created - Berlin, DE', description: '5.Mar.24 - 192.0.2.10' },
      { key: '2', coordinate: { latitude: 52.52, longitude: 13.405 }, title: 'token_rotated - Berlin, DE', description: '5.Mar.24 - 192.0.2.10' },
    ]);
  });

  it('draws event, city and address without direction controls', () => {
    const [marker] = buildMarkers([{ event: 'renamed\u202E', ip: '\u2066192.0.2.10', time, info: { ...berlin, city: '\u202EBerlin' } }]);
    expect([marker.title, marker.description]).toEqual(['renamed - Berlin', '5.Mar.24 - 192.0.2.10']);
  });
});

describe('mapRefusal: the map button uses the markers rule', () => {
  // One placed event is enough to open the map; the empty list is told apart from a list without
  // places.
  it.each([
    ['nothing listed', [], NO_RESULTS_MESSAGE],
    ['no event placed', [at({}), at(undefined)], NO_LOCATIONS_MESSAGE],
    ['a city at latitude 0 only', [at({ ...berlin, latitude: 0 })], NO_LOCATIONS_MESSAGE],
    ['one placed among many', [at({}), at(berlin), at(undefined)], undefined],
  ])('%s', (_, listed, refusal) => {
    expect(mapRefusal(listed)).toBe(refusal);
  });
});
