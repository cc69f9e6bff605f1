/*
 * Checks the master-token list operations and the server lookup as plain functions, without any
 * app state. The operations that change the list get a jest.fn as setter, and the tests read the
 * new list from its recorded call. Several also check that the list passed in is left as it was.
 * Dates are counted from a fixed instant, so results do not depend on the day the tests run.
 */
import type { DomainAddress } from '@/api/types';

import { resolveDomainURL } from './domainLookup';
import {
  addMasterToken,
  filterMasterTokensForProvider,
  removeMasterToken,
  resolveMasterToken,
  updateMasterTokenColor,
} from './masterTokenList';
import type { MasterToken, ProviderColor } from './types';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 1);
const GREY: ProviderColor = { primary: '#888888', secondary: '#eeeeee' };
const RED: ProviderColor = { primary: '#ff0000', secondary: '#ffdddd' };

/**
 * The issuer URL is derived from the provider name and the server is fixed, so equal names mean
 * the same provider unless a test overrides one of them. Without an expirationDate the master
 * token counts as never expiring.
 */
function masterToken(text: string, providerName: string, expirationDate?: Date | string): MasterToken {
  return {
    name: providerName,
    provider: { name: providerName, url: `https://${providerName.toLowerCase()}.example/` },
    masterToken: text,
    momID: `mom-${text}`,
    creation: new Date(NOW),
    domainUrl: 'https://kestrin.example/',
    expirationDate,
    color: GREY,
  };
}

const inDays = (days: number) => new Date(NOW + days * DAY);

describe('filterMasterTokensForProvider', () => {
  // The rows share one provider, so a single master token survives. Ties fall differently: among
  // never-expiring ones the later wins, while an equal expiry keeps the earlier, because the
  // comparison is strictly greater. With expiries in 5, 10 and 7 days, B replaces A, and C fails
  // against B.
  it.each([
    ['expiring then never-expiring: the never-expiring one', [['A', inDays(10)], ['B']], ['B']],
    ['never-expiring then expiring: the never-expiring one', [['B'], ['A', inDays(10)]], ['B']],
    ['two that never expire: the later one', [['A'], ['B']], ['B']],
    ['the same expiry: the earlier one', [['A', inDays(10)], ['B', inDays(10)]], ['A']],
    ['a later expiry replaces', [['A', inDays(5)], ['B', inDays(10)], ['C', inDays(7)]], ['B']],
    // stored dates are ISO text: compared as points in time, not as text
    ['the same instant, stored and fresh', [['A', inDays(10).toISOString()], ['B', inDays(10)]], ['A']],
    ['stored later than fresh', [['A', inDays(100)], ['B', inDays(200).toISOString()]], ['B']],
    ['fresh later than stored', [['A', inDays(5).toISOString()], ['B', inDays(6)]], ['B']],
  ] as [string, [string, (Date | string)?][], string[]][])('%s', (_case, entries, chosen) => {
    const list = entries.map(([text, expires]) => masterToken(text, 'ORV', expires));
    expect(filterMasterTokensForProvider(list).map((m) => m.masterToken)).toEqual(chosen);
  });

  // An expiry not known yet (the introspection after consent failed) counts as the soonest.
  const UNKNOWN = 'unknown';
  it.each([
    ['unknown, then one that expires: the one that expires', [['A', UNKNOWN], ['B', inDays(1)]], ['B']],
    ['one that expires, then unknown: the one that expires', [['A', inDays(1)], ['B', UNKNOWN]], ['A']],
    ['unknown, then one that never expires: the one that never expires', [['A', UNKNOWN], ['B']], ['B']],
    ['one that never expires, then unknown: the one that never expires', [['A'], ['B', UNKNOWN]], ['A']],
    ['two unknown: the earlier one', [['A', UNKNOWN], ['B', UNKNOWN]], ['A']],
    ['unknown alone: taken', [['A', UNKNOWN]], ['A']],
  ] as [string, [string, Date | typeof UNKNOWN | undefined][], string[]][])('%s', (_case, entries, chosen) => {
    // The flag has to be set explicitly: a record that merely lacks expirationDate would be read
    // as never expiring and would win instead of losing.
    const list = entries.map(([text, expires]) =>
      expires === UNKNOWN ? { ...masterToken(text, 'ORV'), expiryUnknown: true as const } : masterToken(text, 'ORV', expires),
    );
    expect(filterMasterTokensForProvider(list).map((m) => m.masterToken)).toEqual(chosen);
  });

  it('keeps the order in which provider names first occur, a replacement in its place', () => {
    const list = [
      masterToken('orv-1', 'ORV', inDays(3)),
      masterToken('egi-1', 'EGI'),
      masterToken('orv-2', 'ORV'),
      masterToken('kit-1', 'KIT', inDays(1)),
      masterToken('egi-2', 'EGI', inDays(900)),
    ];
    // ORV, EGI and KIT take slots 0, 1 and 2. orv-2 never expires and so replaces orv-1 in slot 0,
    // while egi-2 with its 900 days cannot replace the never-expiring egi-1.
    expect(filterMasterTokensForProvider(list).map((m) => m.masterToken)).toEqual(['orv-2', 'egi-1', 'kit-1']);
  });

  it('keys providers by issuer and server, never by the shown name', () => {
    // Sets the issuer independently of the name, which the shared helper would otherwise tie
    // together.
    const onLum = (text: string, name: string, issuer: string, expires?: Date): MasterToken => ({
      ...masterToken(text, name, expires),
      provider: { name, url: issuer },
    });
    const list = [
      onLum('a', 'ORV', 'https://orv.example/'),
      // The same issuer under another name (a renamed provider): the same provider.
      onLum('b', 'ORV renamed', 'https://orv.example/', inDays(3)),
      // Another issuer under the same name: another provider.
      onLum('c', 'ORV', 'https://orv-two.example/'),
    ];
    // 'b' falls into the slot of 'a' and loses, since it expires in 3 days and 'a' never does. 'c'
    // opens a slot of its own.
    expect(filterMasterTokensForProvider(list).map((m) => m.masterToken)).toEqual(['a', 'c']);
  });
});

describe('the same provider on two servers', () => {
  // The two servers differ in the port alone, which is enough to make two providers of one issuer.
  const LUM = 'http://127.0.0.1:8787/';
  const EU = 'http://127.0.0.1:8788/';
  const on = (domainUrl: string, text: string, expires?: Date) => ({ ...masterToken(text, 'ORV', expires), domainUrl });

  it.each([
    // case, the list as [server, text, expires in days], the master tokens kept
    ['one on each server: both, in order', [[LUM, 'l1'], [EU, 'e1']], ['l1', 'e1']],
    ['a never-expiring one on the other server does not replace', [[LUM, 'l1', 5], [EU, 'e1']], ['l1', 'e1']],
    ['each server keeps its own latest expiry', [[EU, 'e1', 2], [LUM, 'l1', 9], [EU, 'e2', 4], [LUM, 'l2', 3]], ['e2', 'l1']],
    ['each server keeps its last never-expiring one', [[LUM, 'l1'], [EU, 'e1'], [LUM, 'l2'], [EU, 'e2', 1]], ['l2', 'e1']],
  ] as [string, [string, string, number?][], string[]][])('%s', (_case, entries, kept) => {
    // In the third row e1 (2 days) and l1 (9) open the slots, e2 (4) replaces e1, and l2 (3) fails
    // against l1, which leaves e2 and l1.
    const list = entries.map(([server, text, days]) => on(server, text, days === undefined ? undefined : inDays(days)));
    expect(filterMasterTokensForProvider(list).map((m) => m.masterToken)).toEqual(kept);
  });

  it('recolours that server\'s master tokens of the provider only', () => {
    const list = [on(LUM, 'l1'), on(EU, 'e1'), on(LUM, 'l2'), on(EU, 'e2')];
    const setList = jest.fn();
    updateMasterTokenColor('e2', RED, list, setList);
    // 'e2' lives on the second server, so e1 changes with it, while l1 and l2 keep their colour
    // despite the same issuer.
    expect((setList.mock.calls[0][0] as MasterToken[]).map((m) => m.color)).toEqual([GREY, RED, GREY, RED]);
  });
});

describe('adding and removing', () => {
  const a = masterToken('a', 'ORV');
  const b = masterToken('b', 'ORV');

  it('appends a second master token of a provider beside the first', () => {
    const setList = jest.fn();
    const list = [a];
    addMasterToken(b, list, setList);
    expect(setList).toHaveBeenCalledWith([a, b]);
    // The input list must stay untouched, since it may be the one the app state still holds.
    expect(list).toEqual([a]);
  });

  // Entries match by master-token text alone, so the copy goes too although its name differs.
  it.each([
    ['removes every entry with the same text', [a, b, { ...a, name: 'copy' }], a, [b]],
    ['leaves a list without it as it was, in a new list', [a, b], masterToken('c', 'ORV'), [a, b]],
  ])('%s', (_case, list, removed, expected) => {
    const setList = jest.fn();
    removeMasterToken(removed, list, setList);
    expect(setList).toHaveBeenCalledTimes(1);
    expect(setList.mock.calls[0][0]).toEqual(expected);
    expect(setList.mock.calls[0][0]).not.toBe(list);
  });
});

describe('resolveMasterToken', () => {
  const first = masterToken('x', 'ORV');
  // Shares the text 'x' with the first entry. The toBe check below tells the two apart by
  // identity.
  const second = { ...first, name: 'second' };

  it.each([
    ['the first entry with that text', 'x', [first, second], first],
    ['nothing for an unknown text', 'y', [first], undefined],
    ['nothing without a list', 'x', undefined, undefined],
  ])('gives %s', (_case, text, list, expected) => {
    expect(resolveMasterToken(text, list)).toBe(expected);
  });
});

describe('updateMasterTokenColor', () => {
  it('recolours every master token of that provider and no other', () => {
    const list = [masterToken('a', 'ORV'), masterToken('b', 'EGI'), masterToken('c', 'ORV')];
    const setList = jest.fn();
    updateMasterTokenColor('c', RED, list, setList);
    const updated: MasterToken[] = setList.mock.calls[0][0];
    expect(updated.map((m) => m.color)).toEqual([RED, GREY, RED]);
    // Records of other providers are passed on as the same objects, not copied.
    expect(updated[1]).toBe(list[1]);
    // published records are replaced, not edited
    expect(list.map((m) => m.color)).toEqual([GREY, GREY, GREY]);
  });

  it('fails for an unknown master token and hands nothing on', () => {
    const setList = jest.fn();
    // The lookup throws before the setter is reached, so an unknown master token leaves the state
    // unchanged.
    expect(() => updateMasterTokenColor('nope', RED, [masterToken('a', 'ORV')], setList)).toThrow(
      'domain resolve error',
    );
    expect(setList).not.toHaveBeenCalled();
  });
});

describe('resolveDomainURL', () => {
  const domain = (domainUrl: string, visible: boolean): DomainAddress => ({
    visible,
    domainUrl,
    creationPath: `${domainUrl}api/v0/token/my/`,
    tokenInfoPath: `${domainUrl}api/v0/tokeninfo`,
    tokenRevokePath: `${domainUrl}api/v0/token/revoke`,
    templatesPath: `${domainUrl}api/v0/pt`,
  });
  const hidden = domain('https://a.example/', false);
  // The hidden entry and the last one share a URL, so the order of the list decides which is
  // found.
  const list = [hidden, domain('https://b.example/', true), domain('https://a.example/', true)];

  it('finds the first entry with that URL, hidden or not', () => {
    expect(resolveDomainURL('https://a.example/', list)).toBe(hidden);
  });

  // URLs are compared as exact strings: a missing final slash or a capital letter in the host is
  // already a different server.
  it.each(['https://c.example/', 'https://a.example', 'https://A.example/'])('fails for %j', (url) => {
    expect(() => resolveDomainURL(url, list)).toThrow('domain resolve error');
  });
});
