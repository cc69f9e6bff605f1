/*
 * Checks the pure functions behind the Home list: row order and provider filter, row keys, and the
 * text for failed reloads. The token fixtures are shared by the homeRows tests, so that function
 * must leave its input untouched. Expected rows are compared by name only.
 */
import { DEFAULT_MASTER_TOKEN } from '@/state';
import { masterToken, subToken } from '@/test/fixtures';

import { homeRows, reloadMessage, tokenRowKey } from './homeList';

const google = masterToken('Google');
const github = masterToken('GitHub');
const googleAgain = masterToken('Google', { masterToken: 'mt-Google-2' });
/**
 * Oldest first, the order homeRows expects, since it reverses the list. The last token's parent
 * matches no master token here, yet it still appears under the default choice.
 */
const list = [
  subToken('oldest', google),
  subToken('middle', github),
  subToken('newest', googleAgain),
  subToken('orphan', 'mt-removed'),
];

describe('homeRows', () => {
  it('lists newest first, everything under "All providers"', () => {
    expect(homeRows(list, DEFAULT_MASTER_TOKEN, [google, github, googleAgain]).map((t) => t.name)).toEqual([
      'orphan',
      'newest',
      'middle',
      'oldest',
    ]);
  });

  it('keeps the tokens of every master token of the chosen provider', () => {
    expect(homeRows(list, google, [google, github, googleAgain]).map((t) => t.name)).toEqual(['newest', 'oldest']);
  });

  it('keeps apart the same provider on another server', () => {
    const googleEu = masterToken('Google', { masterToken: 'mt-Google-eu', domainUrl: 'https://eu.example/' });
    const withEu = [...list, subToken('eu-token', googleEu)];
    const masterTokens = [google, github, googleAgain, googleEu];
    expect(homeRows(withEu, google, masterTokens).map((t) => t.name)).toEqual(['newest', 'oldest']);
    expect(homeRows(withEu, googleEu, masterTokens).map((t) => t.name)).toEqual(['eu-token']);
  });

  it('does not reorder the list it was given', () => {
    const copy = [...list];
    // Array reverse works in place, so homeRows has to copy the list first; without the copy this
    // call would flip the shared one.
    homeRows(list, DEFAULT_MASTER_TOKEN, [google]);
    expect(list).toEqual(copy);
  });
});

describe('tokenRowKey', () => {
  it('keys by id, by name when the id is empty', () => {
    expect(tokenRowKey(subToken('a', google))).toBe('id-a');
    expect(tokenRowKey(subToken('a', google, { momID: '' }))).toBe('a');
  });
});

describe('reloadMessage', () => {
  it('lists each failed provider once, in order', () => {
    const errors = [
      { masterToken: 'Google', domainURL: 'https://a.example/' },
      { masterToken: 'GitHub', domainURL: 'https://b.example/' },
      { masterToken: 'Google', domainURL: 'https://a.example/' },
    ];
    // Duplicates are dropped by the finished line, so the third error vanishes, while one provider
    // failing at two addresses would keep both lines.
    expect(reloadMessage(errors)).toBe(
      'Connection error due to: \nGoogle: https://a.example/\nGitHub: https://b.example/',
    );
  });
});
