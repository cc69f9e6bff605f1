import { DEFAULT_MASTER_TOKEN } from '../../state';
import { masterTokenToCreateWith } from './createGate';
import { masterToken } from './fixtures';

const google = masterToken('Google');
const googleForever = masterToken('Google', { masterToken: 'mt-Google-2' });
const github = masterToken('GitHub', { expirationDate: new Date(Date.UTC(2030, 0, 1)) });

describe('the master token "Create New Token" uses', () => {
  it.each([
    ['All providers, no provider', DEFAULT_MASTER_TOKEN, [], undefined],
    ['All providers, one provider', DEFAULT_MASTER_TOKEN, [google], 'mt-Google'],
    ['All providers, two providers', DEFAULT_MASTER_TOKEN, [github, google], undefined],
    // Two master tokens of one provider are still one provider: the one the filter keeps.
    ['All providers, one provider refreshed', DEFAULT_MASTER_TOKEN, [google, googleForever], 'mt-Google-2'],
    ['a chosen provider', github, [google, github], 'mt-GitHub'],
    ['a chosen provider since removed', github, [google], undefined],
  ])('%s', (_case, chosen, list, expected) => {
    expect(masterTokenToCreateWith(chosen, list)?.masterToken).toBe(expected);
  });
});
