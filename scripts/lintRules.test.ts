/**
 * @jest-environment node
 */
// The project's own lint rules, run on small snippets placed at paths in the tree.
import { ESLint } from 'eslint';

// The config is handed over as it is: Jest cannot run ESLint's own loader (a dynamic import).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * overrideConfigFile set to true stops ESLint from looking up a config file, so the rules are the
 * ones handed over here. Snippet paths are resolved against cwd, the project root, which is how
 * path-dependent rules know where a snippet belongs.
 */
const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: config });

// The cycle rule cannot follow a snippet that is not on disk; the other import rules need no such walk.
const withoutCycles = [...config, { rules: { 'import/no-cycle': 'off' } }];
/**
 * Two linters with the same rules: this one reports an import, the next one rewrites it. The
 * rewritten text comes back in the result's output and is not saved to disk.
 */
const checking = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: withoutCycles });
const fixing = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: withoutCycles, fix: true });

/**
 * lintText gives one result for one snippet. A rule id is null when a message comes from no rule,
 * such as a syntax error.
 */
async function ruleIdsFor(code: string, filePath: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId);
}

/**
 * Each line is linted as a snippet of its own. The imported names stay unused there, so the test
 * looks for the one rule among the findings and does not compare the whole list.
 */
const PHONE_IMPORTS = [
  "import { Alert } from 'react-native';",
  "import * as SecureStore from 'expo-secure-store';",
  "import { StatusBar } from 'expo-status-bar';",
  "import { reloadAppAsync } from 'expo';",
  "import AsyncStorage from '@react-native-async-storage/async-storage';",
  "import MapView from 'react-native-maps';",
  "import DateTimePicker from '@react-native-community/datetimepicker';",
];

describe('phone libraries stay behind their wrappers', () => {
  it.each(PHONE_IMPORTS)('a screen may not %s', async (line) => {
    expect(await ruleIdsFor(`${line}\n`, 'src/screens/tokens/Probe.tsx')).toContain('no-restricted-imports');
  });

  // The same import that a screen is refused passes in these places. For a pair of twins both
  // files are exempt, the plain one and the .web one.
  it.each([
    ['the platform layer', 'src/platform/probe.ts'],
    ['a web twin', 'src/ui/RefreshableList.web.tsx'],
    ['the phone form of a twin', 'src/ui/RefreshableList.tsx'],
  ])('%s may', async (_where, filePath) => {
    const ruleIds = await ruleIdsFor("import * as SecureStore from 'expo-secure-store';\nexport const used = SecureStore;\n", filePath);
    expect(ruleIds).not.toContain('no-restricted-imports');
  });

  // The browser map library is fenced the other way round: the platform layer and the phone form
  // of a twin may use phone libraries but not this one. pigeonMap.web.tsx is let through although
  // it is not the web form of UsageMap.
  it.each([
    { where: 'a screen', filePath: 'src/screens/tokens/Probe.tsx', refused: true },
    { where: 'the platform layer', filePath: 'src/platform/probe.ts', refused: true },
    { where: 'the phone form of a twin', filePath: 'src/screens/insight/UsageMap.tsx', refused: true },
    { where: 'a web twin', filePath: 'src/screens/insight/UsageMap.web.tsx', refused: false },
    { where: 'a module only the browser build loads', filePath: 'src/screens/insight/pigeonMap.web.tsx', refused: false },
  ])('the browser map library in $where: refused $refused', async ({ filePath, refused }) => {
    const ruleIds = await ruleIdsFor("import { Map } from 'pigeon-maps';\nexport const used = Map;\n", filePath);
    expect(ruleIds.includes('no-restricted-imports')).toBe(refused);
  });

  it('other react-native parts, icons and fonts stay allowed in screens', async () => {
    const code = [
      "import Octicons from '@expo/vector-icons/Octicons';",
      "import { View } from 'react-native';",
      'export const used = [Octicons, View];',
      '',
    ].join('\n');
    // The full list of findings is compared, so the snippet must also keep the import order and
    // use what it imports; a warning from another rule would fail this test too.
    expect(await ruleIdsFor(code, 'src/screens/tokens/Probe.tsx')).toEqual([]);
  });
});

describe('import fences', () => {
  // The cycle rule cannot follow a snippet that is not on disk; the fences need no such walk.
  const fences = new ESLint({
    cwd: `${__dirname}/..`,
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });

  // Direction matters: the shell in src/app may import a screen, but the store below it may not,
  // and e2e may use scripts while scripts may not use e2e. The rule judges the resolved file, so a
  // refused case must name a module that exists, and spelling the path with @/ makes no
  // difference.
  it.each([
    { what: 'the store importing a screen', filePath: 'src/app/store/probe.ts', from: '../../screens/tokens/homeList', refused: true },
    { what: 'the shell importing a screen', filePath: 'src/app/probe.ts', from: '../screens/tokens/homeList', refused: false },
    { what: 'a screen importing the store', filePath: 'src/screens/tokens/probe.ts', from: '../../app/store', refused: false },
    { what: 'a benchmark importing the browser tests', filePath: 'bench/probe.ts', from: '../e2e/env', refused: true },
    { what: 'a script importing the browser tests', filePath: 'scripts/probe.ts', from: '../e2e/env', refused: true },
    { what: 'a browser test importing a script', filePath: 'e2e/probe.ts', from: '../scripts/ports', refused: false },
    { what: 'the store importing a screen through @/', filePath: 'src/app/store/probe.ts', from: '@/screens/tokens/homeList', refused: true },
    { what: 'a screen importing the store through @/', filePath: 'src/screens/tokens/probe.ts', from: '@/app/store', refused: false },
  ])('$what: refused $refused', async ({ filePath, from, refused }) => {
    const [result] = await fences.lintText(`import * as probe from '${from}';\nexport const used = probe;\n`, { filePath });
    expect(result.messages.some((m) => m.ruleId === 'import/no-restricted-paths')).toBe(refused);
    // A snippet that fails to parse reports no rule at all, which would let the cases expected to
    // pass do so without being checked.
    expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  });
});

describe('styles read the scales', () => {
  // The `declare const` lines give the scales a type without an import, so these cases test just
  // where the value comes from: a literal is refused, a member of a scale is not. Margins show
  // that other numeric styles stay free.
  it.each([
    ['a raw font size', 'const s = { fontSize: 17 };', true],
    ['a raw corner radius', 'const s = { borderRadius: 6 };', true],
    ['a raw radius of one corner', 'const s = { borderBottomLeftRadius: 3 };', true],
    ['the type scale', 'declare const textSize: { field: number };\nconst s = { fontSize: textSize.field };', false],
    ['the radius scale', 'declare const radius: { md: number };\nconst s = { borderRadius: radius.md };', false],
    ['a raw margin (not fenced)', 'const s = { margin: 3 };', false],
  ])('%s: refused %s', async (_what, code, refused) => {
    const ruleIds = await ruleIdsFor(`${code}\nexport const used = s;\n`, 'src/screens/tokens/Probe.tsx');
    expect(ruleIds.includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('imports across the folders of src/ go through @/', () => {

  // `fixed` is the path the fixer must write, or undefined when the import is right as it stands.
  // Under src/screens each feature counts as a folder of its own, so tokens reaches providers
  // through @/. Elsewhere the first folder under src/ decides: src/app/store may write '../App',
  // as both lie in src/app.
  it.each([
    { what: 'another folder, relatively', filePath: 'src/app/probe.ts', from: '../vault/lists', fixed: '@/vault/lists' },
    { what: 'another folder, from a subfolder', filePath: 'src/app/store/probe.ts', from: '../../ui/palette', fixed: '@/ui/palette' },
    { what: 'a folder index, relatively', filePath: 'src/screens/tokens/probe.ts', from: '../../app/store', fixed: '@/app/store' },
    { what: 'another feature of the screens', filePath: 'src/screens/tokens/probe.ts', from: '../providers/consentLink', fixed: '@/screens/providers/consentLink' },
    { what: 'the own folder through @/', filePath: 'src/vault/probe.ts', from: '@/vault/lists', fixed: './lists' },
    { what: 'the own folder index through @/', filePath: 'src/vault/probe.ts', from: '@/vault', fixed: '.' },
    { what: 'the own feature through @/, from a subfolder', filePath: 'src/screens/tokens/rows/probe.ts', from: '@/screens/tokens/homeList', fixed: '../homeList' },
    { what: 'src/ from a browser test, relatively', filePath: 'e2e/probe.ts', from: '../src/vault', fixed: '@/vault' },
    { what: 'src/ from a benchmark subfolder', filePath: 'bench/hermes/probe.ts', from: '../../src/state/search', fixed: '@/state/search' },
    { what: 'src/ from the entry point', filePath: 'index.ts', from: './src/app/App', fixed: '@/app/App' },
    { what: 'the own folder, relatively', filePath: 'src/app/store/probe.ts', from: '../App', fixed: undefined },
    { what: 'the own feature, relatively', filePath: 'src/screens/tokens/rows/probe.ts', from: '../homeList', fixed: undefined },
    { what: 'another folder through @/', filePath: 'src/screens/tokens/probe.ts', from: '@/screens/providers/consentLink', fixed: undefined },
    { what: 'the sandbox from a test in src/', filePath: 'src/api/probe.test.ts', from: '../../sandbox', fixed: undefined },
    { what: 'one tool from another', filePath: 'e2e/probe.ts', from: '../scripts/ports', fixed: undefined },
  ])('$what: $from', async ({ filePath, from, fixed }) => {
    const code = `import * as probe from '${from}';\nexport const used = probe;\n`;
    const [checked] = await checking.lintText(code, { filePath });
    // Reporting and fixing must agree: a case with a path to write is reported, one without is
    // not.
    expect(checked.messages.some((m) => m.ruleId === 'kestrin/import-folders')).toBe(fixed !== undefined);
    const [result] = await fixing.lintText(code, { filePath });
    // ESLint leaves output undefined when no fix applied, hence the fallback to the code. For
    // '../vault/lists' the expected text is the same snippet with '@/vault/lists' in its place;
    // nothing else may change.
    expect(result.output ?? code).toBe(code.replace(from, fixed ?? from));
  });

  it('reads require(), jest.mock(), import() and typeof import() too', async () => {
    const code = [
      "jest.mock('../platform/alerts');",
      "const { platform } = jest.requireActual('../platform');",
      "const load = () => import('../ui/palette');",
      "let typed: typeof import('../state/search');",
      "const vault = require('../vault');",
      'export const used = [platform, load, typed, vault];',
      '',
    ].join('\n');
    const [result] = await fixing.lintText(code, { filePath: 'src/app/probe.ts' });
    // The snippet sits in src/app, so '../' leads to src/ itself and the expected text just swaps
    // each opening '../ for '@/. This covers all five forms at once.
    expect(result.output).toBe(code.replace(/'\.\.\//g, "'@/"));
  });
});

describe('imports are sorted', () => {

  // The input mixes the groups on purpose. './second' stands before './first' and must stay so,
  // because side-effect imports run in the order written and sorting them could change what the
  // program does.
  it('side effects first in their order, then node:, packages, @/ and relative imports, each a block', async () => {
    const code = [
      "import { b } from './b';",
      "import { palette } from '@/ui/palette';",
      "import './second';",
      "import { View } from 'react-native';",
      "import fs from 'node:fs';",
      "import './first';",
      "import { a } from '../a';",
      "import React from 'react';",
      'export const used = [b, palette, View, fs, a, React];',
      '',
    ].join('\n');
    const [checked] = await checking.lintText(code, { filePath: 'src/app/store/probe.ts' });
    // Checked apart from the fix, so that a wrong order is known to be reported as well as
    // repaired.
    expect(checked.messages.map((m) => m.ruleId)).toContain('simple-import-sort/imports');
    const [result] = await fixing.lintText(code, { filePath: 'src/app/store/probe.ts' });
    // An exact comparison, blank lines included: one between groups, none inside a group. Within
    // the relative group the parent folder's '../a' comes before './b'.
    expect(result.output).toBe(
      [
        "import './second';",
        "import './first';",
        '',
        "import fs from 'node:fs';",
        '',
        "import React from 'react';",
        "import { View } from 'react-native';",
        '',
        "import { palette } from '@/ui/palette';",
        '',
        "import { a } from '../a';",
        "import { b } from './b';",
        'export const used = [b, palette, View, fs, a, React];',
        '',
      ].join('\n'),
    );
  });
});

describe('accessibility props are checked', () => {
  // Puts the props on a Pressable that is otherwise complete, so the findings come from the props.
  // The callers give a .tsx path, which lets the snippet be parsed as JSX.
  const screen = (props: string) =>
    `import { Pressable } from 'react-native';\nexport const Probe = () => <Pressable ${props} onPress={() => {}} />;\n`;

  it.each([
    ['an unknown role', 'accessibilityRole="buton"', 'react-native-a11y/has-valid-accessibility-role'],
    ['an unknown state', 'accessibilityState={{ chosen: true }}', 'react-native-a11y/has-valid-accessibility-state'],
    ['an unknown live region', 'role="button" accessibilityLiveRegion="loud"', 'react-native-a11y/has-valid-accessibility-live-region'],
  ])('%s is an error', async (_what, props, ruleId) => {
    const [result] = await eslint.lintText(screen(props), { filePath: 'src/ui/Probe.tsx' });
    // Severity 2 is an error and 1 a warning. The filter makes the test fail if one of these rules
    // is turned down to a warning.
    expect(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId)).toContain(ruleId);
  });

  it('a label without a hint is listed, not refused', async () => {
    const [result] = await eslint.lintText(screen('role="button" accessibilityLabel="Copy"'), { filePath: 'src/ui/Probe.tsx' });
    // The pair holds rule and severity, and the whole list is compared: the missing hint is a
    // warning, and nothing else is reported.
    expect(result.messages.map((m) => [m.ruleId, m.severity])).toEqual([['react-native-a11y/has-accessibility-hint', 1]]);
  });

  it('a valid role and state pass', async () => {
    // There is no label here, so the hint rule of the test above has nothing to list and the
    // result can be empty.
    const [result] = await eslint.lintText(screen('role="button" accessibilityState={{ disabled: false }}'), { filePath: 'src/ui/Probe.tsx' });
    expect(result.messages).toEqual([]);
  });
});
