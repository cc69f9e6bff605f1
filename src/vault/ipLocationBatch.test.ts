/*
 * Drives the batched place lookup with a fake platform and stub location services, then checks how
 * often the service was asked, which places came back and what was stored under IP_LOCATION_KEY. A
 * place can come from memory, from the stored list or from the service, so each test starts with
 * the first two empty and fills them as it needs. Where timing matters, heldService keeps requests
 * open until the test answers them, which makes the request limit, shared requests and the order
 * of landings visible.
 */
import type { IpLocationInfo } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { domainAt } from '@/test/fixtures';

import { getIPLocations, LOCATION_REQUESTS_IN_FLIGHT, lookUpPlaces, MAX_ADDRESSES_PER_BATCH, type PlaceLookup } from './ipLocationBatch';
import { getIPLocation, type IpLocationEntry, resetLevel1 } from './ipLocationCache';
import { IP_LOCATION_KEY, REMOVE_CACHED_TIME } from './storeKeys';

const DOMAIN = domainAt('https://lum.example/');

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The memory level is module state that a new fake platform does not clear; left filled, it
  // would answer lookups of later tests.
  resetLevel1();
});
afterEach(() => fake.restore());

const placeOf = (ip: string): IpLocationInfo => ({ city: `city of ${ip}`, latitude: 1, longitude: 2 });
/**
 * With nothing stored this gives null, so storedIps throws instead of passing for an empty list.
 */
const storedList = () => JSON.parse(fake.keyValueStore.data.get(IP_LOCATION_KEY) ?? 'null') as IpLocationEntry[];
const storedIps = () => storedList().map((entry) => entry.ip);
const addresses = (count: number, prefix = '10.0.0.') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
/**
 * A timer fires only after the pending promise callbacks have run, so one tick lets the batch go
 * on until it waits for the service.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A location service whose answers the test releases; it records the most requests open at once. */
function heldService() {
  const open: { ip: string; answer: () => void; fail: () => void }[] = [];
  let mostOpen = 0;
  const lookup = jest.fn(
    (ip: string) =>
      new Promise<IpLocationInfo>((resolve, reject) => {
        open.push({ ip, answer: () => resolve(placeOf(ip)), fail: () => reject(new Error('service down')) });
        // Counts entries still in `open`. releaseAll removes what it answers, but a request
        // answered through `open.find` stays in the list, so the figure is meaningful only with
        // releaseAll.
        mostOpen = Math.max(mostOpen, open.length);
      }),
  );
  const releaseAll = async () => {
    // The length is read again on each round because an answer can let the batch open another
    // request; the tick gives it time to do so.
    while (open.length > 0) {
      open.shift()!.answer();
      await tick();
    }
  };
  return { lookup, open, releaseAll, mostOpen: () => mostOpen };
}

describe('getIPLocations', () => {
  it('asks once per distinct address, at most six at a time, and stores every place in one write', async () => {
    const service = heldService();
    // 41 entries, but only 20 distinct addresses: each comes twice, and the empty one must be
    // skipped.
    const ips = [...addresses(20), ...addresses(20), ''];
    const batch = getIPLocations(ips, 'mt-1', DOMAIN, service.lookup);
    await tick();
    expect(service.open).toHaveLength(LOCATION_REQUESTS_IN_FLIGHT);
    await service.releaseAll();
    const places = await batch;

    expect(service.lookup).toHaveBeenCalledTimes(20);
    expect(service.mostOpen()).toBe(LOCATION_REQUESTS_IN_FLIGHT);
    expect(places.get('10.0.0.7')).toEqual(placeOf('10.0.0.7'));
    expect(places.has('')).toBe(false);
    expect(storedIps()).toEqual(addresses(20));
    // Twenty places but one write of the list; writes under other keys are not counted.
    expect(fake.keyValueStore.writes.filter(([, key]) => key === IP_LOCATION_KEY)).toHaveLength(1);

    // The second batch of the run is answered from memory.
    await getIPLocations(ips, 'mt-1', DOMAIN, service.lookup);
    expect(service.lookup).toHaveBeenCalledTimes(20);
  });

  it('gives places for the first 500 distinct addresses given, and asks for no more', async () => {
    const lookup = jest.fn(async (ip: string) => placeOf(ip));
    // 850 entries with 600 distinct addresses. The limit of 500 applies after duplicates are
    // dropped, so 250 of the 10.0.1. group still fit; cutting the raw list at 500 would leave none
    // of them.
    const ips = [...addresses(250, '10.0.0.'), ...addresses(250, '10.0.0.'), ...addresses(350, '10.0.1.')];
    const places = await getIPLocations(ips, 'mt-1', DOMAIN, lookup);
    expect(lookup).toHaveBeenCalledTimes(MAX_ADDRESSES_PER_BATCH);
    expect([...places.keys()]).toEqual([...addresses(250, '10.0.0.'), ...addresses(250, '10.0.1.')]);
  });

  it('leaves out an address whose lookup failed and keeps the others', async () => {
    const lookup = jest.fn(async (ip: string) => {
      if (ip === '10.0.0.1') throw new Error('time-out');
      return placeOf(ip);
    });
    const places = await getIPLocations(addresses(3), 'mt-1', DOMAIN, lookup);
    expect([...places.keys()]).toEqual(['10.0.0.0', '10.0.0.2']);
    expect(storedIps()).toEqual(['10.0.0.0', '10.0.0.2']);
    // Not cached as a failure: the next batch asks again.
    await getIPLocations(addresses(3), 'mt-1', DOMAIN, lookup);
    // One call in each batch. The other two addresses are answered from the cache the second time.
    expect(lookup.mock.calls.filter(([ip]) => ip === '10.0.0.1')).toHaveLength(2);
  });

  it('overlapping batches lose no stored entry and share a request for the same address', async () => {
    const service = heldService();
    const first = getIPLocations(['10.0.0.1', '10.0.0.2', 'shared'], 'mt-1', DOMAIN, service.lookup);
    const second = getIPLocations(['10.0.0.3', 'shared'], 'mt-1', DOMAIN, service.lookup);
    await tick();
    // The second batch answers first.
    for (const ip of ['10.0.0.3', 'shared', '10.0.0.1', '10.0.0.2']) {
      service.open.find((request) => request.ip === ip)!.answer();
      await tick();
    }
    const [a, b] = await Promise.all([first, second]);
    // Five addresses were given, but 'shared' is in both batches and is asked for once.
    expect(service.lookup).toHaveBeenCalledTimes(4);
    expect(a.get('shared')).toEqual(placeOf('shared'));
    expect(b.get('shared')).toEqual(placeOf('shared'));
    expect([...storedIps()].sort()).toEqual(['10.0.0.1', '10.0.0.2', '10.0.0.3', 'shared']);
  });

  it('serves fresh stored entries, refetches stale ones and replaces them', async () => {
    const now = fake.clock.now();
    const stored = (ip: string, age: number) => ({ info: { city: `stored ${ip}` }, ip, used: new Date(now - age).toISOString() });
    // An entry exactly REMOVE_CACHED_TIME old is still fresh; one millisecond more makes it stale.
    // The address 'stale' is stored twice, and its first, outdated entry decides although the
    // second is recent.
    fake.keyValueStore.data.set(
      IP_LOCATION_KEY,
      JSON.stringify([stored('fresh', REMOVE_CACHED_TIME), stored('stale', REMOVE_CACHED_TIME + 1), stored('other', 0), stored('stale', 5)]),
    );
    const lookup = jest.fn(async (ip: string) => placeOf(ip));
    const places = await getIPLocations(['fresh', 'stale'], 'mt-1', DOMAIN, lookup);
    expect(lookup.mock.calls.map(([ip]) => ip)).toEqual(['stale']);
    expect(places.get('fresh')).toEqual({ city: 'stored fresh' });
    expect(places.get('stale')).toEqual(placeOf('stale'));
    // Both old entries for 'stale' are gone and the new one stands at the end, while 'other',
    // which nobody asked for, is kept.
    expect(storedIps()).toEqual(['fresh', 'other', 'stale']);
  });

  it('makes room in a full stored list as single lookups would: 200 entries plus one give 191', async () => {
    const now = fake.clock.now();
    // Each entry is one millisecond younger than the one before, so old-0 to old-9 are the ten
    // oldest. Dropping them and adding the new one gives 200 - 10 + 1 = 191.
    const full = Array.from({ length: 200 }, (_, i) => ({ info: {}, ip: `old-${i}`, used: new Date(now - 1000 + i).toISOString() }));
    // Stored out of age order: the ten oldest go, wherever they stand.
    fake.keyValueStore.data.set(IP_LOCATION_KEY, JSON.stringify([...full].reverse()));
    await getIPLocations(['new'], 'mt-1', DOMAIN, async (ip) => placeOf(ip));
    const ips = storedIps();
    expect(ips).toHaveLength(191);
    // The pattern matches a single digit only, that is, exactly those ten.
    expect(ips.filter((ip) => /^old-[0-9]$/.test(ip))).toEqual([]);
    expect(ips[190]).toBe('new');
  });

  it('an unreadable stored list counts as empty and is overwritten', async () => {
    fake.keyValueStore.data.set(IP_LOCATION_KEY, '{not json');
    const places = await getIPLocations(['10.0.0.1'], 'mt-1', DOMAIN, async (ip) => placeOf(ip));
    expect(places.get('10.0.0.1')).toEqual(placeOf('10.0.0.1'));
    expect(storedIps()).toEqual(['10.0.0.1']);
  });

  it('shares both cache levels with the single lookup', async () => {
    const lookup = jest.fn(async (ip: string) => placeOf(ip));
    await getIPLocations(['10.0.0.1'], 'mt-1', DOMAIN, lookup);
    // Answered from memory. After the reset below, the third lookup has only the stored list to
    // draw on, and the service still counts a single call.
    expect(await getIPLocation('10.0.0.1', 'mt-1', DOMAIN, lookup)).toEqual(placeOf('10.0.0.1'));
    resetLevel1();
    await getIPLocations(['10.0.0.1'], 'mt-1', DOMAIN, lookup);
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});

describe('lookUpPlaces as answers land', () => {
  // Reduces each landing to its found addresses and its failed ones, so that a whole sequence can
  // be compared at once.
  const heard = (landings: PlaceLookup[]) => landings.map((landed) => [[...landed.places.keys()], [...landed.failed]]);

  it('tells of the known places before it returns, then the stored ones, then each lookup as it ends', async () => {
    await getIPLocations(['10.0.0.1'], 'mt-1', DOMAIN, async (ip) => placeOf(ip));
    fake.keyValueStore.data.set(IP_LOCATION_KEY, JSON.stringify([{ ip: '10.0.0.2', info: placeOf('10.0.0.2'), used: new Date(fake.clock.now()) }]));
    const service = heldService();
    const landings: PlaceLookup[] = [];
    const batch = lookUpPlaces(['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'], 'mt-1', DOMAIN, service.lookup, (landed) => landings.push(landed));
    // Nothing has been awaited since the call, so this landing must have been reported
    // synchronously.
    expect(heard(landings)).toEqual([[['10.0.0.1'], []]]);
    await tick();
    expect(heard(landings)).toEqual([[['10.0.0.1'], []], [['10.0.0.2'], []]]);

    service.open.find((request) => request.ip === '10.0.0.4')!.fail();
    await tick();
    // A failure is a landing too: no places and one failed address, told while the other request
    // is still open.
    expect(heard(landings).at(-1)).toEqual([[], ['10.0.0.4']]);
    service.open.find((request) => request.ip === '10.0.0.3')!.answer();
    const result = await batch;
    expect(heard(landings).at(-1)).toEqual([['10.0.0.3'], []]);
    expect(landings.at(-1)!.places.get('10.0.0.3')).toEqual(placeOf('10.0.0.3'));
    // Memory, store, the failure and the late answer make four; the end of the batch adds no
    // landing of its own.
    expect(landings).toHaveLength(4);
    expect([...result.places.keys()].sort()).toEqual(['10.0.0.1', '10.0.0.2', '10.0.0.3']);
    expect([...result.failed]).toEqual(['10.0.0.4']);
  });

  it('a listener that throws changes nothing that is looked up or stored', async () => {
    // The listener throws at each landing, yet both places must be returned and stored, and
    // neither may count as failed.
    const result = await lookUpPlaces(['10.0.0.1', '10.0.0.2'], 'mt-1', DOMAIN, async (ip) => placeOf(ip), () => {
      throw new Error('listener broke');
    });
    expect([...result.places.keys()]).toEqual(['10.0.0.1', '10.0.0.2']);
    expect(result.failed.size).toBe(0);
    expect(storedIps()).toEqual(['10.0.0.1', '10.0.0.2']);
  });
});
