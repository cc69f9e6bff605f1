/*
 * Checks the indent, title and subtitle of a token row. A small builder supplies an ordinary
 * token, and each case overrides just the fields it is about.
 */
import type { SubToken } from '@/api/types';

import { tokenSubtitle, tokenTitle, treeIndent } from './tokenRowText';

const token = (over: Partial<SubToken>): SubToken => ({
  name: 'laptop',
  momID: 'm1',
  children: [],
  parent: 'mt-1',
  creation: new Date(2024, 2, 5, 14, 30),
  ...over,
});

describe('token row texts', () => {
  // The step from 6 to 7 goes back to the left: 6 * 15 is 90, but 7 * 7 is 49, because the smaller
  // step applies to the whole depth.
  it.each([
    [0, 0],
    [1, 15],
    [6, 90],
    [7, 49],
    [10, 70],
  ])('depth %i is indented %i', (depth, indent) => {
    expect(treeIndent(depth)).toBe(indent);
  });

  it('names a nameless token NONAME', () => {
    expect(tokenTitle(token({ name: '' }))).toBe('NONAME');
    expect(tokenTitle(token({}))).toBe('laptop');
  });

  it('draws a name without the controls that would reorder it', () => {
    expect(tokenTitle(token({ name: 'kestrin-app/\u202Epot\u2066kcab' }))).toBe('kestrin-app/potkcab');
    // Nothing but controls is no name.
    expect(tokenTitle(token({ name: '\u200F\u202E' }))).toBe('NONAME');
  });

  // The external mark replaces the date, while the stale mark is added after either. Months count
  // from zero, so 2 is March and 11 is December.
  it.each([
    ['creation day without leading zero', token({}), 'Google - 5.Mar.24'],
    ['stored text form', token({ creation: new Date(2023, 11, 25).toISOString() }), 'Google - 25.Dec.23'],
    ['external mark instead of the date', token({ external: true }), 'Google - external'],
    ['kept while its provider cannot be reached', token({ stale: true }), 'Google - 5.Mar.24 - not current'],
    ['external and kept', token({ external: true, stale: true }), 'Google - external - not current'],
  ])('subtitle: %s', (_what, t, text) => {
    expect(tokenSubtitle(t, 'Google')).toBe(text);
  });
});
