/*
 * Drives `getIPLocation` through its three sources in turn: the in-memory list, the stored list
 * and a mocked location service. Which source answered shows in the number of `lookup` calls and
 * in the city text, `city of …` from the service and `stored …` from a planted list. Ages are set
 * relative to the fake clock, so the storage limit is tested to the millisecond. Tests that need a
 * particular stored list write it as raw JSON before the call under test.
 */
import type { DomainAddress, IpLocationInfo } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { domainAt } from '@/test/fixtures';

import { getIPLocation, type IpLocationEntry, resetLevel1 } from './ipLocationCache';
import { resetUnsecureStorage } from './resets';
import { IP_LOCATION_KEY, REMOVE_CACHED_TIME } from './storeKeys';

const DOMAIN = domainAt('https://lum.example/');

let fake: FakePlatform;
let lookup: jest.Mock<Promise<IpLocationInfo>, [string, string, DomainAddress]>;

beforeEach(() => {
  fake = installFakePlatform();
  // The in-memory list belongs to the module and outlives a test; without this, an address located
  // earlier would be answered before storage or `lookup` is reached.
  resetLevel1();
  lookup = jest.fn<Promise<IpLocationInfo>, [string, string, DomainAddress]>(async (ip) => ({ city: `city of ${ip}`, latitude: 1, longitude: 2 }));
});
afterEach(() => fake.restore());

const locate = (ip: string) => getIPLocation(ip, 'mt-1', DOMAIN, lookup);
const storedList = () => JSON.parse(fake.keyValueStore.data.get(IP_LOCATION_KEY) ?? 'null') as IpLocationEntry[];
const iso = (ms: number) => new Date(ms).toISOString();
const entry = (ip: string, usedMs: number, info: IpLocationInfo = { city: `stored ${ip}` }) => ({ info, ip, used: iso(usedMs) });
const storeList = (list: object[]) => fake.keyValueStore.data.set(IP_LOCATION_KEY, JSON.stringify(list));

describe('getIPLocation', () => {
  it('asks the service once per address in a run and stores the entry in order', async () => {
    expect(await locate('1.1.1.1')).toEqual({ city: 'city of 1.1.1.1', latitude: 1, longitude: 2 });
    fake.clock.advance(5);
    expect(await locate('1.1.1.1')).toEqual({ city: 'city of 1.1.1.1', latitude: 1, longitude: 2 });
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('1.1.1.1', 'mt-1', DOMAIN);
    // Compared as text, which pins the member order and the ISO date. The clock has moved 5 ms
    // since the fetch, so `now - 5` also shows that a hit in memory does not renew `used`.
    expect(fake.keyValueStore.data.get(IP_LOCATION_KEY)).toBe(
      `[{"info":{"city":"city of 1.1.1.1","latitude":1,"longitude":2},"ip":"1.1.1.1","used":"${iso(fake.clock.now() - 5)}"}]`,
    );
  });

  it.each([
    ['exactly 7 days old is served from storage', REMOVE_CACHED_TIME, 0],
    ['7 days and 1 ms old is fetched again', REMOVE_CACHED_TIME + 1, 1],
  ])('an entry %s', async (_, age, requests) => {
    const now = fake.clock.now();
    // The address is planted twice. A fresh hit writes nothing back, so both copies stay; an
    // expired one has every copy filtered out before the single new entry is appended.
    storeList([entry('9.9.9.9', now - age), entry('8.8.8.8', now), entry('9.9.9.9', now - age)]);
    const info = await locate('9.9.9.9');
    expect(lookup).toHaveBeenCalledTimes(requests);
    expect(info).toEqual(requests ? { city: 'city of 9.9.9.9', latitude: 1, longitude: 2 } : { city: 'stored 9.9.9.9' });
    const forIp = storedList().filter((e) => e.ip === '9.9.9.9');
    expect(forIp).toHaveLength(requests ? 1 : 2);
    if (requests) expect(forIp[0].used).toBe(iso(now));
  });

  it('caches an unknown place as an empty object and serves it for 7 days', async () => {
    lookup.mockResolvedValue({});
    expect(await locate('10.0.0.1')).toEqual({});
    expect(storedList()[0].info).toEqual({});
    // Emptying memory forces the second call to read storage, where an age of exactly the limit
    // still counts as fresh.
    resetLevel1();
    fake.clock.advance(REMOVE_CACHED_TIME);
    expect(await locate('10.0.0.1')).toEqual({});
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('drops the 10 oldest of 200 stored entries and appends the new one last', async () => {
    // 37 shares no factor with 200, so all 200 ages differ. The oldest is i = 27: 27 * 37 = 999,
    // and 999 % 200 = 199.
    const now = fake.clock.now();
    // Insertion order differs from age order: the oldest sit in the middle.
    const list = Array.from({ length: 200 }, (_, i) => entry(`10.0.${i}.1`, now - 1000 - ((i * 37) % 200) * 1000));
    storeList(list);
    await locate('1.2.3.4');
    const after = storedList();
    // 200 entries less the 10 dropped, plus the new one.
    expect(after).toHaveLength(191);
    const oldest = [...list].sort((a, b) => Date.parse(a.used) - Date.parse(b.used)).slice(0, 10).map((e) => e.ip);
    expect(after.some((e) => oldest.includes(e.ip))).toBe(false);
    expect(after[190].ip).toBe('1.2.3.4');
    const kept = after.slice(0, 190).map((e) => Date.parse(String(e.used)));
    // Making room sorts the list by `used`, and that sorted order is what gets stored.
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
  });

  it('with 100 places in memory stores a new one but keeps it out of memory', async () => {
    for (let i = 0; i < 100; i++) await locate(`10.1.0.${i}`);
    await locate('10.2.0.1');
    expect(storedList().map((e) => e.ip)).toContain('10.2.0.1');
    // Answered from storage, not the service: storage is read for it.
    fake.keyValueStore.data.set(
      IP_LOCATION_KEY,
      JSON.stringify(storedList().map((e) => (e.ip === '10.2.0.1' ? { ...e, info: { city: 'from storage' } } : e))),
    );
    expect(await locate('10.2.0.1')).toEqual({ city: 'from storage' });
    expect(lookup).toHaveBeenCalledTimes(101);
  });

  it('reaches the service after resetUnsecureStorage for an address seen before', async () => {
    await locate('1.1.1.1');
    await resetUnsecureStorage();
    await locate('1.1.1.1');
    // An entry left in either memory or storage would have answered the second call.
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"ip":"1.1.1.1"}'],
  ])('treats a stored list that is %s as empty and overwrites it', async (_, text) => {
    fake.keyValueStore.data.set(IP_LOCATION_KEY, text);
    await locate('1.1.1.1');
    // The first write replaces the unreadable value with an empty list, the second adds the
    // fetched entry.
    expect(fake.keyValueStore.writes.slice(0, 2)).toEqual([
      ['set', IP_LOCATION_KEY],
      ['set', IP_LOCATION_KEY],
    ]);
    expect(storedList().map((e) => e.ip)).toEqual(['1.1.1.1']);
  });

  it('passes a service failure on, keeping the expired entry removed and nothing added', async () => {
    storeList([entry('5.5.5.5', fake.clock.now() - REMOVE_CACHED_TIME - 1)]);
    lookup.mockRejectedValue(new Error('timeout'));
    await expect(locate('5.5.5.5')).rejects.toThrow('timeout');
    // The expired entry is removed before the service is asked, and the rejection comes before
    // anything is appended.
    expect(storedList()).toEqual([]);
    await expect(locate('5.5.5.5')).rejects.toThrow('timeout');
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('still gives the place when the store cannot be written', async () => {
    fake.keyValueStore.failWhen = (op) => (op === 'set' ? new Error('full') : undefined);
    // `getIPLocation` awaits `storeData` without a catch, so this holds only as long as a refused
    // write does not reject there.
    expect(await locate('1.1.1.1')).toEqual({ city: 'city of 1.1.1.1', latitude: 1, longitude: 2 });
  });
});
