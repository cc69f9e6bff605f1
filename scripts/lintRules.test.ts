/**
 * @jest-environment node
 */
// The project's own lint rules, run on small snippets placed at paths in the tree.
import { ESLint } from 'eslint';

// The config is handed over as it is: Jest cannot run ESLint's own loader (a dynamic import).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: config });

async function ruleIdsFor(code: string, filePath: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId);
}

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

  it.each([
    ['the platform layer', 'src/platform/probe.ts'],
    ['a web twin', 'src/ui/RefreshableList.web.tsx'],
    ['the phone form of a twin', 'src/ui/RefreshableList.tsx'],
  ])('%s may', async (_where, filePath) => {
    const ruleIds = await ruleIdsFor("import * as SecureStore from 'expo-secure-store';\nexport const used = SecureStore;\n", filePath);
    expect(ruleIds).not.toContain('no-restricted-imports');
  });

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

  it.each([
    { what: 'the store importing a screen', filePath: 'src/app/store/probe.ts', from: '../../screens/tokens/homeList', refused: true },
    { what: 'the shell importing a screen', filePath: 'src/app/probe.ts', from: '../screens/tokens/homeList', refused: false },
    { what: 'a screen importing the store', filePath: 'src/screens/tokens/probe.ts', from: '../../app/store', refused: false },
    { what: 'a benchmark importing the browser tests', filePath: 'bench/probe.ts', from: '../e2e/env', refused: true },
    { what: 'a script importing the browser tests', filePath: 'scripts/probe.ts', from: '../e2e/env', refused: true },
    { what: 'a browser test importing a script', filePath: 'e2e/probe.ts', from: '../scripts/ports', refused: false },
  ])('$what: refused $refused', async ({ filePath, from, refused }) => {
    const [result] = await fences.lintText(`import * as probe from '${from}';\nexport const used = probe;\n`, { filePath });
    expect(result.messages.some((m) => m.ruleId === 'import/no-restricted-paths')).toBe(refused);
    expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  });
});

describe('styles read the scales', () => {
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
