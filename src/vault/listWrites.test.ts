/*
 * Checks the order and fate of encrypted list writes when they overlap with each other, a password
 * change, a reset or another tab. A store that can hold back its first write makes the overlaps
 * repeatable: a test arms it, starts several operations without awaiting them, then releases the
 * held write and awaits them all. Results are read back through the fetch functions under a given
 * password, so an assertion covers both which list is stored and which password opens it. Outcomes
 * and log messages tell a stored write from a failed or dropped one.
 */
import type { DomainAddress } from '@/api/types';
import { type FakePlatform, installFakePlatform, MemoryKeyValueStore } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import { withCheapKdf } from '@/test/cheapKdf';

import { localFetchDomainList, localFetchMasterTokenList, localStoreDomainList, localStoreIdentitiesList } from './lists';
import { type ListWriteOutcome, listWritesSettled, onPasswordChangedElsewhere } from './listWrites';
import { setPasswordStorage } from './passwordChange';
import { resetData } from './resets';
import { DOMAIN_USED_KEY, identitiesKey, PASSWORD_HASH_KEY } from './storeKeys';

/** Lets every pending promise run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A key-value store whose first write, once armed, waits until `release` is called. */
class SlowFirstWriteStore extends MemoryKeyValueStore {
  /**
   * Set by `arm` and cleared by the first write to arrive, so later writes pass straight through.
   */
  private armed = false;
  private gate: (() => void) | undefined;
  private reached: () => void = () => undefined;
  /** Resolves when the first write has arrived and waits. */
  held: Promise<void> = Promise.resolve();

  arm() {
    this.armed = true;
    // A promise runs its executor at once, so `reached` is already in place when `arm` returns and
    // a write started right after can resolve `held`.
    this.held = new Promise((resolve) => (this.reached = resolve));
  }

  async setItem(key: string, value: string) {
    if (this.armed) {
      // Cleared before waiting. Otherwise a second write would wait too and overwrite `gate`, and
      // the first could no longer be let go.
      this.armed = false;
      // `gate` is set before `reached` is called, so whoever awaits `held` finds something to
      // release.
      const gate = new Promise<void>((resolve) => (this.gate = resolve));
      this.reached();
      await gate;
    }
    await super.setItem(key, value);
  }

  /** Lets the first write go on, once it has arrived; a later write may land before it, if let. */
  async release() {
    // Needs a write to be on its way: if the store is armed and none arrives, this never resolves.
    await this.held;
    // The pause gives a second write that is not queued behind the first the time to overtake it,
    // which the tests would then see as the older list left in storage.
    await settle();
    this.gate?.();
  }
}

const token = (i: number): MasterToken => ({
  name: `Provider ${i}`,
  provider: { name: `Provider ${i}`, url: `https://idp${i}.example` },
  masterToken: `mt-${i}`,
  momID: `mom-${i}`,
  creation: '2026-01-01T00:00:00.000Z',
  domainUrl: 'https://lum.example/',
  color: { primary: '#112233', secondary: '#445566' },
});
const domain = (host: string): DomainAddress => ({
  visible: true,
  domainUrl: `https://${host}/`,
  creationPath: '/c',
  tokenInfoPath: '/i',
  tokenRevokePath: '/r',
  templatesPath: '/t',
});

withCheapKdf();
let fake: FakePlatform;
let store: SlowFirstWriteStore;
beforeEach(() => {
  store = new SlowFirstWriteStore();
  fake = installFakePlatform({ keyValueStore: store });
});
afterEach(() => {
  fake.restore();
});


describe('two quick writes of one list', () => {
  it.each([
    ['provider list: added, then recoloured', identitiesKey, [token(1)], [{ ...token(1), color: { primary: '#000000', secondary: '#ffffff' } }]],
    ['provider list: the first-run list, then the first provider', identitiesKey, [], [token(1)]],
    ['domain list: one server, then a second', DOMAIN_USED_KEY, [domain('a.example')], [domain('a.example'), domain('b.example')]],
  ])('%s: the later one stays stored although the first write is slow', async (_, key, first, second) => {
    const write = (list: unknown[]) =>
      key === identitiesKey
        ? localStoreIdentitiesList(list as MasterToken[], 'pw')
        : localStoreDomainList(list as DomainAddress[], 'pw');
    const read = () => (key === identitiesKey ? localFetchMasterTokenList('pw') : localFetchDomainList('pw'));
    store.arm();
    // Both writes start before anything is awaited, so the second is made while the first is still
    // unfinished.
    const writes = [write(first), write(second)];
    await store.release();
    await Promise.all(writes);
    expect(await read()).toEqual(second);
  });

  it('a failed write does not hold up the next one', async () => {
    let failNext = true;
    // The comma expression clears the flag and yields the error, so exactly one `set` is refused.
    store.failWhen = (op) => (op === 'set' && failNext ? ((failNext = false), new Error('disk full')) : undefined);
    store.arm();
    const writes = [localStoreIdentitiesList([token(1)], 'pw'), localStoreIdentitiesList([token(2)], 'pw')];
    await store.release();
    // This also shows that a failed write resolves instead of rejecting, since one rejection would
    // fail `Promise.all`.
    await Promise.all(writes);
    expect(await localFetchMasterTokenList('pw')).toEqual([token(2)]);
    expect(fake.log.messages()).toEqual(['failed to store the encrypted item']);
  });
});

describe('writes made while the password changes', () => {
  beforeEach(async () => {
    await setPasswordStorage('old');
    await localStoreIdentitiesList([token(1)], 'old');
  });

  it('land after the change; one under the old password is dropped, one under the new is kept', async () => {
    // The shell writes back with the password it holds; the change hands over the new one only when done.
    const change = setPasswordStorage('new', 'old');
    // Neither write waits for the change to finish. What decides is the password each was made
    // under, compared with the one in force once the change is done.
    const late = [localStoreIdentitiesList([token(2)], 'old'), localStoreDomainList([domain('late.example')], 'new')];
    await Promise.all([change, ...late]);
    // Still the list from before the change, now readable under the new password: `token(2)` never
    // replaced it.
    expect(await localFetchMasterTokenList('new')).toEqual([token(1)]);
    expect(await localFetchDomainList('new')).toEqual([domain('late.example')]);
    expect(fake.log.messages()).toContain('dropped a list write made before a password change or reset');
  });

  it('a change back to an earlier password takes writes under it again', async () => {
    await setPasswordStorage('new', 'old');
    await setPasswordStorage('old', 'new');
    // Fails if a password, once replaced, were refused for good; only the password in force now
    // may count.
    await localStoreIdentitiesList([token(3)], 'old');
    expect(await localFetchMasterTokenList('old')).toEqual([token(3)]);
  });
});

describe('a reset', () => {
  it('lets a write already under way land before the clear, drops later ones, and a first password takes writes again', async () => {
    store.arm();
    const first = setPasswordStorage('pw');
    // Without this wait the reset could start before the write has reached the store, and the case
    // under test would not arise.
    await store.held;
    // The first-run list is still being written when the reset starts; the shell writes back after it.
    const reset = resetData();
    const late = localStoreIdentitiesList([], 'pw');
    await store.release();
    await Promise.all([first, reset, late, listWritesSettled()]);
    // Empty shows both halves: the held write landed before the clear, as it would otherwise
    // remain, and the late one stored nothing.
    expect(store.data.size).toBe(0);

    await setPasswordStorage('again');
    await localStoreIdentitiesList([token(1)], 'again');
    expect(await localFetchMasterTokenList('again')).toEqual([token(1)]);
  });
});

describe('what a write reports', () => {
  it.each<[string, ListWriteOutcome, () => Promise<void>]>([
    ['landed', 'stored', async () => undefined],
    ['the store refuses it', 'failed', async () => void (store.failWhen = (op) => (op === 'set' ? new Error('quota exceeded') : undefined))],
    ['the stores were reset', 'dropped', () => resetData()],
    ['its password was changed', 'dropped', () => setPasswordStorage('new', 'pw')],
  ])('%s: %s', async (_, outcome, arrange) => {
    await setPasswordStorage('pw');
    await arrange();
    // The write is made under `pw` in every row; only what `arrange` did beforehand differs.
    expect(await localStoreIdentitiesList([token(1)], 'pw')).toBe(outcome);
    // A refused write leaves the empty list that `setPasswordStorage` had stored. After a reset
    // there is nothing to read, and after a change `pw` no longer opens the list, so both give
    // undefined.
    expect(await localFetchMasterTokenList('pw')).toEqual(outcome === 'stored' ? [token(1)] : outcome === 'failed' ? [] : undefined);
  });
});

describe('other tabs', () => {
  // Earlier tests of the file may have reset the stores.
  beforeEach(() => setPasswordStorage('pw'));

  it('a write waits while another tab holds the stores, and lands after', async () => {
    const letGo = fake.tabLock.holdStoresInOtherTab();
    const write = localStoreDomainList([domain('a.example')], 'pw');
    await settle();
    // Checked after a pause, so the key is absent because the write is waiting, not because it had
    // no time to run.
    expect(store.data.has(DOMAIN_USED_KEY)).toBe(false);
    letGo();
    expect(await write).toBe('stored');
    expect(await localFetchDomainList('pw')).toEqual([domain('a.example')]);
  });

  it('another tab that asks for the stores while writes are queued here gets them once all have landed', async () => {
    store.arm();
    const writes = [localStoreIdentitiesList([token(1)], 'pw'), localStoreIdentitiesList([token(2)], 'pw')];
    await store.held;
    // Asked for while the first write is held and the second is queued. Seeing `token(2)` means
    // the stores were not handed over between the two.
    const seenByOtherTab = fake.tabLock.whileStoresHeld(() => localFetchMasterTokenList('pw'));
    await store.release();
    await Promise.all(writes);
    expect(await seenByOtherTab).toEqual([token(2)]);
  });

  it('a write under a password that another tab has changed is dropped, and said so', async () => {
    await localStoreIdentitiesList([token(1)], 'pw');
    const told = jest.fn();
    const stop = onPasswordChangedElsewhere(told);
    // Another tab changed the password: the stored hash is not the one this tab unlocked with.
    fake.secureStore.data.set(PASSWORD_HASH_KEY, 'hash written by another tab');
    // The raw stored text is compared, so any rewrite of the item shows without having to open it.
    const before = store.data.get(identitiesKey);
    expect(await localStoreIdentitiesList([token(2)], 'pw')).toBe('dropped');
    expect(store.data.get(identitiesKey)).toBe(before);
    expect(told).toHaveBeenCalledTimes(1);
    stop();
  });
});
