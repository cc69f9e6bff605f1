// Keys of both stores and the limits of the location cache.

/** Bare names; the two flag keys are stored under `withAppPrefix`. */
export const identitiesKey = 'identities';
export const DOMAIN_USED_KEY = 'url_domain_used';
export const IP_LOCATION_KEY = 'ip_location_cache';
export const setupKey = 'setupKey';
export const themeKey = 'themeKey';

const APP_PREFIX = '.kestrinapp.';

export function withAppPrefix(name: string): string {
  return APP_PREFIX + name;
}

export const SALT_KEY = withAppPrefix('salt');
export const PASSWORD_HASH_KEY = withAppPrefix('kestrinpassword');
/** Salt of a new hash whose own salt write has not happened yet. */
export const PENDING_SALT_KEY = withAppPrefix('pendingSalt');

/**
 * Whether a key of the key-value store belongs to the app: the three lists and everything
 * under the prefix (flags, staged lists). In the browser the store is the origin's
 * localStorage, shared with the secure store's stand-in and with whatever else the origin keeps.
 */
export function isAppKeyValueKey(key: string): boolean {
  return key === identitiesKey || key === DOMAIN_USED_KEY || key === IP_LOCATION_KEY || key.startsWith(APP_PREFIX);
}

/** A list re-encrypted under a new password, waiting to replace the list under `listKey`. */
export function stagedListKey(listKey: string): string {
  return withAppPrefix(`staged.${listKey}`);
}

/** Stored location list: at this many entries or more, make room before adding. */
export const cacheSizeLimit = 200;
/** In-memory location list: fetched entries join it only while it holds fewer. */
export const level1SizeLimit = 100;
/** A stored location entry older than this (7 days, in ms) is stale. */
export const REMOVE_CACHED_TIME = 604800000;
