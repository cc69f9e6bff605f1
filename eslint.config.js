// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

const importFolders = require('./lint/importFolders');

/**
 * The files that wrap a phone library for one build: every `X.web.ts(x)` under src/ and its
 * phone form `X.ts(x)` beside it. Found afresh at each run, so a new twin needs no entry here.
 */
function twinFiles() {
  const src = path.join(__dirname, 'src');
  const files = [];
  for (const entry of fs.readdirSync(src, { recursive: true })) {
    const match = /^(.*)\.web\.(tsx?)$/.exec(entry.split(path.sep).join('/'));
    if (!match) continue;
    const [, stem, ext] = match;
    files.push(`src/${stem}.web.${ext}`, `src/${stem}.ts`, `src/${stem}.tsx`);
  }
  return files;
}

const BEHIND_A_WRAPPER = 'Phone libraries are used only in src/platform/ or in a component with a .web twin.';
// Browser libraries draw with the DOM, which the phones lack: only the browser build may load them.
const BROWSER_ONLY = [{ name: 'pigeon-maps', message: 'Browser libraries are used only in .web files.' }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/', '.expo/', 'node_modules/', 'e2e/.artifacts/', 'bench/.out/', 'test-results/', 'playwright-report/', 'tsconfig.web.json'],
  },
  {
    // Node-side code: tooling, the local sandbox server, browser tests and benchmarks.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', 'metro/**', 'config/**', 'lint/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    settings: {
      // The import rules resolve `@/` through tsconfig.json's `paths`, also when run from another folder.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    plugins: { kestrin: importFolders, 'simple-import-sort': simpleImportSort },
    rules: {
      'kestrin/import-folders': 'error',
      // Groups: side effects (kept in their order), node:, packages, @/, relative.
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:'], ['^@?\\w'], ['^@/'], ['^'], ['^\\.']] }],
    },
  },
  {
    // What a screen reader is told, on both phones; test fixtures are no screens.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A hint is read out after the label: adding one changes what a person hears, so the
      // labels without one are listed (npx eslint src) for a change of their own.
      'react-native-a11y/has-accessibility-hint': 'warn',
    },
  },
  {
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              // The store is the shell's: screens read it and call its actions, never the other way.
              target: './src/app/store',
              from: './src/screens',
              message: 'The signed-in store does not depend on the screens.',
            },
            {
              // Tools build on scripts/; the browser tests are one of their users, not a library.
              target: ['./scripts', './bench', './sandbox', './metro', './config'],
              from: './e2e',
              message: 'Tools do not import from the browser tests: shared helpers live in scripts/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Styles take font sizes and corner radii from the scales beside spacing.ts.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name="fontSize"][value.type="Literal"]',
          message: 'Font sizes come from the type scale (textSize in src/ui/typeScale.ts).',
        },
        {
          selector: 'Property[key.name=/Radius$/][value.type="Literal"]',
          message: 'Corner radii come from the radius scale (radius in src/ui/radius.ts).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: BROWSER_ONLY }] },
  },
  {
    // Replaces the rule above where both apply, so it names the browser libraries again.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...twinFiles()],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo', message: BEHIND_A_WRAPPER },
            { name: 'react-native', importNames: ['Alert'], message: `${BEHIND_A_WRAPPER} Alerts go through platform.alerts.` },
            { name: '@react-native-async-storage/async-storage', message: BEHIND_A_WRAPPER },
            { name: 'react-native-maps', message: BEHIND_A_WRAPPER },
            { name: '@react-native-community/datetimepicker', message: BEHIND_A_WRAPPER },
            ...BROWSER_ONLY,
          ],
          patterns: [{ group: ['expo-*', 'expo-*/**'], message: BEHIND_A_WRAPPER }],
        },
      ],
    },
  },
  {
    files: ['metro/**/*.test.js', 'config/**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
]);
