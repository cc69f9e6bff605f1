// Places of IP addresses: in memory for the run (level 1), then in the key-value store for
// 7 days (level 2), and only then asked of the location service.
import { getIPLocationInfo } from '@/api/location';
import type { DateLike, DomainAddress, IpLocationInfo } from '@/api/types';
import { platform } from '@/platform';

import { getData, storeData } from './plainItems';
import { cacheSizeLimit, IP_LOCATION_KEY, level1SizeLimit, REMOVE_CACHED_TIME } from './storeKeys';

export interface IpLocationEntry {
  info: IpLocationInfo;
  ip: string;
  /** When the entry was fetched from the service; ISO text once stored. */
  used: DateLike;
}

export type IpLocationLookup = (ip: string, masterToken: string, domain: DomainAddress) => Promise<IpLocationInfo>;

const DROP_WHEN_FULL = 10;

let level1: IpLocationEntry[] = [];

/** Empties the in-memory list. */
export function resetLevel1(): void {
  level1 = [];
}

/** The in-memory entry of `ip`, if the run has one. */
export function level1Entry(ip: string): IpLocationEntry | undefined {
  return level1.find((entry) => entry.ip === ip);
}

/** Adds to the in-memory list; `whenRoom` keeps it below its limit (fetched entries). */
export function addToLevel1(entry: IpLocationEntry, whenRoom: boolean): void {
  if (!whenRoom || level1.length < level1SizeLimit) level1.push(entry);
}

/** A `used` that does not parse counts as oldest (and stale). */
export function usedAt(entry: IpLocationEntry): number {
  const time = new Date(entry.used).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

export const byUsed = (a: IpLocationEntry, b: IpLocationEntry) => {
  const [ta, tb] = [usedAt(a), usedAt(b)];
  return ta < tb ? -1 : ta > tb ? 1 : 0;
};

export function isEntry(value: unknown): value is IpLocationEntry {
  const entry = value as IpLocationEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.ip === 'string' &&
    typeof entry.info === 'object' &&
    entry.info !== null
  );
}

export async function getIPLocation(
  ip: string,
  masterToken: string,
  domain: DomainAddress,
  lookup: IpLocationLookup = getIPLocationInfo,
): Promise<IpLocationInfo> {
  const known = level1.find((entry) => entry.ip === ip);
  if (known) return known.info;

  const read = await getData(IP_LOCATION_KEY);
  let stored: IpLocationEntry[];
  if (Array.isArray(read)) {
    stored = read.filter(isEntry);
  } else {
    stored = [];
    await storeData(stored, IP_LOCATION_KEY);
  }

  const found = stored.find((entry) => entry.ip === ip);
  if (found) {
    if (platform.clock.now() - usedAt(found) <= REMOVE_CACHED_TIME) {
      level1.push(found);
      return found.info;
    }
    stored = stored.filter((entry) => entry.ip !== ip);
    await storeData(stored, IP_LOCATION_KEY);
  }

  const info = await lookup(ip, masterToken, domain);
  const entry: IpLocationEntry = { info, ip, used: new Date(platform.clock.now()) };

  if (stored.length >= cacheSizeLimit) {
    stored = [...stored].sort(byUsed).slice(DROP_WHEN_FULL);
  }
  await storeData([...stored, entry], IP_LOCATION_KEY);

  if (level1.length < level1SizeLimit) level1.push(entry);
  return info;
}
