/*
 * Runs the entry builder through a table of chosen item, list, removal flag and no-choice item,
 * and compares results by identity. A last test checks that the input list isn't changed.
 */
import { dropdownEntries, type Named } from './dropdownEntries';

const none: Named = { name: 'DEFAULT' };
const a: Named = { name: 'a' };
const b: Named = { name: 'b' };
/**
 * Equal to `a` in content but a different object, so `indexOf` doesn't find it in a list holding
 * `a`.
 */
const aCopy: Named = { name: 'a' };

describe('dropdownEntries', () => {
  it.each<[string, Named, Named[], boolean, Named | undefined, Named[]]>([
    ['only the chosen no-choice item, removed', none, [none], true, none, []],
    ['real choice removed, no-choice first', a, [a, b], true, none, [none, b]],
    ['chosen kept when not removing', a, [a, b], false, undefined, [a, b]],
    ['an equal copy is not the chosen item', aCopy, [a, b], true, undefined, [a, b]],
    ['only the first occurrence is left out', a, [a, b, a], true, undefined, [b, a]],
    ['no-choice not offered while nothing is chosen', none, [a, b], true, none, [a, b]],
    ['chosen item missing from the list', b, [a], true, none, [none, a]],
  ])('%s', (_label, chosen, list, removeItems, defaultShow, expected) => {
    const entries = dropdownEntries(chosen, list, removeItems, defaultShow);
    // The loop below visits only the entries returned, so without this check an empty result would
    // pass.
    expect(entries).toHaveLength(expected.length);
    entries.forEach((entry, i) => expect(entry).toBe(expected[i]));
  });

  it('leaves the caller list untouched', () => {
    const list = [a, b];
    dropdownEntries(a, list, true, none);
    expect(list).toEqual([a, b]);
  });
});
