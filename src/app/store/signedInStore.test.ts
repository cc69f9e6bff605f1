/*
 * Exercises the signed-in store against a fake platform: lists are replaced, tokens synchronised
 * and the app reset, and the outcome is read from memory, from the encrypted lists and from a
 * shared log of steps. The token synchronisation and the expiry lookup are mocked, while
 * encryption and list storage run for real under the password "pw". A replacement is held in
 * memory at once but written a microtask later, so several tests depend on what is awaited and
 * what is deliberately left running.
 */
import { getTokenExpiration } from '@/api/tokenInfo';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { updateSubTokenList } from '@/state/subTokenList';
import type { MasterToken } from '@/state/types';
import { withCheapKdf } from '@/test/cheapKdf';
import { domainAt, masterToken, subToken } from '@/test/fixtures';
import { localFetchDomainList, localFetchMasterTokenList, setPasswordStorage } from '@/vault';

import { NOT_SAVED_TEXTS } from './listSaver';
import { SignedInStore } from './signedInStore';

// The synchronisation lists one token per master token whose server is known; the order of
// stores and synchronisations is recorded beside the store's own writes.
const mockOrder: string[] = [];
// Only the synchronisation itself is replaced; the rest of the module stays real for whatever else
// imports it.
jest.mock('@/state/subTokenList', () => ({
  ...jest.requireActual('@/state/subTokenList'),
  updateSubTokenList: jest.fn(),
}));
jest.mock('@/api/tokenInfo', () => ({ ...jest.requireActual('@/api/tokenInfo'), getTokenExpiration: jest.fn() }));
const mockedSync = jest.mocked(updateSubTokenList);
const mockedExpiry = jest.mocked(getTokenExpiration);

/**
 * Which of these two servers a store knows decides the outcome: ORV belongs to the first and
 * EduGate to the second, so a store holding only the first cannot synchronise EduGate.
 */
const lum = domainAt('https://lum.example/');
const eu = domainAt('https://eu.example/');
const orv = masterToken('ORV', { domainUrl: lum.domainUrl });
const eduGate = masterToken('EduGate', { domainUrl: eu.domainUrl });
const LEARNED = new Date(Date.UTC(2027, 0, 1));

withCheapKdf();
let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  fake.http.handler = () => undefined;
  await setPasswordStorage('pw');
  // Emptied in place, because the mocks below keep pushing to this same array.
  mockOrder.length = 0;
  mockedSync.mockReset().mockImplementation(async (masters, setSubTokens, domains, setErrors) => {
    mockOrder.push(`sync ${masters.map((m) => m.name).join(',')} over ${domains.length}`);
    const known = new Set(domains.map((d) => d.domainUrl));
    setSubTokens(masters.filter((m) => known.has(m.domainUrl)).map((m) => subToken(`of-${m.name}`, m)));
    setErrors(masters.filter((m) => !known.has(m.domainUrl)).map((m) => ({ masterToken: m.name, domainURL: m.domainUrl })));
  });
  mockedExpiry.mockReset().mockResolvedValue(LEARNED);
  // Wrapped only after the password was stored, so that setup write stays out of the log. A step
  // is logged when the write is attempted, before it is known to succeed.
  const setItem = fake.keyValueStore.setItem.bind(fake.keyValueStore);
  fake.keyValueStore.setItem = async (key, value) => {
    mockOrder.push(`store ${key}`);
    return setItem(key, value);
  };
});
afterEach(() => fake.restore());

/**
 * The stored copy is expected to carry a creation text whose value the tests do not fix, so any
 * string passes.
 */
const withDates = (list: MasterToken[]) => list.map((m) => ({ ...m, creation: expect.any(String) }));

/** A store as the shell has it once loaded: ORV stored, over one server, writing under "pw". */
function loadedStore() {
  // The constructor treats these lists as already stored, so nothing is written until a test
  // replaces one.
  const store = new SignedInStore({ masterTokenList: [orv], domainList: [lum], firstSetup: false });
  store.allowWrites('pw');
  return store;
}

describe('replaceMasterTokens', () => {
  it('stores the list and synchronises the tokens with it over the domains held, and says it was stored', async () => {
    const store = loadedStore();
    // Not awaited on purpose: the domains are already in memory when the synchronisation starts,
    // which is why it runs over 2 domains and not 1.
    store.replaceDomains([lum, eu]);
    const result = store.replaceMasterTokens([orv, eduGate]);
    // Checked before awaiting the result, since the list must be in memory as soon as the call
    // returns.
    expect(store.listsNow().masterTokenList).toEqual([orv, eduGate]);
    expect(await result).toBe('stored');
    // The result covers the write alone; this extra turn lets the synchronisation finish before
    // its tokens are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The synchronisation starts along with the write; it does not wait for it.
    expect(mockOrder.filter((step) => step !== 'store url_domain_used').sort()).toEqual(['store identities', 'sync ORV,EduGate over 2']);
    expect(await localFetchMasterTokenList('pw')).toEqual(withDates([orv, eduGate]));
    expect(store.listsNow().subTokenList.map((s) => s.name)).toEqual(['of-ORV', 'of-EduGate']);
  });

  it('replacements made in one step are written and synchronised once, with the last list', async () => {
    const store = loadedStore();
    const first = store.replaceMasterTokens([orv, eduGate]);
    // The first call has left a write due, so this one joins it and gets the same promise. By the
    // time it runs only EduGate is held, so "stored" for the first caller means the later list was
    // stored.
    const second = store.replaceMasterTokens([eduGate]);
    expect(await Promise.all([first, second])).toEqual(['stored', 'stored']);
    // Sorted because the write and the synchronisation run side by side, and their relative order
    // is not part of the contract.
    expect(mockOrder.sort()).toEqual(['store identities', 'sync EduGate over 1']);
    expect(await localFetchMasterTokenList('pw')).toEqual(withDates([eduGate]));
  });

  it('a list that cannot be stored resolves to "failed", is told, and stays in memory', async () => {
    const store = loadedStore();
    // Only set operations fail.
    fake.keyValueStore.failWhen = (op) => (op === 'set' ? new Error('QuotaExceededError') : undefined);
    expect(await store.replaceMasterTokens([orv, eduGate])).toBe('failed');
    expect(fake.alerts.shown.map((a) => a.message)).toEqual([NOT_SAVED_TEXTS.masterTokens]);
    expect(store.listsNow().masterTokenList).toEqual([orv, eduGate]);
  });

  it('before writes are allowed (the load handing over what it read) only holds the list: no write, no synchronisation', async () => {
    // Without allowWrites there is no secret, so each replacement answers "stored" immediately and
    // leaves no write due. firstSetup keeps its default of true, as replacing lists does not touch
    // it.
    const store = new SignedInStore();
    expect(await store.replaceMasterTokens([orv])).toBe('stored');
    expect(await store.replaceDomains([lum])).toBe('stored');
    // A write or synchronisation wrongly left due would run during this turn and show up in the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockOrder).toEqual([]);
    expect(store.listsNow()).toMatchObject({ masterTokenList: [orv], domainList: [lum], firstSetup: true });
  });

  it('after the lock nothing is stored: a replacement resolves to "failed" at once', async () => {
    const store = loadedStore();
    await store.close();
    // The closed saver is noticed before a write becomes due. As the synchronisation starts from
    // that same due step, the log below stays empty of both.
    expect(await store.replaceMasterTokens([orv, eduGate])).toBe('failed');
    expect(mockOrder).toEqual([]);
  });
});

it('replaceDomains stores the list without synchronising', async () => {
  const store = loadedStore();
  expect(await store.replaceDomains([lum, eu])).toBe('stored');
  // Only a master-token write starts a synchronisation, so the log holds the single store step.
  expect(mockOrder).toEqual(['store url_domain_used']);
  expect(await localFetchDomainList('pw')).toEqual([lum, eu]);
});

describe('syncTokens', () => {
  it('synchronises the lists held now; a master token of unknown expiry is asked again, filled in and stored', async () => {
    // Moved to the one server this store knows, so that its expiry can be looked up.
    const unknown = { ...eduGate, domainUrl: lum.domainUrl, expiryUnknown: true as const };
    const store = new SignedInStore({ masterTokenList: [orv, unknown], domainList: [lum], firstSetup: false });
    store.allowWrites('pw');
    // The answer is that of the write filling in the learned expiry. That write starts a second
    // synchronisation of its own.
    expect(await store.syncTokens()).toBe('stored');
    const { expiryUnknown: _unknown, ...known } = unknown;
    expect(store.listsNow().masterTokenList).toEqual([orv, { ...known, expirationDate: LEARNED }]);
    // The list is read back from its stored text, where the date has become an ISO string; the
    // cast only satisfies the type.
    expect(await localFetchMasterTokenList('pw')).toEqual(withDates([orv, { ...known, expirationDate: LEARNED.toISOString() as never }]));
    // ORV is not flagged, and the follow-up synchronisation finds the flag already gone, so one
    // lookup is made in total.
    expect(mockedExpiry).toHaveBeenCalledTimes(1);
  });

  it('resolves to "failed" when the learned expiries cannot be stored', async () => {
    const unknown = { ...orv, expiryUnknown: true as const };
    const store = new SignedInStore({ masterTokenList: [unknown], domainList: [lum], firstSetup: false });
    store.allowWrites('pw');
    // The synchronisation itself still works here; what fails is storing the list with the expiry
    // filled in.
    fake.keyValueStore.failWhen = (op) => (op === 'set' ? new Error('QuotaExceededError') : undefined);
    expect(await store.syncTokens()).toBe('failed');
  });

  it('a provider whose server is not known shows as a connection error', async () => {
    const store = loadedStore();
    // Needs no await, because syncTokens reads the lists from memory, where EduGate already is.
    store.replaceMasterTokens([orv, eduGate]);
    await store.syncTokens();
    expect(store.listsNow().connectionErrors).toEqual([{ masterToken: 'EduGate', domainURL: eu.domainUrl }]);
  });
});

describe('resetApp', () => {
  it('closes the stores before anything else: a replacement made in the same step is never written', async () => {
    const store = loadedStore();
    // Leaves a write due in the next microtask. resetApp closes the stores synchronously, before
    // its first await, so that write finds them closed.
    store.replaceMasterTokens([orv, eduGate]);
    await store.resetApp([]);
    // Filtered because the due step still starts its synchronisation, which may log a step of its
    // own.
    expect(mockOrder.filter((step) => step.startsWith('store'))).toEqual([]);
    expect(store.listsNow()).toMatchObject({ masterTokenList: [], subTokenList: [], firstSetup: true });
    expect(fake.keyValueStore.data.size).toBe(0);
  });

  it('lets a write under way land first, then clears the stores and revokes what it is given', async () => {
    const store = loadedStore();
    const writing = store.replaceDomains([lum, eu]);
    // Gives the due write time to start. Resetting in the same step would stop it, as in the test
    // above.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const resetting = store.resetApp([orv]);
    expect(await writing).toBe('stored');
    await resetting;
    expect(mockOrder).toEqual(['store url_domain_used']);
    // The write did land, so an undefined list here shows that clearing came after it.
    expect(await localFetchDomainList('pw')).toBeUndefined();
    // ORV belongs to the first server, so exactly one request carrying its token is expected at
    // that server's revocation path.
    expect(fake.http.requests.filter((r) => r.url === lum.tokenRevokePath).map((r) => (r.body as { token: string }).token)).toEqual([
      orv.masterToken,
    ]);
  });
});
