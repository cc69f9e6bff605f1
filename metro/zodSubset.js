// zod/mini for the app bundles, holding only what the app's code calls. zod's indexes reach all
// of zod (every message locale, the JSON Schema and compiler tools: most of its 500 KB), and
// Metro keeps every module it reaches. esbuild's tree shaking keeps the schema code those calls
// need; the code kept is zod's own, so every answer is checked exactly as with the whole library.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const ZOD_MINI = 'zod/mini';
const IMPORTS = /import\s+(?:\*\s*as\s+([A-Za-z_$][\w$]*)|\{([^}]*)\})\s*from\s*['"]zod\/mini['"]/g;

/** The zod/mini values that the given source texts use, sorted; type-only names are left out. */
function usedZodNames(sources, exported) {
  const names = new Set();
  for (const source of sources) {
    for (const [, namespace, named] of source.matchAll(IMPORTS)) {
      if (namespace) {
        const member = new RegExp(`(?<![\\w$.])${namespace.replace(/\$/g, '\\$')}\\.([A-Za-z_$][\\w$]*)`, 'g');
        for (const [, name] of source.matchAll(member)) names.add(name);
      } else {
        for (const part of named.split(',')) {
          const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
          if (name && !part.trim().startsWith('type ')) names.add(name);
        }
      }
    }
  }
  return [...names].filter((name) => exported.has(name)).sort();
}

function appSources(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...appSources(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

/** Source of a module exporting exactly `names` from zod/mini, tree-shaken. */
function bundleZodSubset(names, resolveDir) {
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from '${ZOD_MINI}';`, resolveDir, loader: 'js' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * Writes the subset for the app under `srcDir` into `cacheDir` (once per set of names) and gives
 * its path, or undefined when the app does not import zod/mini.
 */
function writeZodSubset(projectRoot, srcDir, cacheDir) {
  const exported = new Set(Object.keys(require(require.resolve(ZOD_MINI, { paths: [projectRoot] }))));
  const sources = appSources(srcDir).map((file) => fs.readFileSync(file, 'utf8'));
  const names = usedZodNames(sources, exported);
  if (names.length === 0) return undefined;
  const zodVersion = require(require.resolve('zod/package.json', { paths: [projectRoot] })).version;
  const tag = crypto.createHash('sha256').update(`${zodVersion}\n${names.join(',')}`).digest('hex').slice(0, 16);
  const file = path.join(cacheDir, `zod-mini-${tag}.js`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(cacheDir, { recursive: true });
    // Builds started at the same time write the same text; the rename makes each write whole.
    const partial = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(partial, bundleZodSubset(names, projectRoot));
    fs.renameSync(partial, file);
  }
  return file;
}

module.exports = { usedZodNames, bundleZodSubset, writeZodSubset, ZOD_MINI };
