/*
 * Drives the polling screen through whole sign-ins on a fake clock, with the domain lookup, the
 * polling request and the expiry lookup mocked, while the store and the vault's storage run
 * against a fake platform. A test queues the server's answers, renders the screen above
 * AddMasterToken, and moves time forward with `advance`, which also waits for list writes to land.
 * It then checks the alerts, the route on show, the in-memory list and, where it matters, what was
 * stored. Polls fall on multiples of 5 seconds, so the advanced times decide how many requests go
 * out.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { getDomainAddresses } from '@/api/domains';
import { getTokenExpiration } from '@/api/tokenInfo';
import { AuthorizationEndedError, polling } from '@/api/tokenRequests';
import type { SignedInParamList } from '@/app/navigation';
import { NOT_SAVED_TEXTS } from '@/app/store';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import { withCheapKdf } from '@/test/cheapKdf';
import { domainAt, masterToken } from '@/test/fixtures';
import { listWritesLanded, renderScreens } from '@/test/renderScreens';
import { colorsArr, DEFAULT_COLOR } from '@/ui';
import { localFetchMasterTokenList } from '@/vault';

import { PollingScreen } from './PollingScreen';

jest.mock('@/api/domains', () => ({ ...jest.requireActual('@/api/domains'), getDomainAddresses: jest.fn() }));
// Spreading the actual module keeps `AuthorizationEndedError` the real class, so the errors the
// tests reject with are the ones the app code knows; just `polling` is replaced.
jest.mock('@/api/tokenRequests', () => ({ ...jest.requireActual('@/api/tokenRequests'), polling: jest.fn() }));
jest.mock('@/api/tokenInfo', () => ({ ...jest.requireActual('@/api/tokenInfo'), getTokenExpiration: jest.fn() }));
const mockedDomain = jest.mocked(getDomainAddresses);
const mockedPolling = jest.mocked(polling);
const mockedExpiry = jest.mocked(getTokenExpiration);
const SETUP_FLAG_KEY = '.kestrinapp.setupKey';

/**
 * Months count from zero in `Date.UTC`, so this is 1 April 2026, 09:00 UTC.
 */
const START = Date.UTC(2026, 3, 1, 9);
const domain = domainAt('https://lum.example/');
const params: SignedInParamList['PollingScreen'] = {
  pollingCode: 'pc-1',
  pollingLink: 'https://lum.example/consent/1',
  providerName: 'Google',
  providerUrl: 'https://accounts.google.example',
  name: 'Google',
  domainUrl: 'https://lum.example',
  expiresIn: 300,
};
const granted = { masterToken: 'mt-secret', momID: 'mom-1' };

withCheapKdf();
let fakes: FakePlatform;
beforeEach(() => {
  // Promise plumbing stays real so that awaited steps run between timer ticks.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The platform clock reads the faked `Date.now()`, so timestamps the app takes move with the
  // timers and can be compared exactly with `START` plus an offset.
  fakes = installFakePlatform({ clock: { now: () => Date.now() } });
  // `mockReset` also drops answers queued with the `Once` variants that an earlier test left
  // unused. The defaults after it: the domain is found, each poll says "no token yet", and no
  // expiry is known.
  mockedDomain.mockReset().mockResolvedValue(domain);
  mockedPolling.mockReset().mockResolvedValue(undefined);
  mockedExpiry.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * `below` puts AddMasterToken under the screen, so a `goBack()` has somewhere visible to land. The
 * app starts as a first run, which lets tests watch `firstSetup` turn false.
 */
async function renderPolling(routeParams: SignedInParamList['PollingScreen'] = params, masterTokenList: MasterToken[] = []) {
  const utils = renderScreens(
    { PollingScreen },
    {
      initialRoute: 'PollingScreen',
      params: routeParams,
      below: 'AddMasterToken',
      app: { firstSetup: true, domainList: [domain], masterTokenList },
    },
  );
  // Lets the promises started on mount settle, such as the domain lookup, before a test moves the
  // clock.
  await act(async () => undefined);
  return utils;
}
// The store seals what the wait adds before the wait goes on.
const advance = async (ms: number) => {
  // The async variant lets promise callbacks run between timers, which a chain of poll, answer and
  // next timer needs in order to advance within one call.
  await act(async () => jest.advanceTimersByTimeAsync(ms));
  await listWritesLanded();
};
/**
 * Joins title and message, so one assertion covers both the kind of alert and its text, in the
 * order shown.
 */
const alertMessages = () => fakes.alerts.shown.map((a) => `${a.title}: ${a.message}`);

describe('PollingScreen', () => {
  it.each([
    ['without colour or expiry', undefined, undefined, DEFAULT_COLOR],
    ['with the provider colour and an expiry', colorsArr[6], new Date(START + 86_400_000), colorsArr[6]],
  ])('adds the master token %s, ends the first run and shows Home alone', async (_what, color, expiry, storedColor) => {
    // The first poll, at 5 s, finds nothing and the second, at 10 s, brings the token; that is why
    // `creation` below is `START + 10_000`.
    mockedPolling.mockResolvedValueOnce(undefined).mockResolvedValueOnce(granted);
    mockedExpiry.mockResolvedValue(expiry);
    const { app } = await renderPolling({ ...params, color });

    expect(mockedDomain).toHaveBeenCalledWith('https://lum.example', [domain], expect.any(Function));
    // One millisecond short of the interval, then the missing one: this pins the first poll to
    // exactly 5000 ms, not on mount.
    await advance(4999);
    expect(mockedPolling).not.toHaveBeenCalled();
    await advance(1);
    expect(mockedPolling).toHaveBeenCalledWith('pc-1', domain);
    await advance(5000);

    expect(mockedExpiry).toHaveBeenCalledWith('mt-secret', domain);
    // Strict: without an expiry the record has no expirationDate field at all.
    expect(app.current.masterTokenList).toStrictEqual([
      {
        name: 'Google',
        provider: { url: 'https://accounts.google.example', name: 'Google' },
        masterToken: 'mt-secret',
        momID: 'mom-1',
        creation: new Date(START + 10_000),
        domainUrl: 'https://lum.example/',
        ...(expiry === undefined ? {} : { expirationDate: expiry }),
        color: storedColor,
      },
    ]);
    expect(fakes.keyValueStore.data.get(SETUP_FLAG_KEY)).toBe('true');
    expect(app.current.firstSetup).toBe(false);
    expect(screen.getByText('route Home {}')).toBeTruthy();
    // The stack must have been reset, not pushed onto: otherwise AddMasterToken would still be
    // underneath.
    expect(screen.queryByText(/route AddMasterToken/)).toBeNull();
    expect(alertMessages()).toEqual(['Success: Your Master Token Google Was created!']);
  });

  it.each([
    ['on another server', 'https://eu.example/', 'Your Master Token Google (lum.example) Was created!'],
    ['on the same server (a refresh)', 'https://lum.example/', 'Your Master Token Google Was created!'],
  ])('with the same provider signed in %s, the success alert names the server only then', async (_where, otherServer, message) => {
    // Same provider name and URL as the new token, so the server is the one thing that can tell
    // the two labels apart.
    const earlier = masterToken('Google', { provider: { name: 'Google', url: params.providerUrl }, domainUrl: otherServer });
    mockedPolling.mockResolvedValueOnce(granted);
    const { app } = await renderPolling(params, [earlier]);
    await advance(5000);
    // The earlier entry stays and the new one goes after it, even when both are on the same
    // server.
    expect(app.current.masterTokenList.map((m) => m.domainUrl)).toEqual([otherServer, 'https://lum.example/']);
    expect(alertMessages()).toEqual([`Success: ${message}`]);
  });

  it('with expiresIn 12 polls at 5, 10 and 15 s, then reports the expiry and goes back', async () => {
    const { app } = await renderPolling({ ...params, expiresIn: 12 });
    const times: number[] = [];
    mockedPolling.mockImplementation(async () => {
      times.push(Date.now() - START);
      return undefined;
    });
    await advance(30_000);
    // The 12 seconds are not a hard stop: at 10 s time is left, so one more wait starts, and its
    // poll at 15 s still goes out. The expiry is reported after that, and the rest of the 30 s
    // brings no poll at 20 s.
    expect(times).toEqual([5000, 10000, 15000]);
    expect(alertMessages()).toEqual(['Error: Authentication expired']);
    expect(screen.queryByText('Waiting For Verification...')).toBeNull();
    expect(screen.getByText(/route AddMasterToken/)).toBeTruthy();
    expect(app.current.masterTokenList).toEqual([]);
  });

  it.each([
    ['denied', 'Error: Authentication denied'],
    ['expired', 'Error: Authentication expired'],
    ['unusable', 'Error: This sign-in can no longer be completed. Add the provider again.'],
  ] as const)('when the server reports the authorization %s, says so at once and goes back', async (reason, message) => {
    // The refusal comes with the second poll, at 10 s, well inside the 300 s lifetime, so the end
    // is due to the server's answer and not to the clock.
    mockedPolling.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new AuthorizationEndedError(reason));
    const { app } = await renderPolling();
    await advance(10_000);
    expect(mockedPolling).toHaveBeenCalledTimes(2);
    expect(alertMessages()).toEqual([message]);
    expect(screen.getByText(/route AddMasterToken/)).toBeTruthy();
    // Time for four more polls; the count staying at 2 shows that the loop has stopped.
    await advance(20_000);
    expect(mockedPolling).toHaveBeenCalledTimes(2);
    expect(app.current.masterTokenList).toEqual([]);
  });

  it.each([
    ['and no token comes', undefined, 0, 'AddMasterToken'],
    ['yet the waiting request still brings the token', granted, 1, 'Home'],
  ])('going back aborts %s', async (_what, lastAnswer, added, shownRoute) => {
    mockedPolling.mockResolvedValueOnce(undefined).mockResolvedValueOnce(lastAnswer);
    const { app } = await renderPolling();
    // At 6 s one poll is done and the next is pending for 10 s. Aborting does not cancel that one,
    // so the total reaches 2, and a token it brings is still added and leads to Home.
    await advance(6000);
    await act(async () => fireEvent.press(screen.getByLabelText('Go back')));
    expect(alertMessages()[0]).toBe('Information: Aborted online confirmation process');
    expect(screen.getByText(/route AddMasterToken/)).toBeTruthy();

    await advance(30_000);
    expect(mockedPolling).toHaveBeenCalledTimes(2);
    expect(app.current.masterTokenList).toHaveLength(added);
    expect(screen.getByText(new RegExp(`^route ${shownRoute}`))).toBeTruthy();
  });

  it('a system back gesture ends the wait too, without the abort message', async () => {
    const { app, navigation } = await renderPolling();
    await advance(5000);
    expect(mockedPolling).toHaveBeenCalledTimes(1);
    // Leaves through the navigator instead of the header button, so the screen's `abort` handler,
    // which shows the message, is not run.
    await act(async () => navigation.goBack());
    expect(screen.getByText(/route AddMasterToken/)).toBeTruthy();

    // The request waiting when the screen went still goes out; none after it.
    await advance(30_000);
    expect(mockedPolling).toHaveBeenCalledTimes(2);
    expect(alertMessages()).toEqual([]);
    expect(app.current.masterTokenList).toEqual([]);
  });

  it('reports a domain that cannot be found and polls nothing', async () => {
    mockedDomain.mockRejectedValue(new Error('No domain'));
    await renderPolling();
    // Long enough for four polls, had the failed lookup not ended the wait first.
    await advance(20_000);
    expect(alertMessages()).toEqual(['Error: Something went wrong adding your Master Token']);
    expect(mockedPolling).not.toHaveBeenCalled();
    expect(screen.getByText(/route AddMasterToken/)).toBeTruthy();
  });

  it('when the introspection fails: keeps the master token with its expiry unknown and opens Home', async () => {
    mockedExpiry.mockRejectedValue(new Error('timeout'));
    mockedPolling.mockResolvedValue(granted);
    const { app } = await renderPolling();
    await advance(5000);
    expect(alertMessages()).toEqual(['Success: Your Master Token Google Was created!']);
    expect(screen.getByText('route Home {}')).toBeTruthy();
    // A failed lookup is recorded as `expiryUnknown`, unlike a lookup that answers without an
    // expiry, which in the first test leaves neither field on the record.
    expect(app.current.masterTokenList).toEqual([expect.objectContaining({ masterToken: 'mt-secret', expiryUnknown: true })]);
    expect(app.current.masterTokenList[0]).not.toHaveProperty('expirationDate');
    expect(app.current.firstSetup).toBe(false);
  });

  it('when the first-run flag cannot be stored: the provider is kept, Home opens, the failure is logged', async () => {
    // Fails writes of this one key and no others, so the token list can still be stored.
    fakes.keyValueStore.failWhen = (op, key) => (op === 'set' && key === SETUP_FLAG_KEY ? new Error('disk full') : undefined);
    mockedPolling.mockResolvedValue(granted);
    const { app } = await renderPolling();
    await advance(5000);
    expect(alertMessages()).toEqual(['Success: Your Master Token Google Was created!']);
    expect(screen.getByText('route Home {}')).toBeTruthy();
    expect(app.current.masterTokenList.map((m) => m.masterToken)).toEqual(['mt-secret']);
    // The in-memory flag still turns false, so the running app leaves its first run although the
    // stored flag was not written.
    expect(app.current.firstSetup).toBe(false);
    expect(fakes.log.messages()).toContain('failed to store the first-setup flag');
  });

  it.each([
    ['is stored: the success alert', false, ['Success: Your Master Token Google Was created!'], ['mt-secret']],
    ['cannot be stored: no success; the user is told what was not saved', true, [`Error: ${NOT_SAVED_TEXTS.masterTokens}`], []],
  ])('when the provider list with the new master token %s', async (_, fails, alerts, storedTokens) => {
    // Breaks writes to the `identities` key alone; the list in memory is unaffected, which is what
    // the last assertions compare.
    if (fails) fakes.keyValueStore.failWhen = (op, key) => (op === 'set' && key === 'identities' ? new Error('QuotaExceededError') : undefined);
    mockedPolling.mockResolvedValue(granted);
    const { app } = renderScreens(
      { PollingScreen },
      { initialRoute: 'PollingScreen', params, below: 'AddMasterToken', app: { firstSetup: true, domainList: [domain] } },
    );
    await advance(5000);
    // The write lands a few turns after the answer (sealing is asynchronous, the cipher on Node's
    // thread pool): wait in real time too, as a loaded machine needs.
    for (let i = 0; i < 300 && fakes.alerts.shown.length === 0; i++) {
      // Each round moves the fake clock by 10 ms and then really waits 10 ms. With at most 300
      // rounds that is about 3 s of real waiting, and the loop ends as soon as an alert is shown.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
        await realDelay(10);
      });
    }
    expect(alertMessages()).toEqual(alerts);
    // Listed either way, and Home shows it.
    expect(app.current.masterTokenList.map((m) => m.masterToken)).toEqual(['mt-secret']);
    expect(screen.getByText('route Home {}')).toBeTruthy();
    // Reads back through the vault, not the store, to see what was really persisted. A missing
    // list counts as empty, which is the expected result when the write failed.
    expect(((await localFetchMasterTokenList('pw')) ?? []).map((m) => m.masterToken)).toEqual(storedTokens);
  });

  it('opens the consent link when pressed', async () => {
    await renderPolling();
    fireEvent.press(screen.getByText(params.pollingLink));
    expect(fakes.browser.opened).toEqual([params.pollingLink]);
  });

  it('refuses to open a consent link that is no web link', async () => {
    // A `file:` link stands for any scheme the screen must not hand to the browser; the press has
    // to end in an alert with nothing opened.
    await renderPolling({ ...params, pollingLink: 'file:///data/app' });
    fireEvent.press(screen.getByText('file:///data/app'));
    expect(fakes.browser.opened).toEqual([]);
    expect(alertMessages()).toEqual(['Error: Something went wrong authenticating your provider']);
  });
});
