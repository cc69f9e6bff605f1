/*
 * Runs completeAuthorization from lookup to outcome, with the server lookup, the polling and the
 * introspection mocked and the platform faked. Each test passes a `current` that returns one
 * mutable state object, so a list replaced during a wait is what the next step reads. The injected
 * sleep moves the fake clock by hand, so waits take no real time. Later tests cover what happens
 * once the server has handed out a master token: it is kept, kept but unsaved, or revoked.
 */
import { getDomainAddresses } from '@/api/domains';
import { getTokenExpiration } from '@/api/tokenInfo';
import { AuthorizationEndedError, polling } from '@/api/tokenRequests';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { domainAt, masterToken } from '@/test/fixtures';

import { type AuthorizationState, completeAuthorization, type StartedAuthorization } from './authorization';
import type { MasterToken } from './types';

// requireActual keeps the other exports real: AuthorizationEndedError can be constructed below,
// and revokeToken still sends its request to the fake HTTP layer.
jest.mock('@/api/domains', () => ({ ...jest.requireActual('@/api/domains'), getDomainAddresses: jest.fn() }));
jest.mock('@/api/tokenRequests', () => ({ ...jest.requireActual('@/api/tokenRequests'), polling: jest.fn() }));
jest.mock('@/api/tokenInfo', () => ({ ...jest.requireActual('@/api/tokenInfo'), getTokenExpiration: jest.fn() }));

const domain = domainAt('https://lum.example/');
const started: StartedAuthorization = {
  pollingCode: 'pc-1',
  providerName: 'Google',
  providerUrl: 'https://accounts.google.example',
  name: 'Google',
  domainUrl: 'https://lum.example',
  expiresIn: 300,
};

/** An app state whose lists a test can replace while the flow waits. */
function appState(masterTokenList: MasterToken[] = []) {
  // The setter writes back into this same object, which is what `() => state` returns. It resolves
  // to nothing, and completeAuthorization counts anything but 'failed' as saved.
  const state: AuthorizationState = {
    domainList: [domain],
    setDomainList: jest.fn(),
    masterTokenList,
    setMasterTokenList: jest.fn((list: MasterToken[]) => {
      state.masterTokenList = list;
    }),
    setFirstSetup: jest.fn(),
  };
  return state;
}

let fakes: FakePlatform;
let now = 0;
beforeEach(() => {
  now = 1_000_000;
  fakes = installFakePlatform({ clock: { now: () => now } });
  // mockReset also drops a rejection set by an earlier test. The defaults describe a plain
  // success: server found, consent given at the first poll, no expiry.
  jest.mocked(getDomainAddresses).mockReset().mockResolvedValue(domain);
  jest.mocked(polling).mockReset().mockResolvedValue({ masterToken: 'mt-new', momID: 'mom-new' });
  jest.mocked(getTokenExpiration).mockReset().mockResolvedValue(undefined);
});
afterEach(() => fakes.restore());

/**
 * Resolves at once but moves the clock, so a lapse measured on platform.clock can be reached.
 */
const sleep = async (ms: number) => {
  now += ms;
};

describe('completeAuthorization', () => {
  it('appends to the master-token list as it is when the token arrives, not as it was at the start', async () => {
    const state = appState();
    const earlier = masterToken('GitHub');
    // Another screen replaces the list during the first wait.
    const replacingSleep = async (ms: number) => {
      await sleep(ms);
      state.masterTokenList = [earlier];
    };
    const outcome = await completeAuthorization(started, { current: () => state, isAborted: () => false, sleep: replacingSleep });

    expect(outcome.kind).toBe('added');
    // The state starts with an empty list, so a copy read before the wait would give just 'mt-new'
    // and lose 'mt-GitHub'.
    expect(state.masterTokenList.map((m) => m.masterToken)).toEqual(['mt-GitHub', 'mt-new']);
    expect(state.setFirstSetup).toHaveBeenCalledWith(false);
    expect(fakes.keyValueStore.data.get('.kestrinapp.setupKey')).toBe('true');
  });

  it.each([
    ['the server cannot be found', 'failed', () => jest.mocked(getDomainAddresses).mockRejectedValue(new Error('no domain'))],
    ['the code lapses before consent', 'expired', () => jest.mocked(polling).mockResolvedValue(undefined)],
    [
      'the server knows the code no more',
      'unusable',
      () => jest.mocked(polling).mockRejectedValue(new AuthorizationEndedError('unusable')),
    ],
  ])('when %s: %s, and nothing is added', async (_what, kind, arrange) => {
    // Arranged inside the test because beforeEach has just put the successful defaults back.
    arrange();
    const state = appState();
    const outcome = await completeAuthorization({ ...started, expiresIn: 12 }, { current: () => state, isAborted: () => false, sleep });
    expect(outcome).toEqual({ kind });
    expect(state.setMasterTokenList).not.toHaveBeenCalled();
    expect(state.setFirstSetup).not.toHaveBeenCalled();
  });

  it('keeps a master token whose introspection fails, with its expiry unknown', async () => {
    jest.mocked(getTokenExpiration).mockRejectedValue(new Error('request timed out after 2000 ms'));
    const state = appState();
    const outcome = await completeAuthorization(started, { current: () => state, isAborted: () => false, sleep });
    expect(outcome.kind).toBe('added');
    expect(state.masterTokenList).toEqual([expect.objectContaining({ masterToken: 'mt-new', expiryUnknown: true })]);
    // objectContaining ignores extra fields, so this checks separately that no expirationDate key
    // exists, not even one holding undefined.
    expect(state.masterTokenList[0]).not.toHaveProperty('expirationDate');
    expect(state.setFirstSetup).toHaveBeenCalledWith(false);
  });

  it('says when the list with the new master token could not be stored, which keeps it listed', async () => {
    const state = appState();
    // The failure arrives as a resolved value, not a throw, so the flow reports 'unsaved' and does
    // not revoke.
    state.setMasterTokenList = jest.fn(async (list: MasterToken[]) => {
      state.masterTokenList = list;
      return 'failed' as const;
    });
    const outcome = await completeAuthorization(started, { current: () => state, isAborted: () => false, sleep });
    expect(outcome).toEqual({ kind: 'unsaved', masterToken: expect.objectContaining({ masterToken: 'mt-new' }) });
    expect(state.masterTokenList.map((m) => m.masterToken)).toEqual(['mt-new']);
  });

  it('revokes a master token that cannot be handed to the list', async () => {
    fakes.http.handler = () => undefined;
    const state = appState();
    // Throws while the list is being handed over, the path on which the token is revoked.
    state.setMasterTokenList = () => {
      throw new Error('the app state is gone');
    };
    const outcome = await completeAuthorization(started, { current: () => state, isAborted: () => false, sleep });
    expect(outcome).toEqual({ kind: 'failed' });
    // Lookup, polling and introspection are mocked, so the revocation is the one request recorded.
    expect(fakes.http.requests.map((r) => [r.url, r.body])).toEqual([[domain.tokenRevokePath, { token: 'mt-new', recursive: true }]]);
  });

  it('an abort before the first round sends no polling request', async () => {
    const state = appState();
    const outcome = await completeAuthorization(started, { current: () => state, isAborted: () => true, sleep });
    expect(outcome).toEqual({ kind: 'aborted' });
    expect(polling).not.toHaveBeenCalled();
  });
});
