/*
 * Checks the order lockApp keeps: the forget callbacks run first, and the restart waits for a list
 * write already begun. A store that can hold its writes stops the lock halfway, where the test
 * looks at both.
 */
import { type FakePlatform, installFakePlatform, MemoryKeyValueStore } from '@/platform/fakes';
import { withCheapKdf } from '@/test/cheapKdf';
import { localFetchMasterTokenList, localStoreIdentitiesList, setPasswordStorage } from '@/vault';

import { lockApp, onLock } from './lockApp';

/** Holds every write until `release`. */
class HeldWritesStore extends MemoryKeyValueStore {
  held = false;
  private waiting: (() => void)[] = [];
  async setItem(key: string, value: string) {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    await super.setItem(key, value);
  }
  release() {
    // Cleared before the waiting writes are woken, so later ones pass straight through; splice
    // empties the queue, so none is woken twice.
    this.held = false;
    this.waiting.splice(0).forEach((go) => go());
  }
}

const PROVIDER = {
  name: 'Google',
  provider: { name: 'Google', url: 'https://accounts.google.test' },
  masterToken: 'mt-1',
  momID: 'mom-1',
  creation: '2026-01-01T00:00:00.000Z',
  domainUrl: 'https://lum.test/',
  color: { primary: '#112233', secondary: '#445566' },
};

withCheapKdf();
let fake: FakePlatform;
let store: HeldWritesStore;
beforeEach(async () => {
  store = new HeldWritesStore();
  fake = installFakePlatform({ keyValueStore: store });
  await setPasswordStorage('pw');
});
afterEach(() => {
  fake.restore();
});

it('forgets the lock state at once, lets a list write under way land, then restarts', async () => {
  const forget = jest.fn();
  const stopListening = onLock(forget);
  store.held = true;
  const write = localStoreIdentitiesList([PROVIDER], 'pw');
  const locking = lockApp();
  // Gives lockApp time to go as far as it can. Checked at once, a restart count of zero would
  // prove little.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(forget).toHaveBeenCalledTimes(1);
  expect(fake.restart.count).toBe(0);

  store.release();
  await Promise.all([write, locking]);
  expect(fake.restart.count).toBe(1);
  expect(await localFetchMasterTokenList('pw')).toEqual([PROVIDER]);
  // The forgetters live in a module-level set, so this one would otherwise outlast the test.
  stopListening();
});
