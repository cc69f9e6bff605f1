/*
 * Checks which rows of a token tree are open and the heights and offsets computed from that.
 * Toggles and measurements go into a TreeExpansion, whose current state is then handed to
 * rowLayouts together with a fixed time. Most height cases report 90 for a plain row first, so
 * that totals are simple multiples of it.
 */
import { masterToken, subToken, transferCode } from '@/test/fixtures';

import { ESTIMATED_ROW_HEIGHTS, rowLayouts, TreeExpansion } from './treeExpansion';

const google = masterToken('Google');
const NOW = Date.UTC(2026, 0, 10);
const fresh = { creation: new Date(NOW - 60_000), expiration: new Date(NOW + 86_400_000) };
const grandchild = subToken('grandchild', google);
const child = subToken('child', google, { children: [grandchild] });
const parent = subToken('parent', google, { children: [child, subToken('second', google)] });
const withCode = subToken('new', google, fresh);
const orphan = subToken('orphan', 'mt-gone');
/**
 * The code lasts 600 s from a creation 60 s before NOW, so it is valid at NOW and runs out 540 s
 * later, long before its token does.
 */
const codes = [transferCode(withCode, 'ABCD', 600)];

/**
 * Reads the state anew on each call, since the tree replaces its state object on a change and an
 * older one would miss later toggles and measurements.
 */
const layouts = (tree: TreeExpansion, rows = [parent, withCode, orphan, subToken('plain', google)]) =>
  rowLayouts(rows, {
    expansion: tree.current(),
    resolves: (token) => token.parent === google.masterToken,
    codeOf: (token) => codes.find((code) => code.momID === token.momID),
    now: NOW,
  });

describe('rowLayouts', () => {
  it('gives each kind of row its height: plain, with a code strip, none without its master token', () => {
    const tree = new TreeExpansion();
    tree.measured('plain', 90);
    const { lengths, offsets } = layouts(tree);
    expect([...lengths]).toEqual([90, ESTIMATED_ROW_HEIGHTS.strip, 0, 90]);
    // The orphan has no height, so it and the row after it share one offset.
    expect([...offsets]).toEqual([0, 90, 90 + ESTIMATED_ROW_HEIGHTS.strip, 90 + ESTIMATED_ROW_HEIGHTS.strip]);
    tree.measured('strip', 150);
    expect([...layouts(tree).lengths]).toEqual([90, 150, 0, 90]);
  });

  it('adds the rows expanded under a row, level by level', () => {
    const tree = new TreeExpansion();
    tree.measured('plain', 90);
    tree.toggle(parent);
    expect(layouts(tree).lengths[0]).toBe(3 * 90);
    tree.toggle(child);
    // Only open rows add their children: the parent, its two children and now the grandchild make
    // four rows of 90.
    expect(layouts(tree).lengths[0]).toBe(4 * 90);
    expect(layouts(tree).offsets[1]).toBe(4 * 90);
    // A code strip past its validity is a plain row.
    expect(rowLayouts([withCode], { expansion: tree.current(), resolves: () => true, codeOf: () => codes[0], now: NOW + 601_000 }).lengths[0]).toBe(90);
  });
});

describe('TreeExpansion', () => {
  it('collapses the rows under a collapsed row, so that they start collapsed when drawn again', () => {
    const tree = new TreeExpansion();
    tree.toggle(parent);
    tree.toggle(child);
    expect([tree.isOpen('id-parent'), tree.isOpen('id-child')]).toEqual([true, true]);
    // Closing walks down the token's children and removes their keys as well, which is why the
    // child is closed too.
    tree.toggle(parent);
    expect([tree.isOpen('id-parent'), tree.isOpen('id-child')]).toEqual([false, false]);
    tree.toggle(parent);
    expect(tree.isOpen('id-child')).toBe(false);
  });

  it('forgets the rows a new list no longer holds, and tells its listeners of each change', () => {
    const tree = new TreeExpansion();
    const seen: boolean[] = [];
    const stop = tree.subscribe(() => seen.push(tree.isOpen('id-parent')));
    tree.toggle(parent);
    tree.toggle(child);
    const before = tree.current();
    tree.keepOnly([parent, withCode]);
    // Nothing was dropped, so the very same state object must remain; a new one would look like a
    // change to whoever compares it.
    expect(tree.current()).toBe(before);
    // The child goes with its parent, because open rows are reached only from the rows in the new
    // list.
    tree.keepOnly([withCode]);
    expect([tree.isOpen('id-parent'), tree.isOpen('id-child')]).toEqual([false, false]);
    stop();
    tree.toggle(parent);
    // One entry per real change: two toggles and the second keepOnly. The first keepOnly changed
    // nothing, and the last toggle came after unsubscribing.
    expect(seen).toEqual([true, true, false]);
  });

  it('asks for a height per kind until one is measured', () => {
    const tree = new TreeExpansion();
    expect([tree.wantsHeight('plain'), tree.wantsHeight('strip')]).toEqual([true, true]);
    // A height of zero is ignored, so the kind keeps asking until a real one arrives.
    tree.measured('plain', 0);
    expect(tree.wantsHeight('plain')).toBe(true);
    tree.measured('plain', 91.5);
    expect([tree.wantsHeight('plain'), tree.wantsHeight('strip')]).toEqual([false, true]);
  });
});
