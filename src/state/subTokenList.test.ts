/*
 * Checks how the token list is rebuilt from the servers and how it is narrowed to one provider.
 * The request for a server's tokens is mocked, so each test decides what every master token's
 * server answers, while choosing, merging, sorting and marking run as real code. Rebuild tests go
 * through one helper that returns the token list and the connection errors handed to the two
 * setters; several feed the tokens of one rebuild into the next as the list shown so far. One test
 * also searches the rebuilt list, because the rebuild leaves a note that the search relies on.
 */
import { getAllTokens } from '@/api/tokenInfo';
import type { DomainAddress, SubToken } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { DEFAULT_MASTER_TOKEN } from './placeholders';
import { searchSubTokenList } from './search';
import { filterProviders, updateSubTokenList } from './subTokenList';
import type { ConnectionError, MasterToken } from './types';

// Only getAllTokens is replaced; the rest of the module stays real. The code under test imports it
// through '@/api', so the mock takes effect only while that index passes on this module's export.
jest.mock('@/api/tokenInfo', () => ({ ...jest.requireActual('@/api/tokenInfo'), getAllTokens: jest.fn() }));
const listTokens = getAllTokens as jest.MockedFunction<typeof getAllTokens>;

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
const GREY = { primary: '#888888', secondary: '#eeeeee' };

let fake: FakePlatform;
// mockReset drops the answers as well as the recorded calls, so each test sets its own. A mock
// without an answer returns undefined, which the rebuild treats as a provider that could not be
// listed.
beforeEach(() => {
  fake = installFakePlatform();
  listTokens.mockReset();
});
afterEach(() => fake.restore());

/**
 * The paths are appended directly, so domainUrl has to end in a slash.
 */
const domain = (domainUrl: string): DomainAddress => ({
  visible: true,
  domainUrl,
  creationPath: `${domainUrl}api/v0/token/my/`,
  tokenInfoPath: `${domainUrl}api/v0/tokeninfo`,
  tokenRevokePath: `${domainUrl}api/v0/token/revoke`,
  templatesPath: `${domainUrl}api/v0/pt`,
});
const LUM = domain('https://lum.example/');
const EU = domain('https://eu.example/');

/**
 * The issuer url is built from providerName, so two master tokens with the same providerName share
 * an issuer. Leaving out expirationDate gives one that never expires.
 */
function masterToken(text: string, providerName: string, domainUrl: string, expirationDate?: Date | string): MasterToken {
  return {
    name: `${providerName} display`,
    provider: { name: providerName, url: `https://${providerName}.example/` },
    masterToken: text,
    momID: `mom-${text}`,
    creation: new Date(0),
    domainUrl,
    expirationDate,
    color: GREY,
  };
}

/**
 * `stale` is not set here, which is why the tests below read it as `t.stale ?? false`.
 */
const subToken = (name: string, parent: string, creation: Date | string, children: SubToken[] = []): SubToken => ({
  name,
  momID: `id-${name}`,
  children,
  parent,
  creation,
});

/** Runs a rebuild and gives what it handed to both setters. */
async function rebuild(masterTokens: MasterToken[], domains: DomainAddress[], previous?: SubToken[]) {
  const setSubTokenList = jest.fn<void, [SubToken[]]>();
  const setConnectionErrors = jest.fn<void, [ConnectionError[]]>();
  await updateSubTokenList(masterTokens, setSubTokenList, domains, setConnectionErrors, previous);
  // Each setter must be called exactly once, even with nothing to report; this also makes reading
  // calls[0] below sound.
  expect(setSubTokenList).toHaveBeenCalledTimes(1);
  expect(setConnectionErrors).toHaveBeenCalledTimes(1);
  return { tokens: setSubTokenList.mock.calls[0][0], errors: setConnectionErrors.mock.calls[0][0] };
}

describe('updateSubTokenList', () => {
  // orv has two master tokens: the one without an expiry is preferred to the one that lasts ten
  // more days, so only two requests go out for three master tokens.
  it('asks only the chosen master token of each provider, with its identifier and domain', async () => {
    listTokens.mockImplementation(async (text) => [subToken(`of ${text}`, text, new Date(1000))]);
    const now = fake.clock.now();
    const { tokens, errors } = await rebuild(
      [
        masterToken('orv-expiring', 'orv', LUM.domainUrl, new Date(now + 10 * DAY)),
        masterToken('orv-forever', 'orv', LUM.domainUrl),
        masterToken('egi', 'egi', EU.domainUrl),
      ],
      [LUM, EU],
    );
    expect(listTokens.mock.calls).toEqual([
      ['orv-forever', 'mom-orv-forever', LUM],
      ['egi', 'mom-egi', EU],
    ]);
    expect(tokens.map((t) => t.name)).toEqual(['of orv-forever', 'of egi']);
    expect(errors).toEqual([]);
  });

  // A stored date comes back as an ISO string, so both forms must compare with the clock as points
  // in time: now - 1000 is skipped, now + DAY is asked.
  it.each([
    ['fresh', (ms: number) => new Date(ms)],
    ['stored', (ms: number) => new Date(ms).toISOString()],
  ])('skips a provider whose only master token has expired (%s date): no request, no error', async (_kind, date) => {
    listTokens.mockResolvedValue([]);
    const now = fake.clock.now();
    const { errors } = await rebuild(
      [masterToken('old', 'orv', LUM.domainUrl, date(now - 1000)), masterToken('live', 'egi', LUM.domainUrl, date(now + DAY))],
      [LUM],
    );
    expect(listTokens.mock.calls.map((call) => call[0])).toEqual(['live']);
    expect(errors).toEqual([]);
  });

  // Two ways to fail end in the same kind of error: 'down' is asked and rejects, while 'lost'
  // names a domain outside the list and fails before any request is made.
  it('collects a connection error per provider that fails, and keeps the others', async () => {
    listTokens.mockImplementation(async (text) => {
      if (text === 'down') throw new Error('request timed out after 2000 ms');
      return [subToken(`of ${text}`, text, new Date(5))];
    });
    const { tokens, errors } = await rebuild(
      [
        masterToken('down', 'orv', LUM.domainUrl),
        masterToken('up', 'egi', EU.domainUrl),
        masterToken('lost', 'kit', 'https://forgotten.example/'),
      ],
      [LUM, EU],
    );
    expect(tokens.map((t) => t.name)).toEqual(['of up']);
    expect(errors).toEqual([
      { masterToken: 'orv display', domainURL: LUM.domainUrl },
      { masterToken: 'kit display', domainURL: 'https://forgotten.example/' },
    ]);
    // the domain that cannot be resolved costs no request
    expect(listTokens).toHaveBeenCalledTimes(2);
  });

  it("keeps a failing provider's tokens shown so far, marked stale down the tree; the others are fresh", async () => {
    let down = false;
    listTokens.mockImplementation(async (text) => {
      if (down && text === 'orv-new') throw new Error('request timed out after 2000 ms');
      return text === 'egi' ? [subToken('egi-laptop', 'egi', new Date(3))] : [];
    });
    // orv-new has no expiry and is the one asked, but the orv row shown so far hangs under
    // orv-old. It survives only because kept rows are matched against every master token of the
    // failing provider, not just the asked one.
    const masters = [masterToken('orv-old', 'orv', LUM.domainUrl, new Date(fake.clock.now() + DAY)), masterToken('orv-new', 'orv', LUM.domainUrl), masterToken('egi', 'egi', EU.domainUrl)];
    // Shown so far: a tree listed under an earlier master token of the same provider, and egi's old list.
    const shown = [
      subToken('orv-phone', 'orv-old', new Date(1), [subToken('orv-child', 'orv-old', new Date(2))]),
      subToken('egi-gone', 'egi', new Date(2)),
      subToken('removed-provider', 'mt-removed', new Date(4)),
    ];
    down = true;
    const { tokens, errors } = await rebuild(masters, [LUM, EU], shown);
    expect(errors).toEqual([{ masterToken: 'orv display', domainURL: LUM.domainUrl }]);
    // egi-gone is dropped because egi answered without it, and removed-provider because no failing
    // provider owns 'mt-removed'.
    expect(tokens.map((t) => [t.name, t.stale ?? false])).toEqual([
      ['orv-phone', true],
      ['egi-laptop', false],
    ]);
    expect(tokens[0].children.map((c) => c.stale)).toEqual([true]);
    // The list that was shown is not changed.
    expect(shown[0].stale).toBeUndefined();

    // Once the provider answers again, its tokens are fresh.
    down = false;
    listTokens.mockImplementation(async (text) => (text === 'orv-new' ? [subToken('orv-phone', 'orv-new', new Date(1))] : []));
    // The stale rows go back in as the previous list; since orv now answers, its fresh listing
    // replaces them instead of joining them.
    const again = await rebuild(masters, [LUM, EU], tokens);
    expect(again.tokens.map((t) => [t.name, t.stale ?? false])).toEqual([['orv-phone', false]]);
    expect(again.errors).toEqual([]);
  });

  it('asks the same provider on each of two servers, and keeps stale rows of the failing server only', async () => {
    let euDown = false;
    // The creation times 1 and 2 fix the order of the rows, so the expectations don't depend on
    // which server answers first.
    listTokens.mockImplementation(async (text) => {
      if (euDown && text === 'orv-eu') throw new Error('request failed with status 500');
      return [subToken(`web-login of ${text}`, text, new Date(text === 'orv-lum' ? 1 : 2))];
    });
    const masters = [masterToken('orv-lum', 'orv', LUM.domainUrl), masterToken('orv-eu', 'orv', EU.domainUrl)];

    const first = await rebuild(masters, [LUM, EU]);
    expect(listTokens.mock.calls).toEqual([
      ['orv-lum', 'mom-orv-lum', LUM],
      ['orv-eu', 'mom-orv-eu', EU],
    ]);
    expect(first.tokens.map((t) => t.name)).toEqual(['web-login of orv-lum', 'web-login of orv-eu']);

    euDown = true;
    const again = await rebuild(masters, [LUM, EU], first.tokens);
    expect(again.errors).toEqual([{ masterToken: 'orv display', domainURL: EU.domainUrl }]);
    // Each row once: lum's listed afresh, eu's kept from before and marked.
    expect(again.tokens.map((t) => [t.name, t.stale ?? false])).toEqual([
      ['web-login of orv-lum', false],
      ['web-login of orv-eu', true],
    ]);
  });

  it('asks every provider at once and assembles tokens and errors in the providers\' order, whatever answers first', async () => {
    // Holds the resolve and reject of each request by master token text, so the test can settle
    // them in an order of its choosing.
    const pending = new Map<string, { resolve: (tokens: SubToken[]) => void; reject: (error: Error) => void }>();
    listTokens.mockImplementation((text) => new Promise((resolve, reject) => pending.set(text, { resolve, reject })));
    const done = rebuild(
      [
        masterToken('a', 'orv', LUM.domainUrl),
        masterToken('b', 'egi', EU.domainUrl),
        masterToken('c', 'kit', LUM.domainUrl),
        masterToken('d', 'ravenna', EU.domainUrl),
      ],
      [LUM, EU],
    );
    // Each request is sent before its first wait, so all four are recorded by now. A rebuild that
    // awaited one provider after another would have asked only 'a'.
    await Promise.resolve();
    // All four are in flight before any has answered.
    expect(listTokens.mock.calls.map((call) => call[0])).toEqual(['a', 'b', 'c', 'd']);
    // Answers arrive in reverse order, d, c, b, a, with failures among them; a rejection must not
    // cut the wait for the others short.
    pending.get('d')!.reject(new Error('request timed out after 2000 ms'));
    pending.get('c')!.resolve([subToken('c1', 'c', new Date(7))]);
    pending.get('b')!.reject(new Error('request failed with status 500'));
    pending.get('a')!.resolve([subToken('a1', 'a', new Date(7)), subToken('a2', 'a', new Date(7))]);
    const { tokens, errors } = await done;
    // Same creation time: the order is the providers' order, as when they were asked one by one.
    expect(tokens.map((t) => t.name)).toEqual(['a1', 'a2', 'c1']);
    expect(errors).toEqual([
      { masterToken: 'egi display', domainURL: EU.domainUrl },
      { masterToken: 'ravenna display', domainURL: EU.domainUrl },
    ]);
  });

  // Dates and ISO strings are mixed on purpose, since subtracting them raw would give NaN. The
  // times 1000, 2000, 3000, 3000 give a1, b2, a3, b3, the tie keeping a's token ahead of b's.
  it('sorts the top level by creation as points in time, stable, children untouched', async () => {
    const children = [subToken('late child', 'b', new Date(9000)), subToken('early child', 'b', new Date(1))];
    listTokens.mockImplementation(async (text) =>
      text === 'a'
        ? [subToken('a3', 'a', new Date(3000)), subToken('a1', 'a', new Date(1000).toISOString())]
        : [subToken('b2', 'b', new Date(2000), children), subToken('b3', 'b', new Date(3000).toISOString())],
    );
    const { tokens } = await rebuild([masterToken('a', 'orv', LUM.domainUrl), masterToken('b', 'egi', LUM.domainUrl)], [LUM]);
    expect(tokens.map((t) => t.name)).toEqual(['a1', 'b2', 'a3', 'b3']);
    expect(tokens[1].children).toEqual(children);
  });

  it('notes the master tokens it listed under, kept ones included, so a first search reads none that cannot match', async () => {
    let reads = 0;
    // Swaps the plain `parent` for a getter that counts its reads, making visible whether the
    // search touches a token's master token.
    const counted = (name: string, parent: string): SubToken =>
      Object.defineProperty(subToken(name, parent, new Date(1)), 'parent', {
        enumerable: true,
        get: () => {
          reads += 1;
          return parent;
        },
      });
    // An answer may hold a token under another text than the one asked with.
    listTokens.mockImplementation(async (text) => {
      if (text === 'orv-new') throw new Error('request timed out after 2000 ms');
      return [counted('egi-laptop', 'egi'), counted('odd one', 'mt-other')];
    });
    const masters = [masterToken('orv-old', 'orv', LUM.domainUrl, new Date(fake.clock.now() + DAY)), masterToken('orv-new', 'orv', LUM.domainUrl), masterToken('egi', 'egi', EU.domainUrl)];
    const { tokens } = await rebuild(masters, [LUM, EU], [subToken('orv-phone', 'orv-old', new Date(0))]);
    // The rebuild reads `parent` itself while collecting the master tokens, so the count restarts
    // just before the search.
    reads = 0;
    // 'lap' occurs in none of the noted texts (orv-old, orv-new, egi, mt-other), so the hit comes
    // from the name alone.
    expect(searchSubTokenList('lap', tokens).map((t) => t.name)).toEqual(['egi-laptop']);
    expect(reads).toBe(0);
    // Neither name contains its query, so these hits come through the noted master tokens:
    // 'mt-other' was taken from the answered token itself, and 'orv-old' was noted along with all
    // master tokens of the failing orv.
    expect(searchSubTokenList('other', tokens).map((t) => t.name)).toEqual(['odd one']);
    expect(searchSubTokenList('orv-o', tokens).map((t) => t.name)).toEqual(['orv-phone']);
  });

  it('hands empty lists on when there are no master tokens', async () => {
    expect(await rebuild([], [LUM])).toEqual({ tokens: [], errors: [] });
    expect(listTokens).not.toHaveBeenCalled();
  });
});

describe('filterProviders', () => {
  // orv is offered by both servers (the same issuer); egi by one.
  const masterTokens = [
    masterToken('orv-1', 'orv', LUM.domainUrl),
    masterToken('egi-1', 'egi', LUM.domainUrl),
    masterToken('orv-2', 'orv', EU.domainUrl),
    masterToken('orv-3', 'orv', LUM.domainUrl),
  ];
  // t3 belongs to a master token that no longer exists, so only the placeholder keeps it.
  const list = [
    subToken('t1', 'orv-2', new Date(1)),
    subToken('t2', 'egi-1', new Date(2)),
    subToken('t3', 'gone', new Date(3)),
    subToken('t4', 'orv-1', new Date(4)),
    subToken('t5', 'orv-3', new Date(5)),
  ];

  it('gives the list itself for the placeholder, tokens of removed master tokens included', () => {
    // toBe asks for the same array, not an equal copy. The search keeps its packed form per array,
    // so a copy would have to be packed again.
    expect(filterProviders(DEFAULT_MASTER_TOKEN, list, masterTokens)).toBe(list);
  });

  it.each([
    ['orv on lum: its two master tokens, not eu\'s', 'orv', LUM.domainUrl, ['t4', 't5']],
    ['orv on eu', 'orv', EU.domainUrl, ['t1']],
    ['egi on lum', 'egi', LUM.domainUrl, ['t2']],
    ['egi on eu, where it has no master token', 'egi', EU.domainUrl, []],
    ['a provider of no master token', 'kit', LUM.domainUrl, []],
  ])('keeps the tokens of every master token of %s, in order', (_case, providerName, domainUrl, names) => {
    // The text 'chosen' is in neither list, so a match can come only from the provider and its
    // server.
    const chosen = masterToken('chosen', providerName, domainUrl);
    expect(filterProviders(chosen, list, masterTokens).map((t) => t.name)).toEqual(names);
  });

  it('goes by the issuer, not the name', () => {
    // Same issuer url under another name: t1 must still be found through orv-2, the orv master
    // token on that server.
    const renamed = { ...masterToken('chosen', 'orv', EU.domainUrl), provider: { name: 'ORV (new name)', url: 'https://orv.example/' } };
    expect(filterProviders(renamed, list, masterTokens).map((t) => t.name)).toEqual(['t1']);
  });
});
