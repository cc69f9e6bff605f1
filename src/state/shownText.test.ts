import { shownText } from './shownText';

describe('shownText', () => {
  it.each([
    // an override that would show "exe.txt" as "txt.exe"
    ['right-to-left override', 'report\u202Etxt.exe', 'reporttxt.exe'],
    ['embeddings and pop', '\u202Aa\u202Bb\u202Cc', 'abc'],
    ['left-to-right override', '\u202Dx', 'x'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['every occurrence', '\u202E\u202E1\u202E', '1'],
    // right-to-left letters and other invisible characters are text, not controls
    ['Hebrew and Arabic letters stay', 'שלום مرحبا', 'שלום مرحبا'],
    ['joiners stay', 'a\u200Db\u200Cc', 'a\u200Db\u200Cc'],
    ['plain text unchanged', 'kestrin-app/laptop', 'kestrin-app/laptop'],
  ])('%s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
