// Metro as Expo sets it up, with one rule: the app's imports of zod/mini, uqr and @noble modules get
// tree-shaken subsets of them (see metro/moduleSubsets.js), on the phone and in the browser.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./metro/compileHints');
const { writeModuleSubsets } = require('./metro/moduleSubsets');

const config = getDefaultConfig(__dirname);
// The browser build's faces (assets/fonts/web, made by scripts/fontSubsets.ts).
config.resolver.assetExts.push('woff2');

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
