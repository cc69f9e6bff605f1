/*
 * Runs domain discovery, provider reading and domain list upkeep against a fake platform whose
 * HTTP handler answers from the `documents` map. Before each test that map holds one valid
 * configuration document, under BASE; tests replace or delete the entry before making their call.
 * The working list is a plain array and the setter a mock, so a change to the caller's array can
 * be told apart from the copy handed on. Expected records come from `domain`, whose paths must
 * stay in step with those of the fixture document.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import { exampleConfiguration } from '@/test/fixtures';

import {
  checkDomain,
  deleteDomainAddress,
  getDomainAddresses,
  getDomainAddressesExternal,
  getProviderList,
  KESTRIN_SERVER_CONFIG,
  LUM_DOMAIN_URLS,
  resetDomain,
} from './domains';
import { DOMAIN_URL_LUM } from './settings';
import { assertSecureUrl, InsecureAddressError } from './transportSecurity';
import type { DomainAddress } from './types';

/**
 * Ends with "/" because the configuration path is appended without a separator, and because stored
 * domain URLs are compared as exact text.
 */
const BASE = 'https://kestrin.example.org/';

/**
 * The `scopes` of ORV and the `extra_member` are not part of what discovery reads, so the tests
 * that use this document also show that additional members do no harm.
 */
function configuration(base: string) {
  const providers = [
    { name: 'ORV', issuer: 'https://orv.example.org/', scopes: ['openid'] },
    { name: 'Helmholtz', issuer: 'https://login.helmholtz.example/' },
  ];
  return { ...exampleConfiguration(base, providers), extra_member: { ignored: true } };
}

/**
 * Gives a new object on each call, so a test may let the code change an entry's `visible` flag
 * without touching the expected value.
 */
function domain(base: string, visible = true): DomainAddress {
  return {
    visible,
    domainUrl: base,
    creationPath: `${base}api/v0/token/my/`,
    tokenInfoPath: `${base}api/v0/tokeninfo`,
    tokenRevokePath: `${base}api/v0/token/revoke`,
    templatesPath: `${base}api/v0/pt`,
  };
}

/**
 * Deletion looks only at `domainUrl` of a master token; the other fields are there to satisfy the
 * type.
 */
function masterTokenOn(domainUrl: string): MasterToken {
  return {
    name: 'ORV',
    provider: { name: 'ORV', url: 'https://orv.example.org/' },
    masterToken: `mt-${domainUrl}`,
    momID: 'm1',
    creation: new Date(0),
    domainUrl,
    color: { primary: '#000', secondary: '#fff' },
  };
}

let fake: FakePlatform;
/** Documents served by URL; anything else answers like an unreachable server. */
let documents: Record<string, unknown>;

beforeEach(() => {
  fake = installFakePlatform();
  documents = { [BASE + KESTRIN_SERVER_CONFIG]: configuration(BASE) };
  // The map is looked up when a request arrives, so entries changed after this setup still take
  // effect.
  fake.http.handler = (req) => {
    // The test is for the key, not the value: an entry set to undefined would still count as
    // served.
    if (req.url in documents) return documents[req.url];
    return Promise.reject(new Error('network request failed'));
  };
});
afterEach(() => fake.restore());

describe('configuration requests', () => {
  it('sends a GET of the configuration path with the shared headers and time-out', async () => {
    await checkDomain(BASE);
    // Comparing the whole array also proves that a single request was made. The transport rule is
    // compared by reference, so it has to be this very function.
    expect(fake.http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://kestrin.example.org/.well-known/kestrin-configuration',
        headers: { 'User-Agent': 'kestrin-app:', 'Content-Type': 'application/json', Connection: 'keep-alive' },
        timeoutMs: 2000,
        // Redirects are followed only where the transport rule allows.
        assertAllowedUrl: assertSecureUrl,
      },
    ]);
  });

  // Only the presence of the member counts, which is why null passes. The list contains the word
  // "issuer" as an element, not as a member, and so does not qualify.
  it.each([
    ['an issuer', true, { issuer: 'x' }],
    ['an issuer of null', true, { issuer: null }],
    ['no issuer', false, { kestrin_endpoint: 'x' }],
    ['a list', false, ['issuer']],
    ['a text', false, 'issuer'],
  ])('checkDomain of a document with %s gives %s', async (_case, expected, document) => {
    documents[BASE + KESTRIN_SERVER_CONFIG] = document;
    await expect(checkDomain(BASE)).resolves.toBe(expected);
  });

  it('reads the endpoints into a visible record keyed by the URL unchanged', async () => {
    await expect(getDomainAddressesExternal(BASE)).resolves.toEqual(domain(BASE));
  });

  it.each(['kestrin_endpoint', 'tokeninfo_endpoint', 'revocation_endpoint', 'profiles_endpoint'])(
    'refuses a document whose %s is plain http to another machine, and adds nothing',
    async (member) => {
      // The computed key comes after the spread and so replaces one endpoint while the other three
      // stay https; the refusal can then only stem from that member.
      documents[BASE + KESTRIN_SERVER_CONFIG] = { ...configuration(BASE), [member]: 'http://kestrin.example.org/api' };
      const list: DomainAddress[] = [];
      const setList = jest.fn();
      // Endpoints are checked while the record is being built, before the push and the setter
      // call, hence the untouched list below.
      await expect(getDomainAddresses(BASE, list, setList)).rejects.toThrow(InsecureAddressError);
      await expect(getDomainAddressesExternal(BASE)).rejects.toThrow(InsecureAddressError);
      expect(list).toEqual([]);
      expect(setList).not.toHaveBeenCalled();
    },
  );

  it('fails with a clear error when an endpoint is missing', async () => {
    // Leaves one of the four required endpoints out. The `issuer` is still there, so this is about
    // the shape of the document, not about whether it is a kestrin server.
    const { profiles_endpoint: _dropped, ...partial } = configuration(BASE);
    documents[BASE + KESTRIN_SERVER_CONFIG] = partial;
    await expect(getDomainAddressesExternal(BASE)).rejects.toThrow('the server configuration answer is malformed');
  });

  it.each([
    ['in order', configuration(BASE).providers_supported, [
      { name: 'ORV', url: 'https://orv.example.org/' },
      { name: 'Helmholtz', url: 'https://login.helmholtz.example/' },
    ]],
    ['an empty list', [], []],
    ['a list sent as null, which is empty', null, []],
    // A server that offers none leaves the member out.
    ['a list left out, which is empty', undefined, []],
  ])('getProviderList gives the providers %s', async (_case, providers, expected) => {
    documents[BASE + KESTRIN_SERVER_CONFIG] = { ...configuration(BASE), providers_supported: providers };
    await expect(getProviderList(domain(BASE))).resolves.toEqual(expected);
  });

  // Null or a missing member means no providers, but a wrong shape is an error: one entry without
  // `issuer` fails the whole answer instead of being skipped.
  it.each([
    ['a provider without issuer', [{ name: 'ORV' }]],
    ['not a list', { name: 'ORV', issuer: 'https://orv.example.org/' }],
  ])('getProviderList fails when providers_supported is %s', async (_case, providers) => {
    documents[BASE + KESTRIN_SERVER_CONFIG] = { ...configuration(BASE), providers_supported: providers };
    await expect(getProviderList(domain(BASE))).rejects.toThrow(Error);
  });
});

describe('getDomainAddresses', () => {
  // Both spellings are brought to the form with a final "/" before lookup and request, so the
  // single document under BASE serves both and the stored URL is BASE each time.
  it.each([BASE, 'https://kestrin.example.org'])('discovers %s, appends it to the given list and hands on a copy', async (url) => {
    const list: DomainAddress[] = [domain('https://other.example.org/')];
    const setList = jest.fn();
    const found = await getDomainAddresses(url, list, setList);
    expect(found).toEqual(domain(BASE));
    expect(list).toEqual([domain('https://other.example.org/'), domain(BASE)]);
    expect(setList).toHaveBeenCalledTimes(1);
    const handedOn = setList.mock.calls[0][0];
    expect(handedOn).toEqual(list);
    // The setter gets its own array, so a later push to the working list does not alter what was
    // handed on.
    expect(handedOn).not.toBe(list);
  });

  // The mock setter stores nothing, so the second call sees the first domain only because
  // discovery appends to the caller's array in place.
  it('one working list collects two discoveries in turn', async () => {
    const second = 'https://eu.example.org/';
    documents[second + KESTRIN_SERVER_CONFIG] = configuration(second);
    const list: DomainAddress[] = [];
    const setList = jest.fn();
    await getDomainAddresses(BASE, list, setList, true);
    await getDomainAddresses('https://eu.example.org', list, setList, true);
    expect(list.map((d) => d.domainUrl)).toEqual([BASE, second]);
    expect(setList).toHaveBeenLastCalledWith([domain(BASE), domain(second)]);
  });

  it.each([
    ['with reveal, a hidden entry becomes visible', true, true, 1],
    ['without reveal, a hidden entry stays hidden', false, false, 0],
  ])('finds a known domain without a request: %s', async (_case, reveal, visibleAfter, setterCalls) => {
    const list = [domain(BASE, false)];
    const setList = jest.fn();
    const found = await getDomainAddresses('https://kestrin.example.org', list, setList, reveal);
    // The result is the list's own entry, not a copy; revealing it therefore changes the caller's
    // list as well.
    expect(found).toBe(list[0]);
    expect(found.visible).toBe(visibleAfter);
    expect(setList).toHaveBeenCalledTimes(setterCalls);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('treats another letter case as another domain', async () => {
    // Entries are matched by exact text, without lowering the host name. The upper-case URL is
    // thus not found in the list, is requested under its own key and becomes a second entry.
    const upper = 'https://KESTRIN.example.org/';
    documents[upper + KESTRIN_SERVER_CONFIG] = configuration(upper);
    const list = [domain(BASE)];
    await getDomainAddresses(upper, list, jest.fn());
    expect(list.map((d) => d.domainUrl)).toEqual([BASE, upper]);
  });

  it.each([
    ['a document without issuer', { kestrin_endpoint: 'x' }, 'No domain'],
    ['an unreachable server', undefined, 'network request failed'],
  ])('fails for %s and adds nothing', async (_case, document, message) => {
    // Deleting the key is what makes the handler reject; storing undefined would answer the
    // request with undefined.
    if (document === undefined) delete documents[BASE + KESTRIN_SERVER_CONFIG];
    else documents[BASE + KESTRIN_SERVER_CONFIG] = document;
    const list: DomainAddress[] = [];
    const setList = jest.fn();
    await expect(getDomainAddresses(BASE, list, setList)).rejects.toThrow(message);
    expect(list).toEqual([]);
    expect(setList).not.toHaveBeenCalled();
  });

  it('refuses a plain-http address of a remote server without sending anything', async () => {
    // The list is empty, so the call gets as far as the request. The handler would fail with
    // "network request failed"; the different message and the zero count show that the refusal
    // comes first.
    await expect(getDomainAddresses('http://kestrin.example.org', [], jest.fn())).rejects.toThrow(/refused/);
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('deleteDomainAddress', () => {
  const a = 'https://a.example/';
  const b = 'https://b.example/';
  const c = 'https://c.example/';

  // The filter keeps the order of the list, not that of the tokens. In the third case the list is
  // a, b, c and the tokens use c, then a: b is dropped, a comes first and is hidden, c stays
  // visible.
  it.each([
    ['an unused domain is dropped, with every other unused one', a, [b], [{ domainUrl: b, visible: true }]],
    ['a used domain is hidden; other unused ones are dropped', b, [b], [{ domainUrl: b, visible: false }]],
    [
      'used domains keep their order and flags',
      a,
      [c, a],
      [
        { domainUrl: a, visible: false },
        { domainUrl: c, visible: true },
      ],
    ],
    ['with no master tokens, the list is emptied', b, [], []],
  ])('%s', (_case, chosen, usedDomains, expected) => {
    const list = [domain(a), domain(b), domain(c)];
    const setList = jest.fn();
    // The chosen domain is a separate object from the one in the list, so the match has to be by
    // `domainUrl`.
    deleteDomainAddress(domain(chosen), list, setList, usedDomains.map(masterTokenOn));
    // The result is read from the setter, because deletion filters into a new array and leaves the
    // length of the given list alone.
    const kept = setList.mock.calls[0][0] as DomainAddress[];
    expect(kept.map(({ domainUrl, visible }) => ({ domainUrl, visible }))).toEqual(expected);
  });
});

describe('built-in domains', () => {
  it('forms the production endpoints from its base URL', () => {
    expect(LUM_DOMAIN_URLS).toEqual(domain(DOMAIN_URL_LUM));
  });

  it('resetDomain hands on an empty list', () => {
    const setList = jest.fn();
    resetDomain(setList);
    expect(setList).toHaveBeenCalledWith([]);
  });
});
