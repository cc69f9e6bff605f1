/*
 * Runs a history with one record of each kind through the filter and compares which kinds remain,
 * in order. A separate case checks that the result holds the input objects themselves.
 */
import { type EventFilters, filterEvents } from './eventFilters';

const KINDS = ['tokeninfo_history', 'tokeninfo_subtokens', 'token_rotated', 'created', 'tokeninfo_introspect'];
const history = KINDS.map((event, i) => ({ event, time: new Date(i * 1000) }));
const shownKinds = (filters: EventFilters) => filterEvents(history, filters).map((e) => e.event);

describe('filterEvents', () => {
  // token_rotated stands in every expected list, as no filter hides it.
  it.each<[string, EventFilters, string[]]>([
    ['all ticked', { history: true, children: true, other: true }, KINDS],
    ['history off, other on', { history: false, children: true, other: true }, ['tokeninfo_subtokens', 'token_rotated', 'created', 'tokeninfo_introspect']],
    ['children off', { history: true, children: false, other: true }, ['tokeninfo_history', 'token_rotated', 'created', 'tokeninfo_introspect']],
    ['other off', { history: true, children: true, other: false }, ['tokeninfo_history', 'tokeninfo_subtokens', 'token_rotated']],
    ['all off: rotations stay', { history: false, children: false, other: false }, ['token_rotated']],
    ['only other', { history: false, children: false, other: true }, ['token_rotated', 'created', 'tokeninfo_introspect']],
  ])('%s', (_, filters, kinds) => {
    expect(shownKinds(filters)).toEqual(kinds);
  });

  it('keeps the order and the records themselves', () => {
    const reversed = [...history].reverse();
    const shown = filterEvents(reversed, { history: true, children: false, other: false });
    // Reversed, the history event is last at index 4 and the rotation stays in the middle at index
    // 2.
    expect(shown).toEqual([reversed[2], reversed[4]]);
    // toEqual would accept a copy; toBe demands the same object, which UsageList needs to keep its
    // row keys stable.
    expect(shown[0]).toBe(reversed[2]);
  });
});
