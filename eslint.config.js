// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/', '.expo/', 'node_modules/', 'e2e/.artifacts/', 'bench/.out/', 'test-results/', 'playwright-report/'],
  },
  {
    // Node-side code: tooling, the local sandbox server, browser tests and benchmarks.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', 'metro/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['metro/**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
]);
