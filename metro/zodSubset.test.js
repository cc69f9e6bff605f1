/**
 * @jest-environment node
 */
const esbuild = require('esbuild');
const path = require('path');

const { bundleZodSubset, usedZodNames } = require('./zodSubset');

/**
 * usedZodNames keeps only names in this set, so z.infer is dropped below while z.ZodMiniType
 * passes.
 */
const EXPORTED = new Set(['array', 'nullish', 'number', 'object', 'string', 'tuple', 'ZodMiniType']);

describe('usedZodNames', () => {
  it.each([
    ['a namespace import, members only', "import * as z from 'zod/mini';\nz.object({ a: z.string() }); x.number();", ['object', 'string']],
    ['another namespace name', 'import * as v from "zod/mini"; v.array(v.number()); z.tuple();', ['array', 'number']],
    ['named imports, aliased', "import { object, string as text, type ZodMiniType } from 'zod/mini';", ['object', 'string']],
    ['type-only members', "import * as z from 'zod/mini'; let t: z.infer<typeof s>; const m: z.ZodMiniType = z.tuple([]);", ['ZodMiniType', 'tuple']],
    ['a file without the import', "const z = other; z.object({});", []],
    ['another module of the same name space', "import * as z from 'zod'; z.object({});", []],
  ])('%s', (_what, source, expected) => {
    // The result is sorted by character code, capitals first, so the expected names are sorted the
    // same way: 'ZodMiniType' comes before 'tuple'.
    expect(usedZodNames([source], EXPORTED)).toEqual([...expected].sort());
  });

  it('gathers over several files, once each', () => {
    const files = ["import * as z from 'zod/mini'; z.string();", "import { string, nullish } from 'zod/mini';"];
    expect(usedZodNames(files, EXPORTED)).toEqual(['nullish', 'string']);
  });
});

describe('bundleZodSubset', () => {
  const root = path.resolve(__dirname, '..');
  const load = (names) => {
    // The bundle is an ES module, which Function cannot evaluate, so it is converted to CommonJS
    // first. No require is passed in below, so a bundle that still called it would fail.
    const { code } = esbuild.transformSync(bundleZodSubset(names, root), { format: 'cjs' });
    const module = { exports: {} };
    new Function('module', 'exports', code)(module, module.exports);
    return module.exports;
  };

  it('holds only the names asked for, without the message locales', () => {
    const text = bundleZodSubset(['object', 'string'], root);
    expect(Object.keys(load(['object', 'string'])).sort()).toEqual(['object', 'string']);
    expect(text).not.toContain('Ungültige');
    // The size limit catches unneeded code that holds no German text and would slip past the check
    // above.
    expect(text.length).toBeLessThan(60_000);
  });

  it('checks answers as the whole library does', () => {
    const zod = require('zod/mini');
    const subset = load(['array', 'nullish', 'number', 'object', 'string']);
    const shape = (z) => z.object({ name: z.string(), n: z.nullish(z.number()), tags: z.array(z.string()) });
    const answers = [
      { name: 'a', tags: [] },
      { name: 'a', n: null, tags: ['x'], extra: true },
      { name: 'a', n: '1', tags: [] },
      { name: 1, tags: [] },
      { name: 'a', tags: [2] },
      null,
      'text',
    ];
    // Accepted answers are compared by their parsed data and refused ones by where they failed, so
    // the subset may word its messages differently but must find the same faults in the same
    // order.
    const outcome = (z, answer) => {
      const result = shape(z).safeParse(answer);
      return result.success ? { ok: result.data } : { failed: result.error.issues.map((i) => i.path) };
    };
    for (const answer of answers) expect(outcome(subset, answer)).toEqual(outcome(zod, answer));
  });
});
