/*
 * Checks which addresses of a token's history get looked up, how the answers are joined back to
 * the events, and when a screen is told of them. Each test passes in its own lookup, so it decides
 * which addresses answer, fail or stay open. Places found in a run are remembered, so the platform
 * and that memory are set up anew before each test. The redraw tests also run on fake timers,
 * which lets them stop just short of a redraw.
 */
import type { IpLocationInfo, TokenEvent } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { domainAt } from '@/test/fixtures';
import { resetLevel1 } from '@/vault/ipLocationCache';

import type { LocatedEvent } from './locatedEvent';
import { addressesToLocate, locateAsTheyLand, locateEvents, PLACES_REDRAW_MS } from './locateEvents';

const DOMAIN = domainAt('https://lum.example/');
const DAY = 86_400_000;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetLevel1();
});
afterEach(() => fake.restore());

/** `count` events, oldest first as servers send them, each from an address of its own. */
const history = (count: number): TokenEvent[] =>
  Array.from({ length: count }, (_, i) => ({ event: 'tokeninfo_history', ip: `10.${i >> 8}.${i & 255}.1`, time: new Date(i * DAY) }));

const placeOf = (ip: string): IpLocationInfo => ({ city: `city of ${ip}`, latitude: 1, longitude: 2 });

describe('locateEvents', () => {
  it('looks up 500 distinct addresses of a history of 5,000, those of the newest events', async () => {
    const events = history(5000);
    const lookup = jest.fn(async (ip: string) => placeOf(ip));
    const located = await locateEvents(events, 'mt', DOMAIN, lookup);

    expect(lookup).toHaveBeenCalledTimes(500);
    const asked = new Set(lookup.mock.calls.map(([ip]) => ip));
    // Times grow with the index, so the newest 500 are 4500 to 4999. Comparing sets leaves the
    // order of the lookups open.
    expect(asked).toEqual(new Set(events.slice(4500).map((e) => e.ip)));
    // Every event stays, in order; the older ones without a place.
    expect(located.map((e) => e.ip)).toEqual(events.map((e) => e.ip));
    // Events 4500 and 4499 lie on the two sides of the limit.
    expect(located[4500].info).toEqual(placeOf(events[4500].ip!));
    expect(located[4499].info).toBeUndefined();
  });
});

describe('locateEvents when lookups fail', () => {
  it('marks the events whose address could not be looked up, and only those', async () => {
    const events: TokenEvent[] = [
      { event: 'a', ip: '10.0.0.1', time: new Date(DAY) },
      { event: 'b', ip: '10.0.0.2', time: new Date(2 * DAY) },
      { event: 'c', ip: '10.0.0.3', time: new Date(3 * DAY) },
      { event: 'd', time: new Date(4 * DAY) },
    ];
    const lookup = jest.fn(async (ip: string): Promise<IpLocationInfo> => {
      if (ip === '10.0.0.2') throw new Error('location time-out');
      // An empty object is still truthy, so placeEvents attaches it as info and the event does not
      // count as failed.
      return ip === '10.0.0.3' ? {} : placeOf(ip);
    });
    const located = await locateEvents(events, 'mt', DOMAIN, lookup);
    expect(located.map((e) => [e.event, e.info !== undefined, e.placeLookupFailed ?? false])).toEqual([
      ['a', true, false],
      ['b', false, true],
      // An address the service did not know was looked up: no failure.
      ['c', true, false],
      ['d', false, false],
    ]);
  });
});

describe('locateAsTheyLand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const events: TokenEvent[] = [
    { event: 'a', ip: '10.0.0.1', time: new Date(DAY) },
    { event: 'b', ip: '10.0.0.2', time: new Date(2 * DAY) },
    { event: 'c', ip: '10.0.0.3', time: new Date(3 * DAY) },
    { event: 'd', time: new Date(4 * DAY) },
  ];
  // Turns each change into a string at once, so the tests compare what was handed over at that
  // moment.
  const seen = (located: LocatedEvent[]) => located.map((e) => (e.info ? 'placed' : e.placeLookupFailed ? 'failed' : '-')).join(' ');

  it('gives the events at once, then the places as they land, answers close together in one change', async () => {
    // Holds the handles that settle each open lookup, filled in only when the lookup for that
    // address is called.
    const answers = new Map<string, { answer: () => void; fail: () => void }>();
    const lookup = (ip: string) =>
      new Promise<IpLocationInfo>((resolve, reject) => {
        answers.set(ip, { answer: () => resolve(placeOf(ip)), fail: () => reject(new Error('location time-out')) });
      });
    const changes: string[] = [];
    // Not awaited: the first change has to be there before any lookup has answered.
    const done = locateAsTheyLand(events, 'mt', DOMAIN, (located) => changes.push(seen(located)), lookup);
    expect(changes).toEqual(['- - - -']);

    // Lets pending promise callbacks run without moving the clock, so that the lookups have
    // started and their handles are in the map.
    await jest.advanceTimersByTimeAsync(0);
    answers.get('10.0.0.1')!.answer();
    answers.get('10.0.0.2')!.answer();
    // The first answer starts the 50 ms timer and the second finds it running. At 49 ms nothing
    // may be drawn yet; the next millisecond brings both places in one change.
    await jest.advanceTimersByTimeAsync(PLACES_REDRAW_MS - 1);
    expect(changes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(changes).toEqual(['- - - -', 'placed placed - -']);

    answers.get('10.0.0.3')!.fail();
    // The fake clock stands still here, so the last change cannot have come from the timer.
    const located = await done;
    // The batch's end draws what landed last without waiting for the timer.
    expect(changes).toEqual(['- - - -', 'placed placed - -', 'placed placed failed -']);
    expect(seen(located)).toBe('placed placed failed -');
    // A timer left running after the end would add a fourth change here.
    await jest.advanceTimersByTimeAsync(PLACES_REDRAW_MS * 2);
    expect(changes).toHaveLength(3);
  });

  it('draws the places the run already knows in the first change', async () => {
    // Looks up the first event's address alone, so that only its place is known when the second
    // call starts.
    await locateEvents(events.slice(0, 1), 'mt', DOMAIN, async (ip) => placeOf(ip));
    const changes: string[] = [];
    const done = locateAsTheyLand(events, 'mt', DOMAIN, (located) => changes.push(seen(located)), async (ip) => placeOf(ip));
    expect(changes).toEqual(['placed - - -']);
    await done;
    // Only the final state is checked, so the number of changes on the way stays open.
    expect(changes.at(-1)).toBe('placed placed placed -');
  });
});

describe('addressesToLocate', () => {
  const at = (ip: string, day: number | string): TokenEvent => ({ event: 'e', ip, time: typeof day === 'string' ? day : new Date(day * DAY) });

  it.each([
    ['newest first, whatever the order given', [at('a', 1), at('b', 3), at('c', 2)], 2, ['b', 'c']],
    ['an address counts once, at its newest event', [at('a', 5), at('b', 4), at('a', 1), at('c', 3)], 2, ['a', 'b']],
    ['events without an address are passed over', [{ event: 'e', time: new Date(9 * DAY) }, at('a', 1)], 2, ['a']],
    ['stored dates read like fresh ones', [at('a', new Date(DAY).toISOString()), at('b', 2)], 2, ['b', 'a']],
    ['a date that cannot be read counts as oldest', [at('a', 'not a date'), at('b', 1)], 1, ['b']],
  ] as const)('%s', (_case, events, limit, expected) => {
    // In the repeated-address case the order by time is a, b, c, a, and the limit of 2 cuts off c.
    // The cast is needed because the table is read-only through `as const`.
    expect(addressesToLocate(events as unknown as TokenEvent[], limit)).toEqual(expected);
  });
});
