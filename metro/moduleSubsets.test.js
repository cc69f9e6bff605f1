/**
 * @jest-environment node
 */
const esbuild = require('esbuild');
const path = require('path');

const { buildSubsets, importedNames } = require('./moduleSubsets');

/**
 * Fixed export lists let importedNames be tested without loading the libraries. A name missing
 * here is dropped: z.infer disappears because infer is not listed, while ZodMiniType is listed and
 * stays even where it is only a type annotation.
 */
const EXPORTS = {
  'zod/mini': new Set(['array', 'nullish', 'number', 'object', 'string', 'tuple', 'ZodMiniType']),
  '@noble/hashes/sha3.js': new Set(['sha3_256', 'sha3_512', 'keccak_256']),
  uqr: new Set(['encode', 'renderSVG']),
};
/**
 * A module outside the table gets an empty set, so none of its names can count as exported.
 */
const exportsOf = (module) => EXPORTS[module] ?? new Set();
/**
 * Texts are numbered file0.ts, file1.ts and so on, which the error tests below rely on. The
 * returned pairs become a plain object for toEqual.
 */
const names = (...texts) =>
  Object.fromEntries(importedNames(texts.map((text, i) => ({ file: `file${i}.ts`, text })), exportsOf));

describe('importedNames', () => {
  // number and tuple are real exports, so x.number() and z.tuple() in the first two rows drop out
  // only because x and z are not the namespace imported in that text.
  it.each([
    ['namespace members only', "import * as z from 'zod/mini';\nz.object({ a: z.string() }); x.number();", { 'zod/mini': ['object', 'string'] }],
    ['another namespace name', 'import * as v from "zod/mini"; v.array(v.number()); z.tuple();', { 'zod/mini': ['array', 'number'] }],
    ['named imports, aliased', "import { object, string as text, type ZodMiniType } from 'zod/mini';", { 'zod/mini': ['object', 'string'] }],
    ['types left out', "import * as z from 'zod/mini'; let t: z.infer<typeof s>; const m: z.ZodMiniType = z.tuple([]);", { 'zod/mini': ['ZodMiniType', 'tuple'] }],
    ['a type-only import', "import type { ZodMiniType } from 'zod/mini'; import type * as z from 'zod/mini';", {}],
    ['a noble module', "import { sha3_512 } from '@noble/hashes/sha3.js';", { '@noble/hashes/sha3.js': ['sha3_512'] }],
    ['the QR encoder', "import { encode, type QrCodeGenerateResult } from 'uqr';", { uqr: ['encode'] }],
    ['other modules untouched', "import * as z from 'zod'; import { gcm } from '@noble/ciphers'; import { a } from './zod/mini'; import { b } from 'uqr/x';", {}],
    ['no import, no names', 'const z = other; z.object({});', {}],
  ])('%s', (_what, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('gathers over several files, once each', () => {
    expect(names("import * as z from 'zod/mini'; z.string();", "import { string, nullish } from 'zod/mini';")).toEqual({
      'zod/mini': ['nullish', 'string'],
    });
  });

  it.each([
    ['a default import', "import z from 'zod/mini';"],
    ['a re-export of everything', "export * from 'zod/mini';"],
    ['a require', "const z = require('zod/mini');"],
    ['a dynamic import', "const z = await import('@noble/hashes/sha3.js');"],
  ])('refuses %s, whose names cannot be told', (_what, text) => {
    // toThrow with a string matches part of the message, so this only requires that the offending
    // file is named.
    expect(() => names(text)).toThrow('file0.ts');
  });

  it.each([
    ['a default import', "import z from 'zod/mini';", "a default import does not say which names it uses: write import * as name from 'zod/mini'"],
    ['a re-export', "export * from 'zod/mini';", 'a re-export does not say which names it uses: import the names where they are used'],
    ['a require', "const z = require('zod/mini');", "a require() does not say which names it uses: write import { a, b } from 'zod/mini'"],
    [
      'a dynamic import',
      "const z = await import('@noble/hashes/sha3.js');",
      "a dynamic import() does not say which names it uses: import it statically: import * as name from '@noble/hashes/sha3.js'",
    ],
  ])('names the line, the form met and the fix for %s', (_what, text, fix) => {
    const source = `// first line\nimport * as ok from 'zod/mini';\n${text}\n`;
    expect(() => names(source)).toThrow(`file0.ts:3: ${text.match(/'([^']+)'/)[1]} is bundled as a subset`);
    expect(() => names(source)).toThrow(fix);
    expect(() => names(source)).toThrow('See "Library subsets" in the README.');
  });
});

describe('buildSubsets', () => {
  const root = path.resolve(__dirname, '..');
  // Loads the bundles and each module's stand-in, as the app's bundler would.
  const load = (wanted) => {
    // The plain object becomes a Map from module name to wanted names, the form buildSubsets
    // takes.
    const { bundles, shims } = buildSubsets(new Map(Object.entries(wanted)), root);
    // The code is converted to CommonJS so that Function can evaluate it with a module and require
    // of our choosing. The result is read from module.exports afterwards, because the converted
    // code replaces that object instead of filling the one passed as exports.
    const run = (code, require) => {
      const module = { exports: {} };
      new Function('module', 'exports', 'require', esbuild.transformSync(code, { format: 'cjs' }).code)(module, module.exports, require);
      return module.exports;
    };
    // Bundles are evaluated before the shims, which need them. Keys carry the './' prefix because
    // shims import './bundle-zod.js', not 'bundle-zod.js'. Any require inside a bundle throws,
    // which proves that it is self-contained.
    const loaded = Object.fromEntries(
      bundles.map((b) => [
        `./${b.file}`,
        run(b.text, () => {
          throw new Error('a bundle imports nothing');
        }),
      ]),
    );
    const bundleText = Object.fromEntries(bundles.map((b) => [b.file, b.text]));
    // Shims can reach only the bundles just built; any other specifier fails the test instead of
    // falling back to the installed library.
    const shimRequire = (file) => {
      if (!(file in loaded)) throw new Error(`no bundle ${file}`);
      return loaded[file];
    };
    return {
      text: bundles.map((b) => b.text).join('\n'),
      bundleText,
      shims: Object.fromEntries(shims.map((s) => [s.module, s.text])),
      modules: Object.fromEntries(shims.map((s) => [s.module, run(s.text, shimRequire)])),
    };
  };

  it('holds only the names asked for, without zod’s message locales', () => {
    const { text, modules } = load({ 'zod/mini': ['object', 'string'], '@noble/hashes/sha3.js': ['sha3_512'], uqr: ['encode'] });
    expect(Object.keys(modules['zod/mini']).sort()).toEqual(['object', 'string']);
    expect(Object.keys(modules['@noble/hashes/sha3.js'])).toEqual(['sha3_512']);
    expect(Object.keys(modules.uqr)).toEqual(['encode']);
    // Each string marks code that no requested name needs: a Dutch zod message, another hash and
    // another QR renderer. The search covers all bundles joined, so a leak into any of them is
    // caught.
    expect(text).not.toContain('Ongeldige invoer');
    expect(text).not.toContain('keccak_384');
    expect(text).not.toContain('renderUnicodeCompact');
  });

  it('checks answers and hashes bytes as the whole libraries do', async () => {
    const { modules } = load({
      'zod/mini': ['array', 'nullish', 'number', 'object', 'string'],
      '@noble/hashes/sha3.js': ['sha3_512'],
    });
    const zod = require('zod/mini');
    // Taking z as a parameter builds the same schema once from the subset and once from the whole
    // library.
    const shape = (z) => z.object({ name: z.string(), n: z.nullish(z.number()), tags: z.array(z.string()) });
    // The first two answers pass, with n absent and then null; the extra key is stripped from the
    // parsed data. The others fail at n, at name, at tags[0] and, for null and 'text', at the top
    // level.
    const answers = [
      { name: 'a', tags: [] },
      { name: 'a', n: null, tags: ['x'], extra: true },
      { name: 'a', n: '1', tags: [] },
      { name: 1, tags: [] },
      { name: 'a', tags: [2] },
      null,
      'text',
    ];
    // Failures are reduced to issue paths, so { name: 1, tags: [] } becomes { failed: [['name']] }
    // and differences in message wording do not matter.
    const outcome = (z, answer) => {
      const result = shape(z).safeParse(answer);
      return result.success ? { ok: result.data } : { failed: result.error.issues.map((i) => i.path) };
    };
    for (const answer of answers) expect(outcome(modules['zod/mini'], answer)).toEqual(outcome(zod, answer));
    // SHA3-512 of "abc" (FIPS 202 example).
    const digest = Buffer.from(modules['@noble/hashes/sha3.js'].sha3_512(new TextEncoder().encode('abc'))).toString('hex');
    expect(digest).toBe(
      'b751850b1a57168a5693cd924b6b096e08f621827444f70d884f5d0240d2712e10e116e9192af3c91a7ec57647e3934057340b4cf408d5a56592f8274eec53f0',
    );
  });

  it('puts each library in a bundle of its own, the @noble modules together', () => {
    const { bundleText, shims } = load({
      'zod/mini': ['object', 'string'],
      '@noble/hashes/sha3.js': ['sha3_512'],
      '@noble/ciphers/aes.js': ['gcm'],
      uqr: ['encode'],
    });
    expect(Object.keys(bundleText).sort()).toEqual(['bundle-noble.js', 'bundle-uqr.js', 'bundle-zod.js']);
    expect(shims['@noble/ciphers/aes.js']).toContain("from './bundle-noble.js'");
    expect(shims['@noble/hashes/sha3.js']).toContain("from './bundle-noble.js'");
    expect(shims.uqr).toContain("from './bundle-uqr.js'");
    // The QR encoder's code is in its bundle only: a chunk without QR codes does not carry it.
    for (const [file, text] of Object.entries(bundleText)) expect([file, text.includes('Data too long')]).toEqual([file, file === 'bundle-uqr.js']);
    expect(bundleText['bundle-uqr.js']).not.toContain('sha3');
  });

  it('encodes QR codes as the whole library does', () => {
    const { modules } = load({ uqr: ['encode'] });
    const uqr = require('uqr');
    // The texts cover different encodings: capitals, digits and a hyphen fit QR's alphanumeric
    // mode, the umlaut and emoji take several UTF-8 bytes each, and 300 letters need a larger
    // symbol.
    for (const text of ['K7-Q2X9', 'Übergabe-🔑', 'x'.repeat(300)]) {
      expect(modules.uqr.encode(text, { ecc: 'M', border: 4 })).toEqual(uqr.encode(text, { ecc: 'M', border: 4 }));
    }
    // The largest QR symbol holds 2331 bytes at level M. Lowercase letters need byte mode, so 2332
    // of them are one too many, and the subset must still raise the library's own error.
    expect(() => modules.uqr.encode('x'.repeat(2332), { ecc: 'M' })).toThrow('Data too long');
  });
});
