/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { twinProblems, twinStrings } from './twinStrings';

/**
 * One made-up source tree for the whole file: it is written once, and the tests only read it, so
 * they can share it.
 */
let src: string;
beforeAll(() => {
  src = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-twins-'));
  // Makes the parent folder first, since writeFileSync does not create missing folders.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
    fs.writeFileSync(path.join(src, file), text);
  };
  // The module name is long enough to pass the 12-character minimum, so only the skipped import
  // declaration keeps it out. The second text is also in ui/Field.tsx, which takes it from the
  // lists of both twins.
  write('platform/store.ts', "import * as SecureStore from 'expo-secure-store';\nexport const a = 'the keychain refused it';\nexport const b = 'shared between files';\n");
  write('platform/store.web.ts', "export const a = 'the browser store refused it';\n// 'a comment is no string of the code'\n");
  // Repeats the web form's text on purpose: if test files were read as sources, that text would
  // count as found elsewhere and the store twin's web list would come out empty.
  write('platform/store.test.ts', "export const t = 'the browser store refused it';\n");
  write('ui/Field.tsx', "export const F = () => <Text>shared between files</Text>;\n");
  write('ui/Field.web.tsx', "export const F = () => <input placeholder=\"typed by hand here\" />;\n");
  write('platform/prompt.ts', "export const p = 'the phone asks for it';\n");
  // Three strings, so that one of them stays under the "more than half" limit of twinProblems and
  // two pass it.
  write('platform/prompt.web.ts', "export const p = ['NotAllowedError', 'the passkey was refused', 'the passkey is unknown'];\n");
  // Has no lonely.ts or lonely.tsx beside it, so it must not show up as a twin.
  write('ui/lonely.web.ts', "export const x = 'a web file without a phone form';\n");
});
afterAll(() => fs.rmSync(src, { recursive: true, force: true }));

describe('twin strings', () => {
  it('finds each twin with the strings only one of its forms has, less module names, comments and shared text', () => {
    // twinStrings does not sort, so the twins are expected in the order of the directory walk.
    expect(twinStrings(src)).toEqual([
      { name: 'platform/prompt.ts', web: ['NotAllowedError', 'the passkey was refused', 'the passkey is unknown'], phone: ['the phone asks for it'] },
      { name: 'platform/store.ts', web: ['the browser store refused it'], phone: ['the keychain refused it'] },
      { name: 'ui/Field.tsx', web: ['typed by hand here'], phone: [] },
    ]);
  });

  it.each([
    { what: 'the phone forms', platform: 'phone', bundle: 'x the keychain refused it x the phone asks for it', problems: [] },
    {
      what: 'a library that names one of a browser form\'s texts',
      platform: 'phone',
      bundle: 'the keychain refused it the phone asks for it NotAllowedError',
      problems: [],
    },
    {
      what: 'most of a browser form in a phone bundle',
      platform: 'phone',
      bundle: 'the keychain refused it the phone asks for it NotAllowedError the passkey was refused',
      problems: ['platform/prompt.ts: the phone bundle holds the web form ("NotAllowedError")'],
    },
    { what: 'the browser forms', platform: 'web', bundle: 'the browser store refused it typed by hand here NotAllowedError', problems: [] },
    {
      what: 'a browser form in a phone bundle',
      platform: 'phone',
      bundle: 'the keychain refused it the phone asks for it typed by hand here',
      problems: ['ui/Field.tsx: the phone bundle holds the web form ("typed by hand here")'],
    },
    {
      what: 'the phone form in the browser bundle',
      platform: 'web',
      bundle: 'the keychain refused it typed by hand here NotAllowedError',
      problems: [
        'platform/store.ts: the web bundle holds the phone form ("the keychain refused it")',
        'platform/store.ts: the web bundle holds none of its web form ("the browser store refused it")',
      ],
    },
  ] as const)('$what: $problems.length problems', ({ platform, bundle, problems }) => {
    // A form counts as foreign when twice its hits exceed its strings: one of prompt's three gives
    // 2 > 3, no problem; two give 4 > 3, a problem; Field's single string gives 2 > 1. Field's
    // phone form has no strings, so a phone bundle is never blamed for lacking it.
    expect(twinProblems(Buffer.from(bundle), platform, twinStrings(src))).toEqual(problems);
  });
});
