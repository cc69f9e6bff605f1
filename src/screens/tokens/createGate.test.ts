/*
 * Runs masterTokenToCreateWith over a table of chosen entry, master token list and expected
 * masterToken string, where undefined means nothing to create under. The records differ in
 * provider name, masterToken or domainUrl, so a row can tell a second master token of one provider
 * from the same provider name on another server.
 */
import { DEFAULT_MASTER_TOKEN } from '@/state';
import { masterToken } from '@/test/fixtures';

import { masterTokenToCreateWith } from './createGate';

const google = masterToken('Google');
const googleForever = masterToken('Google', { masterToken: 'mt-Google-2' });
const github = masterToken('GitHub', { expirationDate: new Date(Date.UTC(2030, 0, 1)) });
// Google offered by a second server as well: another provider with its own master tokens.
const googleEu = masterToken('Google', { masterToken: 'mt-Google-eu', domainUrl: 'https://eu.example/' });
/**
 * Shares its server with googleEu and differs in masterToken only. Choosing googleEu must
 * therefore give mt-Google-eu-2: the choice names a provider on a server, and the filter decides
 * which of its master tokens is used.
 */
const googleEuForever = masterToken('Google', { masterToken: 'mt-Google-eu-2', domainUrl: 'https://eu.example/' });

describe('the master token "Create New Token" uses', () => {
  it.each([
    ['All providers, no provider', DEFAULT_MASTER_TOKEN, [], undefined],
    ['All providers, one provider', DEFAULT_MASTER_TOKEN, [google], 'mt-Google'],
    ['All providers, two providers', DEFAULT_MASTER_TOKEN, [github, google], undefined],
    // Two master tokens of one provider are still one provider: the one the filter keeps.
    ['All providers, one provider refreshed', DEFAULT_MASTER_TOKEN, [google, googleForever], 'mt-Google-2'],
    ['a chosen provider', github, [google, github], 'mt-GitHub'],
    ['a chosen provider since removed', github, [google], undefined],
    ['All providers, one provider on each of two servers', DEFAULT_MASTER_TOKEN, [google, googleEu], undefined],
    ['a provider chosen on the second server', googleEu, [google, googleEu, googleEuForever, googleForever], 'mt-Google-eu-2'],
    ['a provider chosen on the first server', googleForever, [google, googleEu, googleForever], 'mt-Google-2'],
    ['a provider chosen on a server where it is gone', googleEu, [google, googleForever], undefined],
  ])('%s', (_case, chosen, list, expected) => {
    expect(masterTokenToCreateWith(chosen, list)?.masterToken).toBe(expected);
  });
});
