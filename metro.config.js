// Metro as Expo sets it up, with one rule: the app's imports of zod/mini get a tree-shaken
// subset of it (see metro/zodSubset.js), on the phone and in the browser.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeZodSubset, ZOD_MINI } = require('./metro/zodSubset');

const config = getDefaultConfig(__dirname);

// Made when Metro starts: after adding a zod function to the app, restart `expo start`.
const zodSubset = writeZodSubset(
  __dirname,
  path.join(__dirname, 'src'),
  path.join(__dirname, 'node_modules', '.cache', 'kestrin-metro'),
);
const nodeModules = path.join(__dirname, 'node_modules') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodSubset && moduleName === ZOD_MINI && !context.originModulePath.startsWith(nodeModules)) {
    return { type: 'sourceFile', filePath: zodSubset };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
