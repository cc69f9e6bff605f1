/*
 * Runs loadSignedInState over a fake platform's store, with the vault's list functions left in
 * place while server discovery, expiry lookup and the sub-token update are mocked. Each test seeds
 * the store, calls load, then compares what the setters received with what can be read back from
 * the store. The first group starts without the setup flag, the second with it set and two
 * providers stored.
 */
import { getDomainAddresses } from '@/api/domains';
import { getTokenExpiration } from '@/api/tokenInfo';
import type { DomainAddress } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import { withCheapKdf } from '@/test/cheapKdf';
import {
  localFetchDomainList,
  localFetchMasterTokenList,
  localStoreDomainList,
  localStoreIdentitiesList,
  setPasswordStorage,
} from '@/vault';

import { loadSignedInState } from './loadSignedInState';

const LUM = 'https://lum.test/';
const EU = 'https://eu.test/';
const OWN = 'https://own.test/';
const SETUP_FLAG_KEY = '.kestrinapp.setupKey';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories reach outer variables
 * whose names begin with "mock". The set is read only when a discovery runs, by which time this
 * constant exists.
 */
const mockServers = { reachable: new Set<string>() };
jest.mock('@/api/settings', () => ({
  ...jest.requireActual('@/api/settings'),
  DOMAIN_URL_LUM: 'https://lum.test',
  DOMAIN_URL_EU: 'https://eu.test/',
}));
jest.mock('@/api/domains', () => ({
  ...jest.requireActual('@/api/domains'),
  getDomainAddresses: jest.fn(async (url: string, list: DomainAddress[], setList: (l: DomainAddress[]) => void) => {
    const domainUrl = url.endsWith('/') ? url : `${url}/`;
    const known = list.find((d) => d.domainUrl === domainUrl);
    if (known) return known;
    if (!mockServers.reachable.has(domainUrl)) throw new Error('timeout');
    const record = mockDomain(domainUrl);
    // The first-run load hands the same working list to both discoveries and relies on this
    // append. The setter gets a copy, so a later push cannot change what it was given.
    list.push(record);
    setList([...list]);
    return record;
  }),
}));
jest.mock('@/api/tokenInfo', () => ({ ...jest.requireActual('@/api/tokenInfo'), getTokenExpiration: jest.fn() }));
jest.mock('@/state/subTokenList', () => ({
  ...jest.requireActual('@/state/subTokenList'),
  updateSubTokenList: jest.fn(async () => undefined),
}));

/**
 * Equal addresses give equal records, so toEqual can compare discovered, stored and expected
 * lists.
 */
function mockDomain(domainUrl: string): DomainAddress {
  return { visible: true, domainUrl, creationPath: '', tokenInfoPath: '', tokenRevokePath: '', templatesPath: '' };
}
const PROVIDER: MasterToken = {
  name: 'Google',
  provider: { name: 'Google', url: 'https://accounts.google.test' },
  masterToken: 'mt-1',
  momID: 'mom-1',
  creation: '2026-01-01T00:00:00.000Z',
  domainUrl: LUM,
  color: { primary: '#112233', secondary: '#445566' },
};

withCheapKdf();
let fake: FakePlatform;
beforeEach(async () => {
  // Drops the recorded calls but keeps the implementations: discovery goes on working, and the
  // tests that count calls start from zero.
  jest.clearAllMocks();
  fake = installFakePlatform();
  // OWN is left out on purpose: a test that has to discover it adds it.
  mockServers.reachable = new Set([LUM, EU]);
  await setPasswordStorage('pw');
});
afterEach(() => {
  fake.restore();
});

/**
 * Each call starts with empty state over the same store, so calling it twice in a test plays two
 * starts of the app. A setter's last value wins, and firstSetup stays undefined unless the load
 * sets it.
 */
async function load() {
  const state = {
    domainList: [] as DomainAddress[],
    masterTokenList: [] as MasterToken[],
    firstSetup: undefined as boolean | undefined,
  };
  await loadSignedInState('pw', {
    setDomainList: (l) => (state.domainList = l),
    setMasterTokenList: (l) => (state.masterTokenList = l),
    setSubTokenList: () => undefined,
    setConnectionErrors: () => undefined,
    setFirstSetup: (f) => (state.firstSetup = f),
  });
  return state;
}

describe('a start without the first-setup flag', () => {
  // The stored list is not empty, so the load records the flag and goes on as a returning run. LUM
  // is already in the domain list, so nothing has to be discovered.
  it('with providers stored (the flag write failed): keeps them, goes on as a returning run and writes the flag', async () => {
    await localStoreIdentitiesList([PROVIDER], 'pw');
    await localStoreDomainList([mockDomain(LUM)], 'pw');
    const state = await load();
    expect(state).toEqual({ domainList: [mockDomain(LUM)], masterTokenList: [PROVIDER], firstSetup: false });
    expect(await localFetchMasterTokenList('pw')).toEqual([PROVIDER]);
    expect(fake.keyValueStore.data.get(SETUP_FLAG_KEY)).toBe('true');
  });

  it('with providers stored and the flag still not writable: logs it and keeps the providers', async () => {
    await localStoreIdentitiesList([PROVIDER], 'pw');
    await localStoreDomainList([mockDomain(LUM)], 'pw');
    // Only the flag's write fails; other writes go through. The load does not catch around
    // recordFirstSetupDone, so it can finish only if that failure is logged and not thrown.
    fake.keyValueStore.failWhen = (op, key) => (op === 'set' && key === SETUP_FLAG_KEY ? new Error('disk full') : undefined);
    expect((await load()).masterTokenList).toEqual([PROVIDER]);
    expect(fake.log.messages()).toContain('failed to store the first-setup flag');
    expect(await localFetchMasterTokenList('pw')).toEqual([PROVIDER]);
  });

  it('with a provider list that does not open: fails the load and overwrites nothing', async () => {
    fake.keyValueStore.data.set('identities', 'not a sealed record');
    // A copy, because comparing the live map with itself would pass whatever the load had written.
    const before = new Map(fake.keyValueStore.data);
    await expect(load()).rejects.toThrow();
    expect(fake.keyValueStore.data).toEqual(before);
  });

  it('after installation: discovers both servers and stores them with an empty provider list', async () => {
    fake.keyValueStore.data.clear();
    const state = await load();
    expect(state).toEqual({ domainList: [mockDomain(LUM), mockDomain(EU)], masterTokenList: [], firstSetup: true });
    expect(await localFetchMasterTokenList('pw')).toEqual([]);
    expect(await localFetchDomainList('pw')).toEqual([mockDomain(LUM), mockDomain(EU)]);
  });

  // The stored list is LUM, OWN. With both servers reachable, LUM is found in it and EU is
  // appended, giving LUM, OWN, EU. Offline, LUM is still found without a request, EU throws, and
  // the list stays as it was and is stored again.
  it.each([
    ['both servers reachable', [LUM, EU], [mockDomain(LUM), mockDomain(OWN), mockDomain(EU)]],
    ['offline', [], [mockDomain(LUM), mockDomain(OWN)]],
  ])('restarted before a provider was added, %s: keeps the stored servers', async (_, reachable, expected) => {
    await localStoreDomainList([mockDomain(LUM), mockDomain(OWN)], 'pw');
    mockServers.reachable = new Set(reachable);
    const state = await load();
    expect(state.domainList).toEqual(expected);
    expect(state.firstSetup).toBe(true);
    expect(await localFetchDomainList('pw')).toEqual(expected);
    expect(await localFetchMasterTokenList('pw')).toEqual([]);
  });
});

describe('a returning run', () => {
  // A second provider on a server that is not built in: it can come back into a lost domain list
  // only through the provider's own domainUrl.
  const onOwn: MasterToken = { ...PROVIDER, masterToken: 'mt-2', domainUrl: OWN };
  beforeEach(async () => {
    fake.keyValueStore.data.set(SETUP_FLAG_KEY, 'true');
    await localStoreIdentitiesList([PROVIDER, onOwn], 'pw');
    await localStoreDomainList([mockDomain(LUM), mockDomain(OWN)], 'pw');
    mockServers.reachable = new Set([LUM, EU, OWN]);
  });

  // In each case localFetchDomainList has to give undefined and not throw, since the returning run
  // does not catch there. The last case puts a well-formed record in the wrong place: it must not
  // be taken for a domain list.
  it.each([
    ['missing', () => fake.keyValueStore.data.delete('url_domain_used')],
    ['damaged', () => fake.keyValueStore.data.set('url_domain_used', '{"v":1,"kdf":')],
    ['replaced by a record of the other list', () => fake.keyValueStore.data.set('url_domain_used', fake.keyValueStore.data.get('identities')!)],
  ])('with the domain list %s: finds the providers\' servers again, stores them and goes on', async (_, damage) => {
    damage();
    const state = await load();
    // EU is reachable but absent: with providers stored, only their servers are asked for.
    expect(state.domainList).toEqual([mockDomain(LUM), mockDomain(OWN)]);
    expect(state.masterTokenList).toEqual([PROVIDER, onOwn]);
    expect(state.firstSetup).toBe(false);
    expect(await localFetchDomainList('pw')).toEqual([mockDomain(LUM), mockDomain(OWN)]);
  });

  it('a server that cannot be reached then is left out, and found at a later start', async () => {
    fake.keyValueStore.data.delete('url_domain_used');
    mockServers.reachable.delete(OWN);
    expect((await load()).domainList).toEqual([mockDomain(LUM)]);
    mockServers.reachable.add(OWN);
    // The first start stored LUM alone. This one finds OWN missing from that list, discovers it
    // and appends it.
    expect((await load()).domainList).toEqual([mockDomain(LUM), mockDomain(OWN)]);
    expect(await localFetchDomainList('pw')).toEqual([mockDomain(LUM), mockDomain(OWN)]);
  });

  // The built-in servers are the fallback only when both lists give nothing to go by; with a
  // stored domain list and no providers, no address would be looked up.
  it('with no providers and the domain list lost: the built-in servers', async () => {
    await localStoreIdentitiesList([], 'pw');
    fake.keyValueStore.data.delete('url_domain_used');
    expect((await load()).domainList).toEqual([mockDomain(LUM), mockDomain(EU)]);
  });

  it('with the domain list whole: asks no server', async () => {
    await load();
    expect(getDomainAddresses).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', async () => new Date(Date.UTC(2027, 0, 1)), { expirationDate: '2027-01-01T00:00:00.000Z' }],
    ['answers that it never expires', async () => undefined, {}],
    ['fails again', async () => Promise.reject(new Error('timeout')), { expiryUnknown: true }],
  ])('a master token whose expiry was not known: introspected again; when the server %s, stored so', async (_, answer, fields) => {
    const unknown: MasterToken = { ...PROVIDER, expiryUnknown: true };
    await localStoreIdentitiesList([unknown, onOwn], 'pw');
    jest.mocked(getTokenExpiration).mockImplementation(answer);
    // Takes the marker out of the expected token; `fields` then adds the date, nothing, or the
    // marker again when the lookup failed.
    const { expiryUnknown: _marker, ...known } = unknown;
    const expected = { ...known, ...fields };
    const state = await load();
    // Once for two tokens: onOwn carries no expiryUnknown marker, so it is not asked about.
    expect(getTokenExpiration).toHaveBeenCalledTimes(1);
    // The JSON round trip turns a Date into its ISO string and drops undefined fields, so one
    // expected list serves both the state and the store.
    expect(JSON.parse(JSON.stringify(state.masterTokenList))).toEqual([expected, onOwn]);
    expect(await localFetchMasterTokenList('pw')).toEqual([expected, onOwn]);
  });
});
