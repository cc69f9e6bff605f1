// Subsets of libraries for the app bundles, holding only what the app's code imports. Metro keeps
// every module it reaches: zod's indexes reach all of zod (every message locale, the JSON Schema
// and compiler tools: most of its 500 KB), each @noble module holds many algorithms of which
// the app uses one or two, and uqr's one module holds text and SVG renderers beside its encoder. esbuild's tree shaking keeps the code those imports need,
// in a bundle per library, so a library only the signed-in screens use stays out of the entry chunk. What is kept
// is the libraries' own code, so answers are checked, and bytes hashed and sealed, exactly as
// with the whole libraries.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** How the files of a subset folder are laid out: a folder made by an older layout is never reused. */
const LAYOUT = 'bundle-per-library';

/** The modules served as subsets. */
const SUBSET_MODULE = /^(?:zod\/mini|uqr|@noble\/(?:hashes|ciphers)\/[\w-]+\.js)$/;

const IDENTIFIER = '[A-Za-z_$][\\w$]*';
const IMPORT = new RegExp(
  `import\\s+(type\\s+)?(?:\\*\\s*as\\s+(${IDENTIFIER})|\\{([^}]*)\\})\\s*from\\s*['"]([^'"]+)['"]`,
  'g',
);
const ANY_REFERENCE = /(?:from|import|require\s*\()\s*\(?\s*['"]([^'"]+)['"]/g;

/** What a reference to a subset module that is no readable import is, and how to write it instead. */
function unreadableImport(text, index, module) {
  const lineStart = text.lastIndexOf('\n', index) + 1;
  const line = text.slice(lineStart, text.indexOf('\n', index) === -1 ? undefined : text.indexOf('\n', index)).trim();
  const lineNumber = text.slice(0, index).split('\n').length;
  const asNamespace = `import * as name from '${module}'`;
  const byName = `import { a, b } from '${module}'`;
  let form;
  let fix;
  if (/^export\b/.test(line)) {
    form = 'a re-export';
    fix = `import the names where they are used (${byName}), or import them here and export them by name`;
  } else if (/\brequire\s*\(/.test(line)) {
    form = 'a require()';
    fix = `write ${byName} or ${asNamespace}`;
  } else if (/\bimport\s*\(/.test(line)) {
    form = 'a dynamic import()';
    fix = `import it statically: ${asNamespace}`;
  } else if (new RegExp(`^import\\s+(?:type\\s+)?${IDENTIFIER}\\s*(?:,|from\\b)`).test(line)) {
    form = 'a default import';
    fix = `write ${asNamespace} (the library has no default export the subset keeps)`;
  } else {
    form = 'an import in a form the rule does not read';
    fix = `write ${byName} or ${asNamespace} on one statement`;
  }
  return { lineNumber, form, fix };
}

/**
 * The names that the sources import from each subset module, as a map from module to sorted
 * names; only names in `exportsOf(module)` count (the rest are types). Throws on a form of
 * import whose names cannot be told (a default import, `export * from`, `require`, a dynamic
 * import), naming the file, the line and the form to write instead.
 */
function importedNames(sources, exportsOf) {
  const names = new Map();
  const add = (module, name) => {
    if (!names.has(module)) names.set(module, new Set());
    if (exportsOf(module).has(name)) names.get(module).add(name);
  };
  for (const { file, text } of sources) {
    const understood = [];
    for (const match of text.matchAll(IMPORT)) {
      const [whole, typeOnly, namespace, named, module] = match;
      if (!SUBSET_MODULE.test(module)) continue;
      understood.push([match.index, match.index + whole.length]);
      if (typeOnly) continue;
      if (namespace) {
        const escaped = namespace.replace(/\$/g, '\\$');
        const member = new RegExp(`(?<![\\w$.])${escaped}\\.(${IDENTIFIER})`, 'g');
        names.set(module, names.get(module) ?? new Set());
        for (const [, name] of text.matchAll(member)) add(module, name);
      } else {
        for (const part of named.split(',').map((p) => p.trim())) {
          if (part && !part.startsWith('type ')) add(module, part.split(/\s+as\s+/)[0]);
        }
      }
    }
    for (const reference of text.matchAll(ANY_REFERENCE)) {
      const module = reference[1];
      if (!SUBSET_MODULE.test(module)) continue;
      if (understood.some(([start, end]) => reference.index >= start && reference.index < end)) continue;
      const { lineNumber, form, fix } = unreadableImport(text, reference.index, module);
      throw new Error(
        `${file}:${lineNumber}: ${module} is bundled as a subset of the names the app imports (metro/moduleSubsets.js), ` +
          `and ${form} does not say which names it uses: ${fix}. See "Library subsets" in the README.`,
      );
    }
  }
  return new Map([...names].sort(([a], [b]) => (a < b ? -1 : 1)).map(([m, set]) => [m, [...set].sort()]));
}

function appSources(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...appSources(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      found.push({ file: full, text: fs.readFileSync(full, 'utf8') });
    }
  }
  return found;
}

function esbuildText(contents, resolveDir) {
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    stdin: { contents, resolveDir, loader: 'js' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
    metafile: true,
  });
  return { text: result.outputFiles[0].text, exports: Object.values(result.metafile.outputs)[0].exports };
}

/** The value names a module exports. */
function moduleExports(module, resolveDir) {
  return new Set(esbuildText(`export * from '${module}';`, resolveDir).exports);
}

/** Export name of `name` of the `index`th module in its library's subset bundle. */
const bundledName = (index, name) => `m${index}_${name}`;

/**
 * The bundle a module's subset goes in: one per library (the @noble modules share one, as they
 * share code), so that a chunk of the app holds only the libraries its own code imports.
 */
const bundleOf = (module) => `bundle-${module.startsWith('@noble/') ? 'noble' : module.split('/')[0]}.js`;

/** A tree-shaken bundle per library of every name used, and a small module per library module over it. */
function buildSubsets(names, resolveDir) {
  const modules = [...names.keys()];
  const files = [...new Set(modules.map(bundleOf))].sort();
  const bundles = files.map((file) => {
    const entry = modules
      .map((module, i) => [module, i])
      .filter(([module]) => bundleOf(module) === file)
      .map(([module, i]) => `export { ${names.get(module).map((n) => `${n} as ${bundledName(i, n)}`).join(', ')} } from '${module}';`)
      .join('\n');
    return { file, text: esbuildText(entry, resolveDir).text };
  });
  const shims = modules.map((module, i) => {
    const list = names.get(module).map((n) => `${bundledName(i, n)} as ${n}`);
    return { module, text: `export { ${list.join(', ')} } from './${bundleOf(module)}';\n` };
  });
  return { bundles, shims };
}

function packageVersions(modules, projectRoot) {
  const packages = [...new Set(modules.map((m) => (m.startsWith('@') ? m.split('/').slice(0, 2) : m.split('/').slice(0, 1)).join('/')))];
  const versionOf = (p) => JSON.parse(fs.readFileSync(path.join(projectRoot, 'node_modules', p, 'package.json'), 'utf8')).version;
  return packages.map((p) => `${p}@${versionOf(p)}`);
}

/**
 * Writes the subsets for the app under `srcDir` into a folder of `cacheDir` (once per set of
 * names and versions) and gives a map from module to the file that stands in for it.
 */
function writeModuleSubsets(projectRoot, srcDir, cacheDir) {
  const exportsCache = new Map();
  const exportsOf = (module) => {
    if (!exportsCache.has(module)) exportsCache.set(module, moduleExports(module, projectRoot));
    return exportsCache.get(module);
  };
  const names = new Map([...importedNames(appSources(srcDir), exportsOf)].filter(([, list]) => list.length > 0));
  if (names.size === 0) return new Map();
  const modules = [...names.keys()];
  const tag = crypto
    .createHash('sha256')
    .update(JSON.stringify([LAYOUT, packageVersions(modules, projectRoot), [...names]]))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(cacheDir, `subsets-${tag}`);
  const fileOf = (i) => path.join(dir, `module-${i}.js`);
  if (!fs.existsSync(dir)) {
    const { bundles, shims } = buildSubsets(names, projectRoot);
    // Builds started at the same time make the same files; the rename makes each folder whole.
    const partial = `${dir}.${process.pid}.tmp`;
    fs.rmSync(partial, { recursive: true, force: true });
    fs.mkdirSync(partial, { recursive: true });
    for (const bundle of bundles) fs.writeFileSync(path.join(partial, bundle.file), bundle.text);
    shims.forEach((shim, i) => fs.writeFileSync(path.join(partial, `module-${i}.js`), shim.text));
    try {
      fs.renameSync(partial, dir);
    } catch (error) {
      fs.rmSync(partial, { recursive: true, force: true });
      if (!fs.existsSync(dir)) throw error;
    }
  }
  return new Map(modules.map((module, i) => [module, fileOf(i)]));
}

module.exports = { importedNames, buildSubsets, writeModuleSubsets, SUBSET_MODULE };
