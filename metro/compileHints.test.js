/**
 * @jest-environment node
 */
const { HINT, withCompileHints } = require('./compileHints');

/**
 * The tests pick assets by position, so the order matters: each map follows its chunk and is tied
 * to it only by filename, less the `.map` ending.
 */
const ASSETS = [
  { type: 'js', filename: '_expo/static/js/web/index-1.js', metadata: { isAsync: false }, source: '__d(function(){},0);' },
  { type: 'map', filename: '_expo/static/js/web/index-1.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
  { type: 'js', filename: '_expo/static/js/web/SignedInShell-2.js', metadata: { isAsync: true }, source: '__d(function(){},9);' },
  { type: 'map', filename: '_expo/static/js/web/SignedInShell-2.js.map', source: JSON.stringify({ version: 3, mappings: 'CCCC' }) },
  { type: 'css', filename: 'x.css', metadata: {}, source: 'a{}' },
];

describe('withCompileHints', () => {
  // Undoes the three output forms: text is parsed first, then the list is taken directly or from
  // `artifacts`.
  const artifactsOf = (output) => {
    const value = typeof output === 'string' ? JSON.parse(output) : output;
    return Array.isArray(value) ? value : value.artifacts;
  };

  it.each([
    ['a list of chunks', (assets) => assets],
    ['the same list as JSON text', (assets) => JSON.stringify(assets)],
    ['an export with its artifacts', (assets) => ({ artifacts: assets, assets: [] })],
  ])('marks only the entry chunks of %s, and shifts their maps by the added line', async (_form, as) => {
    // The property sits on the function itself, so a wrapper that did not copy it over would lose
    // it.
    const serializer = Object.assign(async () => as(ASSETS), { __expoSerializer: true });
    const wrapped = withCompileHints(serializer);
    expect(wrapped.__expoSerializer).toBe(true);
    const assets = artifactsOf(await wrapped('entry', [], {}, {}));
    expect(assets.map((asset) => asset.source.startsWith(HINT))).toEqual([true, false, false, false, false]);
    expect(assets[0].source).toBe(HINT + ASSETS[0].source);
    // A `;` ends a generated line in a source map, so `AAAA` now describes line two, below the
    // hint.
    expect(JSON.parse(assets[1].source).mappings).toBe(';AAAA');
    expect(JSON.parse(assets[3].source).mappings).toBe('CCCC');
    // Compared by structure, since the JSON form gives back newly parsed objects.
    expect(assets.slice(2)).toEqual([ASSETS[2], { ...ASSETS[3] }, ASSETS[4]]);
  });

  it('passes a bundle of the dev server, which is code, unchanged', async () => {
    // `JSON.parse` throws on this text, which sends the wrapper down its early return.
    const code = '__d(function(){},0);\n//# sourceMappingURL=index.map';
    expect(await withCompileHints(async () => code)()).toBe(code);
  });
});
