/*
 * Pins down the matching rule on single fields first, then the searches of the token list and the
 * event history built on it. The random tests take matchesSearch, applied to each field anew, as
 * the reference for searches that reuse prepared text. A list may also be noted with its master
 * tokens through noteListedUnder before it is searched; that may save reads but must not change
 * what is found.
 */
import * as fc from 'fast-check';

import type { SubToken, TokenEvent } from '@/api/types';

import { matchesSearch, noteListedUnder, searchEventHistoryList, searchSubTokenList } from './search';

describe('matchesSearch', () => {
  // Two-character queries try four spellings: 'ab' is looked for as ab, AB and Ab, none of which
  // is in 'xaBc', while 'aB' is found there as typed. From three characters on, case no longer
  // matters.
  it.each([
    // one character: only at the start, either case
    ['t', 'Token', true],
    ['t', 'token', true],
    ['T', 'token', true],
    ['t', 'My token', false],
    // two characters: anywhere, as typed / upper / lower / capitalised
    ['to', 'My token', true],
    ['TO', 'My token', true],
    ['ok', 'xoKe', false],
    ['ab', 'Abc', true],
    ['ab', 'xaBc', false],
    ['aB', 'xaBc', true],
    ['ab', 'xABc', true],
    ['ab', 'xAbc', true],
    // three characters and more: anywhere, ignoring case
    ['oke', 'xoKe', true],
    ['OKE', 'xoke', true],
    ['abc', 'xx', false],
    // case forms that lower-casing the field cannot find: 'ß' upper-cases to 'SS'
    ['ßab', 'xSSABx', true],
    ['ß', 'SSx', true],
    // an absent or empty field never matches
    ['t', '', false],
    ['t', undefined, false],
  ])('%j in %j gives %s', (query, field, expected) => {
    // The table lists the query first, but the function takes the field first.
    expect(matchesSearch(field, query)).toBe(expected);
  });

  it('counts characters, not UTF-16 units, for the two-character forms', () => {
    // one astral character is two code units; it must still count as a one-character query
    expect(matchesSearch('x😀', '😀')).toBe(false);
    expect(matchesSearch('😀x', '😀')).toBe(true);
  });
});

const token = (name: string, parent = 'mt-alpha', children: SubToken[] = []): SubToken => ({
  name,
  momID: `id-${name}`,
  children,
  parent,
  creation: new Date(0),
});

describe('searchSubTokenList', () => {
  // Each query has few ways to match: 'desk' is found only through its parent, and 'token child'
  // sits below 'phone' so that a search descending into children would show up.
  const list = [
    token('Token'),
    token('My token'),
    token('desk', 'MT-secret-xyz'),
    token('phone', 'mt-beta', [token('token child', 'mt-beta')]),
  ];

  it.each(['', '   ', '\t\n'])('gives the list itself for the blank query %j', (query) => {
    // toBe demands the same array, not an equal copy, so a blank search costs no new list.
    expect(searchSubTokenList(query, list)).toBe(list);
  });

  it.each([
    ['t', ['Token']],
    [' to ', ['Token', 'My token']],
    ['xyz', ['desk']],
    ['secret', ['desk']],
    ['mt-b', ['phone']],
  ])('%j finds %j, in order', (query, names) => {
    expect(searchSubTokenList(query, list).map((t) => t.name)).toEqual(names);
  });

  it('keeps each name in place after names that grow when lower-cased', () => {
    // 'İ' lower-cases to two UTF-16 units: a lower-cased text of the whole list is longer.
    const grown = [token('İİİİİ phone'), token('İzmir'), token('laptop abc'), token('abc')];
    // 'İİİİİ phone' grows from 11 to 16 units and 'İzmir' by one more, so positions in a
    // lower-cased text would be 6 too far for the names after them and could point at the wrong
    // entry.
    expect(searchSubTokenList('abc', grown).map((t) => t.name)).toEqual(['laptop abc', 'abc']);
    expect(searchSubTokenList('i̇zm', grown).map((t) => t.name)).toEqual(['İzmir']);
    expect(searchSubTokenList('pho', grown).map((t) => t.name)).toEqual(['İİİİİ phone']);
  });

  it('searches only the given entries, not their children', () => {
    expect(searchSubTokenList('child', list)).toEqual([]);
  });
});

describe('searchEventHistoryList', () => {
  // Takes the month from 1, where Date counts from 0. Noon local time keeps the day clear of
  // midnight, and the ISO texts below parse back to the same instant.
  const at = (day: number, month: number, year: number) => new Date(year, month - 1, day, 12, 0);
  const history: TokenEvent[] = [
    { event: 'created', ip: '10.0.0.1', time: at(5, 3, 2024) },
    { event: 'tokeninfo_introspect', ip: '192.168.4.20', time: at(15, 3, 2024).toISOString() },
    { event: 'transfer_code_used', time: at(25, 3, 2024), info: { city: 'Karlsruhe, Germany' } },
    { event: 'created', ip: '', time: at(5, 4, 2024).toISOString() },
  ];

  it.each([undefined, '', '  '])('gives the list itself for the query %j', (query) => {
    expect(searchEventHistoryList(query, history)).toBe(history);
  });

  // '5.Mar.24' also occurs inside 15.Mar.24 and 25.Mar.24, hence three hits. 'c' is a single
  // character and matches only at a field's start, so it finds the two 'created' events but not
  // 'introspect'. One event has no ip and another an empty one; neither may match or fail.
  it.each([
    // a search inside the day text, for fresh and stored dates alike
    ['5.Mar.24', [0, 1, 2]],
    ['5.Apr', [3]],
    // the tag is searched, not its display name
    ['Fetched', []],
    ['introspect', [1]],
    ['karls', [2]],
    ['192.168', [1]],
    ['c', [0, 3]],
  ])('%j finds events %j', (query, indexes) => {
    expect(searchEventHistoryList(query, history)).toEqual(indexes.map((i) => history[i]));
  });
});

describe('searchSubTokenList over a prepared list', () => {
  // Letters whose case mappings change length or differ by position, plain ones, and the line
  // break that ends each name in the packed list.
  const letter = fc.constantFrom('a', 'B', 'k', 'K', 'İ', 'ı', 'ß', 'Σ', 'σ', 'ς', 'ǅ', 'ﬀ', '😀', ' ', '-', '\n');
  const text = fc.array(letter, { maxLength: 8 }).map((letters) => letters.join(''));
  // The reference result: name or parent matches the trimmed query, with nothing kept between
  // searches.
  const unprepared = (query: string, list: SubToken[]) =>
    list.filter((t) => matchesSearch(t.name, query.trim()) || matchesSearch(t.parent, query.trim()));

  it('finds what testing each field afresh finds, on every search of the same list', () => {
    // Long enough to span several blocks of the packed text's index.
    const entries = fc.array(fc.tuple(text, text), { maxLength: 40 });
    const queries = fc.array(text, { minLength: 1, maxLength: 6 });
    fc.assert(
      fc.property(entries, queries, (pairs, typed) => {
        const list = pairs.map(([name, parent]) => token(name, parent));
        // Several queries run on one list, so later ones meet whatever the earlier ones prepared.
        // Blank queries are left out because they return the list without matching.
        for (const query of typed.filter((q) => q.trim() !== '')) {
          expect(searchSubTokenList(query, list)).toEqual(unprepared(query, list));
        }
      }),
    );
  });

  it('finds the same in a list noted with its master tokens, unlisted and empty ones among them', () => {
    const entries = fc.array(fc.tuple(text, text), { maxLength: 40 });
    const queries = fc.array(text, { minLength: 1, maxLength: 6 });
    fc.assert(
      fc.property(entries, fc.array(text, { maxLength: 3 }), queries, (pairs, unlisted, typed) => {
        const list = pairs.map(([name, parent]) => token(name, parent));
        // The unlisted texts go in at both ends, and parents shared by several tokens repeat as
        // well, so duplicates and master tokens without entries must not disturb the result.
        noteListedUnder(list, [...unlisted, ...pairs.map(([, parent]) => parent), ...unlisted]);
        for (const query of typed.filter((q) => q.trim() !== '')) {
          expect(searchSubTokenList(query, list)).toEqual(unprepared(query, list));
        }
      }),
    );
  });

  it("reads a noted list's master tokens only when a query matches one, and once for each", () => {
    let reads = 0;
    // Replaces the plain parent field with a getter, so each access by the search is counted while
    // the value stays the same.
    const counted = (name: string, parent: string): SubToken =>
      Object.defineProperty(token(name, parent), 'parent', {
        get: () => {
          reads += 1;
          return parent;
        },
      });
    const list = [counted('laptop', 'mt-alpha'), counted('phone', 'mt-beta'), counted('lab pc', 'mt-alpha')];
    noteListedUnder(list, ['mt-alpha', 'mt-beta', 'mt-gone']);
    expect(searchSubTokenList('la', list).map((t) => t.name)).toEqual(['laptop', 'lab pc']);
    expect(searchSubTokenList('pho', list).map((t) => t.name)).toEqual(['phone']);
    // Neither 'la' nor 'pho' occurs in mt-alpha, mt-beta or mt-gone, so the noted texts alone rule
    // out a match by parent.
    expect(reads).toBe(0);
    expect(searchSubTokenList('beta', list).map((t) => t.name)).toEqual(['phone']);
    // 'beta' matches a noted master token, so the parents of all three entries are read once to
    // find who belongs to it.
    expect(reads).toBe(3);
    expect(searchSubTokenList('mt-b', list).map((t) => t.name)).toEqual(['phone']);
    // 'mt-b' matches the same master token, whose entries are already known, so the count stays at
    // 3.
    expect(reads).toBe(3);
    expect(searchSubTokenList('gone', list)).toEqual([]);
    expect(searchSubTokenList('mt-g', list)).toEqual([]);
    // mt-gone is noted but has no entries: the first match costs another pass of three reads, and
    // the empty result is remembered for 'mt-g'.
    expect(reads).toBe(6);
  });

  it('reads the master tokens of a noted list that has grown since', () => {
    const list = [token('laptop', 'mt-alpha')];
    noteListedUnder(list, ['mt-alpha']);
    // mt-new was not among the noted master tokens, so trusting the note after the list has grown
    // would miss this entry.
    list.push(token('phone', 'mt-new'));
    expect(searchSubTokenList('new', list).map((t) => t.name)).toEqual(['phone']);
  });

  it('sees a name or master token changed in place and entries added since the last search', () => {
    const list = [token('alpha', 'mt-1'), token('beta', 'mt-1')];
    // This first search lets the list be prepared; the changes below keep the same array, so its
    // identity alone cannot tell that the prepared text is out of date.
    expect(searchSubTokenList('alp', list).map((t) => t.name)).toEqual(['alpha']);
    list[0].name = 'gamma';
    list[1].parent = 'mt-alps';
    list.push(token('alpine', 'mt-1'));
    // 'gamma' drops out, 'beta' now matches through its parent mt-alps, and 'alpine' is new.
    expect(searchSubTokenList('alp', list).map((t) => t.name)).toEqual(['beta', 'alpine']);
  });
});
