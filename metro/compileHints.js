// Marks the browser build's entry chunk with V8's explicit compile hint: every function in it runs
// while the page starts (the module factories), so Chromium compiles them all on its streaming
// thread while the script downloads, not one at a time on the main thread as each is first called.
// Async chunks are left as they are: most of their functions wait for a screen.

const HINT = '//# allFunctionsCalledOnLoad\n';

/** One output of Expo's serializer for an export: a chunk's code or source map. */
function hinted(asset) {
  if (asset.type !== 'js' || asset.metadata?.isAsync !== false || asset.source.startsWith(HINT)) return asset;
  return { ...asset, source: HINT + asset.source };
}

/** The source map of a hinted chunk: one more line, without mappings, at the top. */
function shiftedMap(asset, hintedFiles) {
  if (asset.type !== 'map' || !hintedFiles.has(asset.filename.replace(/\.map$/, ''))) return asset;
  const map = JSON.parse(asset.source);
  return { ...asset, source: JSON.stringify({ ...map, mappings: ';' + map.mappings }) };
}

function hintedAssets(assets) {
  const withHints = assets.map(hinted);
  const hintedFiles = new Set(withHints.filter((asset, i) => asset !== assets[i]).map((asset) => asset.filename));
  return withHints.map((asset) => shiftedMap(asset, hintedFiles));
}

const isAssetList = (value) => Array.isArray(value) && value.every((asset) => asset && typeof asset.source === 'string');

/**
 * Wraps Expo's serializer: for the static web export, whose output lists the chunks (as such,
 * under `artifacts`, or as JSON text of either), the entry chunks get the hint; every other
 * output (a dev server's bundle) passes unchanged.
 */
function withCompileHints(serializer) {
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    let value = output;
    if (typeof output === 'string') {
      try {
        value = JSON.parse(output);
      } catch {
        return output;
      }
    }
    let result;
    if (isAssetList(value)) result = hintedAssets(value);
    else if (value && isAssetList(value.artifacts)) result = { ...value, artifacts: hintedAssets(value.artifacts) };
    else return output;
    return typeof output === 'string' ? JSON.stringify(result) : result;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { HINT, withCompileHints };
