// Places of many IP addresses at once, through the same two cache levels as `getIPLocation`:
// each distinct address is looked up once, a few at a time, and the stored list is written once
// per batch by one writer at a time, so overlapping batches never drop each other's entries.
import { getIPLocationInfo } from '@/api/location';
import type { DomainAddress, IpLocationInfo } from '@/api/types';
import { platform } from '@/platform';

import {
  addToLevel1,
  byUsed,
  type IpLocationEntry,
  type IpLocationLookup,
  isEntry,
  level1Entry,
  usedAt,
} from './ipLocationCache';
import { getData, storeData } from './plainItems';
import { cacheSizeLimit, IP_LOCATION_KEY, REMOVE_CACHED_TIME } from './storeKeys';

/** Requests to the location service in flight at once, over all batches. */
export const LOCATION_REQUESTS_IN_FLIGHT = 6;

/** Distinct addresses one batch gives places for; the rest get none. */
export const MAX_ADDRESSES_PER_BATCH = 500;
const DROP_WHEN_FULL = 10;

let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(task: () => Promise<T>): Promise<T> {
  if (running >= LOCATION_REQUESTS_IN_FLIGHT) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await task();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** One request per address, shared by batches that overlap. */
const inFlight = new Map<string, Promise<IpLocationEntry>>();

function fetchEntry(ip: string, masterToken: string, domain: DomainAddress, lookup: IpLocationLookup): Promise<IpLocationEntry> {
  let pending = inFlight.get(ip);
  if (!pending) {
    pending = limited(async () => ({ info: await lookup(ip, masterToken, domain), ip, used: new Date(platform.clock.now()) }));
    inFlight.set(ip, pending);
    const forget = () => inFlight.delete(ip);
    pending.then(forget, forget);
  }
  return pending;
}

let writer: Promise<unknown> = Promise.resolve();

/** Runs `task` after every earlier stored-list update has finished. */
function exclusive<T>(task: () => Promise<T>): Promise<T> {
  const next = writer.then(task, task);
  writer = next.catch(() => undefined);
  return next;
}

async function readStored(): Promise<{ list: IpLocationEntry[]; readable: boolean }> {
  const read = await getData(IP_LOCATION_KEY);
  return Array.isArray(read) ? { list: read.filter(isEntry), readable: true } : { list: [], readable: false };
}

/** Drops the addresses given, then appends the new entries, making room as a single lookup would. */
function updatedList(list: IpLocationEntry[], drop: ReadonlySet<string>, added: IpLocationEntry[]): IpLocationEntry[] {
  let next = drop.size > 0 ? list.filter((entry) => !drop.has(entry.ip)) : [...list];
  for (const entry of added) {
    if (next.length >= cacheSizeLimit) next = [...next].sort(byUsed).slice(DROP_WHEN_FULL);
    next.push(entry);
  }
  return next;
}

/**
 * The places of the given addresses, keyed by address. An address whose lookup failed is left
 * out; the others still arrive. Empty addresses are never looked up, and past the first 500
 * distinct ones in the order given none is.
 */
export async function getIPLocations(
  ips: readonly string[],
  masterToken: string,
  domain: DomainAddress,
  lookup: IpLocationLookup = getIPLocationInfo,
): Promise<Map<string, IpLocationInfo>> {
  return (await lookUpPlaces(ips, masterToken, domain, lookup)).places;
}

export interface PlaceLookup {
  places: Map<string, IpLocationInfo>;
  /** Addresses whose lookup failed (the location service could not be reached, or answered nonsense). */
  failed: Set<string>;
}

/** Answers that have just landed: places found and addresses whose lookup failed. */
export type OnLanded = (landed: PlaceLookup) => void;

/**
 * `getIPLocations`, also telling which addresses could not be looked up. `onLanded` hears of the
 * answers as they come: those the run already knows before this returns, then the stored ones,
 * then each lookup as it ends.
 */
export async function lookUpPlaces(
  ips: readonly string[],
  masterToken: string,
  domain: DomainAddress,
  lookup: IpLocationLookup = getIPLocationInfo,
  onLanded?: OnLanded,
): Promise<PlaceLookup> {
  const places = new Map<string, IpLocationInfo>();
  const failed = new Set<string>();
  const missing: string[] = [];
  const distinct = [...new Set(ips)].filter((ip) => ip !== '').slice(0, MAX_ADDRESSES_PER_BATCH);
  for (const ip of distinct) {
    const known = level1Entry(ip);
    if (known) places.set(ip, known.info);
    else missing.push(ip);
  }
  // A listener that fails does not change what is looked up or stored.
  const tell = (landed: PlaceLookup) => {
    try {
      onLanded?.(landed);
    } catch (error) {
      platform.log.error('a place listener failed', error);
    }
  };
  if (places.size > 0) tell({ places: new Map(places), failed: new Set() });
  if (missing.length === 0) return { places, failed };

  const stored = await readStored();
  const expired = new Set<string>();
  const toFetch: string[] = [];
  const storedPlaces = new Map<string, IpLocationInfo>();
  for (const ip of missing) {
    const found = stored.list.find((entry) => entry.ip === ip);
    if (found && platform.clock.now() - usedAt(found) <= REMOVE_CACHED_TIME) {
      addToLevel1(found, false);
      places.set(ip, found.info);
      storedPlaces.set(ip, found.info);
      continue;
    }
    if (found) expired.add(ip);
    toFetch.push(ip);
  }
  if (storedPlaces.size > 0) tell({ places: storedPlaces, failed: new Set() });

  const outcomes = await Promise.allSettled(
    toFetch.map((ip) => {
      const pending = fetchEntry(ip, masterToken, domain, lookup);
      if (!onLanded) return pending;
      return pending.then(
        (entry) => {
          tell({ places: new Map([[ip, entry.info]]), failed: new Set() });
          return entry;
        },
        (error: unknown) => {
          tell({ places: new Map(), failed: new Set([ip]) });
          throw error;
        },
      );
    }),
  );
  const fetched: IpLocationEntry[] = [];
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') fetched.push(outcome.value);
    else failed.add(toFetch[index]);
  });
  for (const entry of fetched) places.set(entry.ip, entry.info);

  if (!stored.readable || expired.size > 0 || fetched.length > 0) {
    await exclusive(async () => {
      // Read again: another batch may have stored entries since the first read.
      const { list } = await readStored();
      // An address fetched by an overlapping batch too is stored once.
      const drop = new Set([...expired, ...fetched.map((entry) => entry.ip)]);
      await storeData(updatedList(list, drop, fetched), IP_LOCATION_KEY);
    });
    for (const entry of fetched) if (!level1Entry(entry.ip)) addToLevel1(entry, true);
  }
  return { places, failed };
}
