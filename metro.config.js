// Metro as Expo sets it up, with three rules and a hint:
// - every bundle is for a build target (config/buildTarget.js): a release takes only https
//   addresses, and the build stops here otherwise; the sandbox's addresses are filled in for it;
// - the cache is keyed by the settings inlined into the bundle (EXPO_PUBLIC_*), so a build never
//   reuses code transformed with another build's addresses;
// - the app's imports of zod/mini, uqr and @noble modules get tree-shaken subsets of them (see
//   metro/moduleSubsets.js), on the phone and in the browser;
// - the browser's entry chunk carries V8's compile hint (metro/compileHints.js).
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { applyBuildTarget, bundleSettingsKey } = require('./config/buildTarget');
const { withCompileHints } = require('./metro/compileHints');
const { writeModuleSubsets } = require('./metro/moduleSubsets');

// Before Metro starts its workers: they inherit the environment as it is now.
applyBuildTarget(process.env);

const config = getDefaultConfig(__dirname);
// The browser build's faces (assets/fonts/web, made by scripts/fontSubsets.ts).
config.resolver.assetExts.push('woff2');

const settingsKey = crypto.createHash('sha256').update(bundleSettingsKey(process.env)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

// Made when Metro starts: after importing something new from these libraries, restart it.
const subsets = writeModuleSubsets(
  __dirname,
  path.join(__dirname, 'src'),
  path.join(__dirname, 'node_modules', '.cache', 'kestrin-metro'),
);
const nodeModules = path.join(__dirname, 'node_modules') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = subsets.get(moduleName);
  if (subset && !context.originModulePath.startsWith(nodeModules)) return { type: 'sourceFile', filePath: subset };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser's entry chunk is compiled while it downloads (see metro/compileHints.js).
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

module.exports = config;
