/*
 * Checks that reset starts its work without waiting, reports failures only to the log and settles
 * once everything it started has settled. Revocation and the store reset are mocked, so each test
 * decides when and how they end. The setters record their calls in one shared list, which shows
 * the order in which the app is emptied.
 */
import { revokeToken } from '@/api/tokenInfo';
import type { DomainAddress } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { resetData } from '@/vault/resets';

import { reset } from './reset';
import type { MasterToken } from './types';

// Only the two functions with outside effects are replaced; the rest of both modules stays real.
// reset imports from '@/api' and '@/vault', so the mocks reach it only while those pass on these
// modules' exports.
jest.mock('@/api/tokenInfo', () => ({ ...jest.requireActual('@/api/tokenInfo'), revokeToken: jest.fn() }));
jest.mock('@/vault/resets', () => ({ ...jest.requireActual('@/vault/resets'), resetData: jest.fn() }));
const revoke = revokeToken as jest.MockedFunction<typeof revokeToken>;
const resetStores = resetData as jest.MockedFunction<typeof resetData>;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // mockReset drops recorded calls and implementations alike; otherwise a call count or a pending
  // promise would carry over into the next test.
  revoke.mockReset();
  resetStores.mockReset();
});
afterEach(() => fake.restore());

const LUM: DomainAddress = {
  visible: false,
  domainUrl: 'https://lum.example/',
  creationPath: 'https://lum.example/api/v0/token/my/',
  tokenInfoPath: 'https://lum.example/api/v0/tokeninfo',
  tokenRevokePath: 'https://lum.example/api/v0/token/revoke',
  templatesPath: 'https://lum.example/api/v0/pt',
};

const masterToken = (text: string, domainUrl = LUM.domainUrl): MasterToken => ({
  name: `provider of ${text}`,
  provider: { name: text, url: `https://${text}.example/` },
  masterToken: text,
  momID: `mom-${text}`,
  creation: new Date(0),
  domainUrl,
  color: { primary: '#888888', secondary: '#eeeeee' },
});

interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * All three setters write into one array, so the order between them can be compared, not just each
 * one's own calls.
 */
function setters() {
  const calls: string[] = [];
  return {
    calls,
    setSubTokenList: jest.fn((list: unknown[]) => calls.push(`tokens ${list.length}`)),
    setMasterTokenList: jest.fn((list: unknown[]) => calls.push(`master tokens ${list.length}`)),
    setFirstSetup: jest.fn((value: boolean) => calls.push(`first setup ${value}`)),
  };
}

describe('reset', () => {
  it('sends every revocation at once and finishes only when all have settled and the stores are reset', async () => {
    const pending: Deferred[] = [];
    revoke.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve: () => resolve({}), reject })));
    // Assigned when reset calls the mock, because a promise executor runs synchronously; calling
    // it before that would fail.
    let storesDone!: () => void;
    resetStores.mockImplementation(() => new Promise<void>((resolve) => (storesDone = resolve)));
    const s = setters();

    let finished = false;
    // Not awaited: reset runs up to its final Promise.all before it returns, so the expectations
    // below already see the revocations, the emptied lists and the flag.
    const done = reset([masterToken('a'), masterToken('b')], s.setSubTokenList, s.setMasterTokenList, s.setFirstSetup, [LUM]).then(
      () => (finished = true),
    );

    expect(revoke.mock.calls).toEqual([
      ['a', true, LUM],
      ['b', true, LUM],
    ]);
    expect(s.calls).toEqual(['master tokens 0', 'tokens 0', 'first setup true']);
    expect(resetStores).toHaveBeenCalledTimes(1);

    pending[1].resolve();
    storesDone();
    // setImmediate fires after the queued promise callbacks have run, so a reset that no longer
    // waited for a would have set finished by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(finished).toBe(false);

    // The rejection is caught inside that token's own revocation, so the wait ends normally and
    // one line is logged.
    pending[0].reject(new Error('request failed with status 503'));
    await done;
    expect(fake.log.lines).toEqual([expect.objectContaining({ level: 'error', message: 'failed to revoke a master token' })]);
  });

  it('logs a master token without a domain, and still empties the app', async () => {
    revoke.mockResolvedValue({});
    resetStores.mockResolvedValue();
    const s = setters();
    await reset(
      [masterToken('orphan', 'https://gone.example/'), masterToken('a')],
      s.setSubTokenList,
      s.setMasterTokenList,
      s.setFirstSetup,
      [LUM],
    );
    // The lookup of the orphan's domain fails while the arguments are evaluated, so revokeToken is
    // not reached for it; the error is caught per token and a is still sent.
    expect(revoke.mock.calls.map((call) => call[0])).toEqual(['a']);
    expect(fake.log.messages()).toEqual(['failed to revoke a master token']);
    expect(s.calls).toEqual(['master tokens 0', 'tokens 0', 'first setup true']);
  });

  it('does not fail when the stores cannot be reset', async () => {
    resetStores.mockRejectedValue(new Error('disk full'));
    const s = setters();
    // With no master tokens the store reset is the one promise waited for, so its rejection would
    // surface here if it were not caught.
    await expect(reset([], s.setSubTokenList, s.setMasterTokenList, s.setFirstSetup, [])).resolves.toBeUndefined();
    expect(fake.log.messages()).toEqual(['failed to reset the stores']);
    expect(s.calls).toEqual(['master tokens 0', 'tokens 0', 'first setup true']);
  });
});
