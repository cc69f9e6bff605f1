/*
 * Runs `createSecureStore` over an in-memory keychain that remembers each item's accessibility,
 * which tells a moved item from one whose data was merely replaced. The tests seed items, build a
 * store and make a call, before which any move runs; the keychain's state and write count then
 * show what happened. A second store over the same keychain plays the next app start, because the
 * promise of a running move lives in the store and the marker in the keychain. The last group
 * takes the exported store instead and looks at the calls that reach the mocked library.
 */
import type { SecureStoreOptions } from 'expo-secure-store';
import * as SecureStore from 'expo-secure-store';

import { PASSWORD_HASH_KEY, PENDING_SALT_KEY, SALT_KEY } from '@/vault/storeKeys';

import { RecordingLog } from './fakes';
import { createSecureStore, KEYCHAIN_MOVED_MARKER, secureStore, type SecureStoreLibrary } from './secureStore';

// The library as the app's own store reaches it, with calls recorded (Jest's stand-in stores nothing).
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

const WHEN_UNLOCKED = 5;
const THIS_DEVICE_ONLY = 6;

/**
 * iOS Keychain as expo-secure-store drives it: a new item takes the accessibility it is given (the
 * default otherwise); writing an existing item replaces only its data.
 */
class FakeKeychain implements SecureStoreLibrary {
  readonly WHEN_UNLOCKED_THIS_DEVICE_ONLY = THIS_DEVICE_ONLY;
  readonly items = new Map<string, { value: string; accessible: number }>();
  /**
   * Fails one write only, and only one asking for this accessibility. Set to this-device-only, it
   * stops the move's new write and lets the write that puts the item back, which passes no
   * options, succeed.
   */
  failNextSetWith: number | undefined;
  /**
   * Counts writes that succeeded, since a failing one throws before this is raised.
   */
  writes = 0;

  async getItemAsync(key: string) {
    return this.items.get(key)?.value ?? null;
  }

  async setItemAsync(key: string, value: string, options?: SecureStoreOptions) {
    const accessible = options?.keychainAccessible ?? WHEN_UNLOCKED;
    if (this.failNextSetWith === accessible) {
      this.failNextSetWith = undefined;
      throw new Error('errSecInteractionNotAllowed');
    }
    this.writes += 1;
    const item = this.items.get(key);
    // The old accessibility stays, so a move that wrote without deleting first would still show
    // `WHEN_UNLOCKED` in `state()`.
    if (item) item.value = value;
    else this.items.set(key, { value, accessible });
  }

  async deleteItemAsync(key: string) {
    this.items.delete(key);
  }

  /** What an earlier version left: the app's items with the default accessibility. */
  static withEarlierItems(entries: Record<string, string>): FakeKeychain {
    // Fills the map directly, so the write count starts at 0 and covers only what the store does.
    const keychain = new FakeKeychain();
    for (const [key, value] of Object.entries(entries)) keychain.items.set(key, { value, accessible: WHEN_UNLOCKED });
    return keychain;
  }

  state(): Record<string, [string, number]> {
    return Object.fromEntries([...this.items].map(([key, { value, accessible }]) => [key, [value, accessible]]));
  }
}

const EARLIER = { [SALT_KEY]: 'salt-hex', [PASSWORD_HASH_KEY]: 'hash-b64', [PENDING_SALT_KEY]: 'pending-hex' };

describe('the phone secure store on iOS', () => {
  it('moves the items of an earlier version to this-device-only before the first read, keeping their values', async () => {
    const keychain = FakeKeychain.withEarlierItems({ ...EARLIER, 'other.key': 'untouched' });
    const store = createSecureStore(keychain, { moveItems: true, log: new RecordingLog() });
    // This first read sets the move off and waits for it; the state below is therefore final once
    // the value is back.
    await expect(store.getItem(PASSWORD_HASH_KEY)).resolves.toBe('hash-b64');
    expect(keychain.state()).toEqual({
      [SALT_KEY]: ['salt-hex', THIS_DEVICE_ONLY],
      [PASSWORD_HASH_KEY]: ['hash-b64', THIS_DEVICE_ONLY],
      [PENDING_SALT_KEY]: ['pending-hex', THIS_DEVICE_ONLY],
      [KEYCHAIN_MOVED_MARKER]: ['1', THIS_DEVICE_ONLY],
      'other.key': ['untouched', WHEN_UNLOCKED],
    });
  });

  it('moves only the items there are, and writes new ones this-device-only', async () => {
    const keychain = FakeKeychain.withEarlierItems({ [SALT_KEY]: 'salt-hex' });
    const store = createSecureStore(keychain, { moveItems: true, log: new RecordingLog() });
    // The move runs before this write: it finds only the salt, skips the two missing items and
    // sets the marker. The new hash is then a fresh item and takes the accessibility it is given.
    await store.setItem(PASSWORD_HASH_KEY, 'new-hash');
    expect(keychain.state()).toEqual({
      [SALT_KEY]: ['salt-hex', THIS_DEVICE_ONLY],
      [PASSWORD_HASH_KEY]: ['new-hash', THIS_DEVICE_ONLY],
      [KEYCHAIN_MOVED_MARKER]: ['1', THIS_DEVICE_ONLY],
    });
  });

  it('moves once: a later start finds the marker and rewrites nothing', async () => {
    const keychain = FakeKeychain.withEarlierItems(EARLIER);
    await createSecureStore(keychain, { moveItems: true, log: new RecordingLog() }).getItem(SALT_KEY);
    // The first start made 4 writes, three items and the marker; the later one must leave the
    // count there.
    const writes = keychain.writes;
    const later = createSecureStore(keychain, { moveItems: true, log: new RecordingLog() });
    await Promise.all([later.getItem(SALT_KEY), later.getItem(PASSWORD_HASH_KEY)]);
    expect(keychain.writes).toBe(writes);
  });

  it('runs the move once for calls that come at the same time, before any of them', async () => {
    const keychain = FakeKeychain.withEarlierItems(EARLIER);
    const store = createSecureStore(keychain, { moveItems: true, log: new RecordingLog() });
    // All three calls wait on one shared promise. The delete has to come after the move, which
    // would otherwise be able to write the pending salt back.
    const [salt, hash] = await Promise.all([store.getItem(SALT_KEY), store.getItem(PASSWORD_HASH_KEY), store.deleteItem(PENDING_SALT_KEY)]);
    expect([salt, hash]).toEqual(['salt-hex', 'hash-b64']);
    expect(keychain.state()[PENDING_SALT_KEY]).toBeUndefined();
    // Three items and the marker, written once each; a delete adds nothing to the count.
    expect(keychain.writes).toBe(4);
  });

  it('keeps an item whose new write fails, says so, and tries again at the next start', async () => {
    const keychain = FakeKeychain.withEarlierItems(EARLIER);
    // The salt is first in the list of items to move, so its new write is the one that fails. It
    // is put back with the default accessibility, and the rethrown error ends the move before the
    // other items and the marker.
    keychain.failNextSetWith = THIS_DEVICE_ONLY;
    const log = new RecordingLog();
    const store = createSecureStore(keychain, { moveItems: true, log });
    await expect(store.getItem(SALT_KEY)).resolves.toBe('salt-hex');
    expect(log.lines).toEqual([expect.objectContaining({ level: 'warn', message: 'could not move the keychain items to this device only' })]);
    expect(keychain.state()[SALT_KEY]).toEqual(['salt-hex', WHEN_UNLOCKED]);
    expect(keychain.state()[KEYCHAIN_MOVED_MARKER]).toBeUndefined();

    await createSecureStore(keychain, { moveItems: true, log }).getItem(SALT_KEY);
    // The failure was used up at the first start, so this one moves all three items and adds the
    // marker: four entries.
    expect(Object.values(keychain.state()).map(([, accessible]) => accessible)).toEqual([THIS_DEVICE_ONLY, THIS_DEVICE_ONLY, THIS_DEVICE_ONLY, THIS_DEVICE_ONLY]);
  });
});

describe('the phone secure store on Android', () => {
  it('moves nothing and writes with the same options (the library ignores them there)', async () => {
    const keychain = FakeKeychain.withEarlierItems(EARLIER);
    const store = createSecureStore(keychain, { moveItems: false, log: new RecordingLog() });
    await expect(store.getItem(SALT_KEY)).resolves.toBe('salt-hex');
    expect(keychain.writes).toBe(0);
    expect(keychain.state()[KEYCHAIN_MOVED_MARKER]).toBeUndefined();
    await store.setItem('new.key', 'value');
    expect(keychain.state()['new.key']).toEqual(['value', THIS_DEVICE_ONLY]);
  });
});

describe('the store the app installs', () => {
  it('asks the Keychain for this-device-only on every call', async () => {
    await secureStore.setItem(SALT_KEY, 'salt-hex');
    await secureStore.getItem(SALT_KEY);
    await secureStore.deleteItem(PENDING_SALT_KEY);
    // The options are the last argument of each library function, after the key or after key and
    // value, so one check fits all the calls.
    const calls = [SecureStore.getItemAsync, SecureStore.setItemAsync, SecureStore.deleteItemAsync].flatMap(
      (fn) => (fn as jest.Mock).mock.calls as unknown[][],
    );
    // At least three, because a move, where the platform runs one, adds calls of its own.
    expect(calls.length).toBeGreaterThanOrEqual(3);
    for (const call of calls) {
      expect(call[call.length - 1]).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    }
    // Were the two constants equal, the check above could not tell this-device-only from the
    // default.
    expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).not.toBe(SecureStore.WHEN_UNLOCKED);
  });
});
