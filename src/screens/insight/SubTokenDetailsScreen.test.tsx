/*
 * Runs the token details screen, with the map screen beside it and Home below, against a fake
 * platform whose HTTP handler answers the history, place, token list and revocation requests.
 * Tests change those answers through shared variables that are reset before each test, or hold
 * them open to choose the order in which they arrive. That makes it possible to check the history
 * before its places, overlapping loads, and answers that come after the screen was left. Results
 * are read from the drawn rows, the calendar labels, the alerts and the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { GEO_LOCATION_URL } from '@/api/settings';
import type { DomainAddress } from '@/api/types';
import type { HttpRequest } from '@/platform';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { masterToken, subToken } from '@/test/fixtures';
import { type InitialAppState, renderScreens } from '@/test/renderScreens';
import { level1Entry, resetLevel1 } from '@/vault/ipLocationCache';

import { LOCATION_SERVICE_UNREACHABLE, NO_LOCATIONS_MESSAGE, NO_RESULTS_MESSAGE, PLACES_MISSING_LINE } from './eventMarkers';
import type { LocatedEvent } from './locatedEvent';
import { MapsSubTokenEventsScreen } from './MapsSubTokenEventsScreen';
import { SubTokenDetailsScreen } from './SubTokenDetailsScreen';
import { LOAD_FAILED_MESSAGE, REVOKE_FAILED_MESSAGE, REVOKE_NO_PROVIDER_MESSAGE } from './useTokenDetails';

// A build with the Maps key: the map is Google's (a stand-in under Jest).
jest.mock('@/platform/googleMapsKey', () => ({ hasGoogleMapsKey: () => true }));

const INFO = 'https://kestrin.example/info';
const REVOKE = 'https://kestrin.example/revoke';
const domain: DomainAddress = {
  visible: true,
  domainUrl: 'https://kestrin.example/',
  creationPath: 'https://kestrin.example/create',
  tokenInfoPath: INFO,
  tokenRevokePath: REVOKE,
  templatesPath: 'https://kestrin.example/pt',
};
const orv = masterToken('ORV');
/**
 * The token the screen is opened for, by its momID. Its child gives the question about revoking
 * children something to refer to.
 */
const laptop = subToken('laptop', orv, {
  momID: 'tok-1',
  creation: new Date(2025, 8, 1, 8, 0),
  expiration: new Date(2026, 2, 5, 9, 7),
  children: [subToken('child', orv, { momID: 'tok-2' })],
});
// Under another master token's tree, found breadth-first.
const elsewhere = subToken('other', orv, { momID: 'tok-0', children: [laptop] });

const PLACES: Record<string, { ll: [number, number]; city?: string; country: string }> = {
  '192.0.2.10': { ll: [52.52, 13.405], city: 'Berlin', country: 'DE' },
  '192.0.2.44': { ll: [48.8566, 2.3522], city: 'Paris', country: 'FR' },
};

/**
 * Takes the month from 1 to 12 and gives seconds, as the server sends them: (2025, 12, 5, 10) is
 * 10:00 local time on 5 December. Local parts keep the expected texts independent of the time
 * zone.
 */
const seconds = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime() / 1000;
interface WireEvent {
  event: string;
  ip: string;
  time: number;
}
/**
 * Oldest first, the reverse of what the screen lists. It covers an address used twice, an event
 * with no address, an address without a known place, and a day with two events.
 */
const HISTORY: WireEvent[] = [
  { event: 'created', ip: '192.0.2.10', time: seconds(2025, 12, 5, 10) },
  { event: 'tokeninfo_history', ip: '192.0.2.44', time: seconds(2025, 12, 15, 10) },
  { event: 'tokeninfo_subtokens', ip: '', time: seconds(2025, 12, 25, 10) },
  { event: 'token_rotated', ip: '203.0.113.9', time: seconds(2025, 12, 25, 11) },
  { event: 'tokeninfo_introspect', ip: '192.0.2.10', time: seconds(2025, 12, 31, 9) },
];

/**
 * One open request; the test decides when and how it ends.
 */
interface Deferred {
  resolve: (events: WireEvent[]) => void;
  reject: () => void;
}

let fakes: FakePlatform;
/**
 * May return the events directly or as a promise, since the handler awaits it. It is looked up at
 * each request, so a test can swap it between two loads.
 */
let history: (req: HttpRequest) => Promise<WireEvent[]> | WireEvent[];
let failingIps: string[];
/**
 * When set, it answers in place of PLACES and failingIps.
 */
let placeAnswer: ((ip: string) => Promise<unknown>) | undefined;
let revokeAnswer: () => unknown;

beforeEach(() => {
  // The lists render their cells in batches on a timer; fake timers run those batches inside act().
  jest.useFakeTimers();
  fakes = installFakePlatform();
  // The last day of 2025, local noon: every event above falls on the calendar.
  fakes.clock.time = new Date(2025, 11, 31, 12).getTime();
  // Places kept from an earlier test would be used without a request, and the request counts below
  // would then depend on the order of the tests.
  resetLevel1();
  history = () => HISTORY;
  failingIps = [];
  placeAnswer = undefined;
  revokeAnswer = () => ({ revoked: ['tok-1'] });
  // Routes by address and, for the info address, by the action in the body, because the history
  // and the token list share one path. An unexpected request throws, so it fails instead of
  // getting a made-up answer.
  fakes.http.handler = async (req) => {
    const body = req.body as { action?: string; ip?: string };
    if (req.url === GEO_LOCATION_URL) {
      if (placeAnswer) return placeAnswer(body.ip!);
      // A thrown error stands for a service that did not answer; the empty object two lines
      // further down is an answer without a place. The screen words the two cases differently.
      if (failingIps.includes(body.ip!)) throw new Error('location time-out');
      const place = PLACES[body.ip!];
      return place ? { body: place } : {};
    }
    if (req.url === INFO && body.action === 'event_history') return { events: await history(req) };
    if (req.url === INFO && body.action === 'list_kestrins') return { kestrins: [] };
    if (req.url === REVOKE) return revokeAnswer();
    throw new Error(`unexpected request to ${req.url}`);
  };
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/** A history request that the test answers or fails later. */
function holdHistory(): Deferred[] {
  // Filled in the order of the requests, so index 0 is the oldest. Only requests made after the
  // call are held.
  const held: Deferred[] = [];
  history = () =>
    new Promise((resolve, reject) => {
      held.push({ resolve, reject: () => reject(new Error('server error')) });
    });
  return held;
}

interface HeldLookup {
  land: () => void;
  fail: () => void;
}
/**
 * Collects the lookups of any number of holdPlaces calls, so the cleanup also reaches those whose
 * map a test no longer uses.
 */
const everyHeldLookup: HeldLookup[] = [];

/** Location lookups that the test answers (`land`) or fails later, address by address. */
function holdPlaces(): Map<string, HeldLookup> {
  // Keyed by address: a lookup can be answered only once the screen has asked for it, so tests
  // wait for the key or the size first.
  const held = new Map<string, HeldLookup>();
  placeAnswer = (ip) =>
    new Promise((resolve, reject) => {
      const lookup = { land: () => resolve(PLACES[ip] ? { body: PLACES[ip] } : {}), fail: () => reject(new Error('location time-out')) };
      held.set(ip, lookup);
      everyHeldLookup.push(lookup);
    });
  return held;
}

// Requests to the location service are shared by the whole run: none may stay open into the next test.
afterEach(async () => {
  // Failing a lookup that has already landed does nothing, as a promise settles once. The splice
  // also empties the list for the next test.
  everyHeldLookup.splice(0).forEach((lookup) => lookup.fail());
  // Lets the rejections run through their chained handlers by promise turns alone, with no timer
  // to advance.
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

/**
 * Opens the details of tok-1 with Home beneath, so going back has somewhere to land. The token
 * sits inside another token's children, so the screen has to search the tree. Values passed in app
 * replace the defaults.
 */
function renderDetails(app: InitialAppState = {}) {
  return renderScreens(
    { SubTokenDetails: SubTokenDetailsScreen, MapsSubTokenEvents: MapsSubTokenEventsScreen },
    {
      initialRoute: 'SubTokenDetails',
      params: { subTokenID: 'tok-1' },
      below: 'Home',
      app: { masterTokenList: [orv], subTokenList: [elsewhere], domainList: [domain], ...app },
    },
  );
}

const requestsTo = (url: string) => fakes.http.requests.filter((req) => req.url === url);
const historyRequests = () =>
  requestsTo(INFO).filter((req) => (req.body as { action: string }).action === 'event_history');
/**
 * The first text in a row is its title, the second its subtitle.
 */
const rowTitles = () => screen.queryAllByTestId('usage-row').map((row) => within(row).getAllByText(/./)[0].props.children);
const rowSubtitles = () => screen.queryAllByTestId('usage-row').map((row) => within(row).getAllByText(/./)[1].props.children);
/**
 * The dots are escaped to match literally, and the start anchor keeps 5.Dec.25 from matching the
 * label of the 15th or the 25th.
 */
const dayLabel = (day: string) => screen.getByLabelText(new RegExp(`^Usage on ${day.replace(/\./g, '\\.')}:`)).props.accessibilityLabel;
/**
 * True while any place lookup of the current load is open; the tests use it to know when the
 * places are complete.
 */
const listBusy = () => screen.getByTestId('usage-list').props['aria-busy'];
const drawn = () => screen.findByText('Token Usage Details', {}, { timeout: 5000 });
/** The history is drawn and every place lookup has ended. */
const loaded = async () => {
  const title = await drawn();
  await waitFor(() => expect(listBusy()).toBe(false));
  return title;
};
const toggle = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const search = () => screen.getByLabelText('search');

describe('SubTokenDetailsScreen loading', () => {
  it('shows the loading view, then the history newest first with places, looking each address up once', async () => {
    renderDetails();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loaded();

    expect(screen.getByText('laptop')).toBeTruthy();
    expect(screen.getByText('Expires: 5.Mar.26 09:07')).toBeTruthy();
    // Some event names are drawn as words, such as Created; the others appear as the server sent
    // them.
    expect(rowTitles()).toEqual(['Token Info Fetched', 'token_rotated', 'tokeninfo_subtokens', 'tokeninfo_history', 'Created']);
    expect(rowSubtitles()).toEqual([
      'Berlin, DE - 192.0.2.10 - 31.Dec.25 09:00',
      '203.0.113.9 - 25.Dec.25 11:00',
      '25.Dec.25 10:00',
      'Paris, FR - 192.0.2.44 - 15.Dec.25 10:00',
      'Berlin, DE - 192.0.2.10 - 5.Dec.25 10:00',
    ]);
    // Three distinct addresses; the empty one is never asked for.
    expect(requestsTo(GEO_LOCATION_URL).map((req) => (req.body as { ip: string }).ip).sort()).toEqual([
      '192.0.2.10',
      '192.0.2.44',
      '203.0.113.9',
    ]);
    // With "Recursive" on, the first id asks for the children of the token and the second for the
    // token itself.
    expect(historyRequests()[0].body).toEqual({ action: 'event_history', kestrin: 'mt-ORV', mom_ids: ['children@tok-1', 'tok-1'] });
    expect(dayLabel('25.Dec.25')).toBe('Usage on 25.Dec.25: 2 events');
    // The creation is named on its day but not counted as a use, hence 0 events. On the 25th the
    // two ordinary events count.
    expect(dayLabel('5.Dec.25')).toBe('Usage on 5.Dec.25: 0 events, created');
  });

  it('a failing location lookup keeps the event, without a place, and says the service could not be reached', async () => {
    failingIps = ['192.0.2.44'];
    const { navigation } = renderDetails();
    await loaded();
    // Row 3 is the address whose lookup failed: it falls back to address and time, while the
    // Berlin rows keep their place.
    expect(rowSubtitles()[3]).toBe('192.0.2.44 - 15.Dec.25 10:00');
    expect(rowSubtitles()[4]).toBe('Berlin, DE - 192.0.2.10 - 5.Dec.25 10:00');
    expect(fakes.alerts.shown).toEqual([]);
    expect(screen.getByText(PLACES_MISSING_LINE)).toBeTruthy();
    // The map button blames the service, not the addresses, for the events it could not place.
    fireEvent.changeText(search(), '192.0.2.44');
    fireEvent.press(screen.getByRole('button', { name: 'Show on map' }));
    expect(fakes.alerts.last()).toMatchObject({ title: 'Error', message: LOCATION_SERVICE_UNREACHABLE });
    expect(navigation.getCurrentRoute()?.name).toBe('SubTokenDetails');
  });

  it('says nothing of the location service when every lookup answered', async () => {
    renderDetails();
    await loaded();
    expect(screen.queryByText(PLACES_MISSING_LINE)).toBeNull();
  });

  it.each([
    ['the history request fails', { domainList: [domain] }],
    ['the domain is unknown', { domainList: [] }],
  ])('%s: an error alert and Home', async (_, app) => {
    // Makes the first case fail at the request. In the second the missing domain has to lead to
    // the same alert and the same way back.
    history = () => Promise.reject(new Error('500'));
    renderDetails(app);
    await screen.findByText(/^route Home/);
    expect(fakes.alerts.last()).toMatchObject({ title: 'Error', message: LOAD_FAILED_MESSAGE });
  });

  it('a load still running when the screen is left lands nowhere', async () => {
    const held = holdHistory();
    const { navigation } = renderDetails();
    // Makes sure the request is really open before the screen is left; otherwise there would be
    // nothing to arrive late.
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => navigation.goBack());
    await screen.findByText(/^route Home/);
    // Handled by a mounted screen, this failure would raise the alert and go Home, as the test
    // before this one shows.
    await act(async () => held[0].reject());
    expect(fakes.alerts.shown).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('of two overlapping loads the newer one wins, whichever answers last', async () => {
    renderDetails();
    await loaded();
    const held = holdHistory();
    // A pull-to-refresh, then "Recursive" unticked while the first reload still runs.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent.press(screen.getByText('show filters'));
    toggle('Recursive');
    await waitFor(() => expect(held).toHaveLength(2));
    // Without "Recursive" the children entry becomes an empty string; the list keeps its two
    // places.
    expect(historyRequests().at(-1)!.body).toMatchObject({ mom_ids: ['', 'tok-1'] });

    // The newer request is answered first and the older one second, so a screen that simply took
    // the last answer would end up showing the older event.
    await act(async () => held[1].resolve([{ event: 'newer', ip: '', time: seconds(2025, 12, 30, 8) }]));
    await act(async () => held[0].resolve([{ event: 'older', ip: '', time: seconds(2025, 12, 30, 8) }]));
    expect(rowTitles()).toEqual(['newer']);
  });

  it('the refresh indicator hides after a second while the server has not answered', async () => {
    renderDetails();
    await loaded();
    holdHistory();
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // The indicator goes away by a timer and not by an answer: the held request is still open at
    // this point.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), { timeout: 2000 });
    // The first load and the one reload; hiding the indicator does not send another request.
    expect(historyRequests()).toHaveLength(2);
    // The list stays as it was while the reload runs.
    expect(rowTitles()).toHaveLength(5);
  });
});

describe('SubTokenDetailsScreen places as they land', () => {
  const PLACED = [
    'Berlin, DE - 192.0.2.10 - 31.Dec.25 09:00',
    '203.0.113.9 - 25.Dec.25 11:00',
    '25.Dec.25 10:00',
    'Paris, FR - 192.0.2.44 - 15.Dec.25 10:00',
    'Berlin, DE - 192.0.2.10 - 5.Dec.25 10:00',
  ];
  // Ends several lookups inside one act, so their results reach the screen together. Each address
  // must already have been asked for.
  const land = (held: ReturnType<typeof holdPlaces>, ...ips: string[]) => act(async () => ips.forEach((ip) => held.get(ip)!.land()));
  const fail = (held: ReturnType<typeof holdPlaces>, ...ips: string[]) => act(async () => ips.forEach((ip) => held.get(ip)!.fail()));
  // Holds the lookups before rendering, since the screen starts them by itself. Three is the
  // number of distinct, non-empty addresses in HISTORY, and all three are open at once.
  const openDetailsWithPlacesHeld = async () => {
    const held = holdPlaces();
    const rendered = renderDetails();
    await drawn();
    await waitFor(() => expect(held.size).toBe(3));
    return { held, ...rendered };
  };

  it('draws the header, the history and the calendar before any place has landed, then fills the places in', async () => {
    const { held } = await openDetailsWithPlacesHeld();
    expect(screen.getByRole('header')).toHaveTextContent('laptop');
    expect(rowTitles()).toEqual(['Token Info Fetched', 'token_rotated', 'tokeninfo_subtokens', 'tokeninfo_history', 'Created']);
    expect(rowSubtitles()).toEqual([
      '192.0.2.10 - 31.Dec.25 09:00',
      '203.0.113.9 - 25.Dec.25 11:00',
      '25.Dec.25 10:00',
      '192.0.2.44 - 15.Dec.25 10:00',
      '192.0.2.10 - 5.Dec.25 10:00',
    ]);
    expect(dayLabel('25.Dec.25')).toBe('Usage on 25.Dec.25: 2 events');
    expect(listBusy()).toBe(true);

    // One answer fills two rows, as the first and the last event share this address. The list
    // stays busy because two other lookups are open.
    await land(held, '192.0.2.10');
    await waitFor(() => expect(rowSubtitles()[0]).toBe(PLACED[0]));
    expect(rowSubtitles()[4]).toBe(PLACED[4]);
    expect(rowSubtitles()[3]).toBe('192.0.2.44 - 15.Dec.25 10:00');
    expect(listBusy()).toBe(true);

    await land(held, '192.0.2.44', '203.0.113.9');
    await waitFor(() => expect(listBusy()).toBe(false));
    expect(rowSubtitles()).toEqual(PLACED);
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('a failing lookup leaves its rows without a place and is said once, a reload included', async () => {
    const { held } = await openDetailsWithPlacesHeld();
    await fail(held, '192.0.2.44');
    // The node is kept to compare by identity later: a line that was removed and drawn again would
    // be a different node, even with the same text.
    const line = await screen.findByText(PLACES_MISSING_LINE);
    expect(rowSubtitles()[3]).toBe('192.0.2.44 - 15.Dec.25 10:00');
    await fail(held, '203.0.113.9');
    await land(held, '192.0.2.10');
    await waitFor(() => expect(listBusy()).toBe(false));
    expect(rowSubtitles()[0]).toBe(PLACED[0]);
    expect(rowSubtitles()[1]).toBe('203.0.113.9 - 25.Dec.25 11:00');
    // One line, drawn once and never again: a line drawn anew is announced anew.
    expect(screen.getAllByText(PLACES_MISSING_LINE)).toHaveLength(1);
    expect(screen.getByText(PLACES_MISSING_LINE)).toBe(line);
    expect(fakes.alerts.shown).toEqual([]);

    // A reload asks again for the two that failed; the line stays until it knows better.
    const again = holdPlaces();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Berlin is not asked for again, as its place was already found; only failed lookups are
    // repeated.
    await waitFor(() => expect([...again.keys()].sort()).toEqual(['192.0.2.44', '203.0.113.9']));
    expect(listBusy()).toBe(true);
    expect(screen.getByText(PLACES_MISSING_LINE)).toBe(line);
    await land(again, '192.0.2.44', '203.0.113.9');
    await waitFor(() => expect(listBusy()).toBe(false));
    // The line goes only after the repeated lookups have both succeeded.
    expect(screen.queryByText(PLACES_MISSING_LINE)).toBeNull();
    expect(rowSubtitles()).toEqual(PLACED);
  });

  it('places of a load that a newer one replaced land nowhere', async () => {
    const { held } = await openDetailsWithPlacesHeld();
    // The next load brings one event at a new address, so its lookup can be told apart from the
    // three still open from the first load.
    history = () => [{ event: 'newer', ip: '192.0.2.77', time: seconds(2025, 12, 30, 8) }];
    fireEvent.press(screen.getByText('show filters'));
    toggle('Recursive');
    await waitFor(() => expect(rowTitles()).toEqual(['newer']));
    await waitFor(() => expect(held.has('192.0.2.77')).toBe(true));

    await land(held, '192.0.2.10', '192.0.2.44', '203.0.113.9');
    // The older load's places would redraw its own history.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(rowTitles()).toEqual(['newer']);
    // The old lookups have ended, but the busy state follows the new load, whose own lookup is
    // still open.
    expect(listBusy()).toBe(true);
    await fail(held, '192.0.2.77');
    await waitFor(() => expect(listBusy()).toBe(false));
    expect(screen.getByText(PLACES_MISSING_LINE)).toBeTruthy();
  });

  it('answers that land after the screen was left reach the cache only, and a pending map press opens nothing', async () => {
    const { held, navigation } = await openDetailsWithPlacesHeld();
    // With places still open the press is only remembered. Leaving the screen must drop it, or the
    // map would open over Home.
    fireEvent.press(screen.getByRole('button', { name: 'Show on map' }));
    act(() => navigation.goBack());
    await screen.findByText(/^route Home/);
    await land(held, '192.0.2.10', '192.0.2.44');
    await fail(held, '203.0.113.9');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(fakes.alerts.shown).toEqual([]);
    // The answer is still worth keeping: a place found after leaving is cached for the next time
    // this address is met.
    expect(level1Entry('192.0.2.10')?.info.city).toBe('Berlin, DE');
  });

  it.each([
    ['opens the map once every place has landed', 'land', 'MapsSubTokenEvents', []],
    ['says the location service was not reached, once, when every lookup fails', 'fail', 'SubTokenDetails', [LOCATION_SERVICE_UNREACHABLE]],
  ] as const)('a map press while places land waits for them: %s', async (_, outcome, route, alerts) => {
    const { held, navigation } = await openDetailsWithPlacesHeld();
    // Every event in HISTORY falls in December, so this search keeps all five listed.
    fireEvent.changeText(search(), 'Dec');
    const mapButton = () => screen.getByRole('button', { name: 'Show on map' });
    fireEvent.press(mapButton());
    // A second press while the first is waiting must not lead to a second map or a second alert.
    fireEvent.press(mapButton());
    expect(navigation.getCurrentRoute()?.name).toBe('SubTokenDetails');
    expect(fakes.alerts.shown).toEqual([]);
    expect(within(mapButton()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    await (outcome === 'land' ? land : fail)(held, '192.0.2.10', '192.0.2.44', '203.0.113.9');
    // Route and alerts are compared together, so arriving at the right screen with a stray alert
    // still fails.
    const outcomeNow = () => [navigation.getCurrentRoute()?.name, fakes.alerts.shown.map((alert) => alert.message)];
    await waitFor(() => expect(outcomeNow()).toEqual([route, alerts]));
    await act(async () => jest.advanceTimersByTime(1000));
    // Checked again a second later to catch a repeated navigation or alert that comes by a timer.
    expect(outcomeNow()).toEqual([route, alerts]);
    if (outcome === 'land') {
      const params = navigation.getCurrentRoute()?.params as { searchList: LocatedEvent[] };
      // The whole list is handed over in its order, including the two events without a place;
      // picking out the placed ones is left to the map screen.
      expect(params.searchList.map((event) => event.info?.city ?? '-')).toEqual(['Berlin, DE', '-', '-', 'Paris, FR', 'Berlin, DE']);
    } else {
      expect(within(mapButton()).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    }
  });
});

describe('SubTokenDetailsScreen header', () => {
  it('on a tall window names the provider with its server where another reads the same, and draws server text without direction controls', async () => {
    // The provider line is expected on a tall window, so the reported size is replaced for this
    // test and restored in the finally block.
    const dimensions = jest.spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'useWindowDimensions').mockReturnValue({ width: 900, height: 1600, scale: 1, fontScale: 1 });
    try {
      // Reads the same as the first provider but lives on another server, which is what makes the
      // header add the server's name in brackets.
      const orvEu = masterToken('ORV', { masterToken: 'mt-ORV-eu', provider: orv.provider, domainUrl: 'http://127.0.0.1:8788/' });
      // U+202E turns the direction of the text after it, so the name would be drawn differently
      // from how it is stored. Removing just that character leaves "lappot".
      const spoofed = { ...laptop, name: 'lap\u202Epot' };
      history = () => [{ event: 'created', ip: '192.0.2.10', time: seconds(2025, 12, 5, 10) }];
      // Changes the shared table, so the finally block must put the plain name back or later tests
      // would see this one.
      PLACES['192.0.2.10'].city = 'Ber\u2066lin';
      renderDetails({ masterTokenList: [orv, orvEu], subTokenList: [spoofed] });
      await loaded();

      expect(screen.getByRole('header')).toHaveTextContent('lappot');
      expect(screen.getByText('Parent: ORV (kestrin.example)\nExpires: 5.Mar.26 09:07')).toBeTruthy();
      expect(rowSubtitles()).toEqual(['Berlin, DE - 192.0.2.10 - 5.Dec.25 10:00']);
      fireEvent.press(screen.getByRole('button', { name: 'Revoke token' }));
      // The confirmation question uses the cleaned name too, not only the header.
      expect(fakes.alerts.last()?.message).toBe('Do you want to delete your lappot Subtoken?');
    } finally {
      PLACES['192.0.2.10'].city = 'Berlin';
      dimensions.mockRestore();
    }
  });
});

describe('SubTokenDetailsScreen filters', () => {
  it('the kind filters change the list and the calendar; a quick second press is ignored', async () => {
    renderDetails();
    await loaded();
    fireEvent.press(screen.getByText('show filters'));
    expect(screen.getByText('hide filters')).toBeTruthy();

    // Two presses with no time between them: had the second counted, the filter would be back on
    // and the box ticked.
    toggle('Token History');
    toggle('Token History');
    expect(screen.getByRole('checkbox', { name: 'Token History' }).props.accessibilityState.checked).toBe(false);
    expect(rowTitles()).not.toContain('tokeninfo_history');
    expect(dayLabel('15.Dec.25')).toBe('Usage on 15.Dec.25: 0 events');

    // Takes away both the introspection row and the creation row, leaving the two events that
    // belong to neither switched-off filter.
    toggle('Other');
    expect(rowTitles()).toEqual(['token_rotated', 'tokeninfo_subtokens']);
    expect(dayLabel('31.Dec.25')).toBe('Usage on 31.Dec.25: 0 events');
    // Only "Recursive" loads again.
    expect(historyRequests()).toHaveLength(1);
  });
});

describe('SubTokenDetailsScreen search and map', () => {
  it('a pressed day lists that day only; typing replaces it; the same day again hands it over again', async () => {
    renderDetails();
    await loaded();
    // A pressed day puts its text in the search field but filters by the exact day. Typing the
    // same text searches for it anywhere, so 5.Dec.25 is also found inside 15.Dec.25 and
    // 25.Dec.25.
    fireEvent.press(screen.getByLabelText(/^Usage on 5\.Dec\.25:/));
    expect(search().props.value).toBe('5.Dec.25');
    // Not the 15th or the 25th.
    expect(rowTitles()).toEqual(['Created']);

    fireEvent.changeText(search(), 'Paris');
    expect(rowTitles()).toEqual(['tokeninfo_history']);
    fireEvent.press(screen.getByLabelText(/^Usage on 5\.Dec\.25:/));
    expect(search().props.value).toBe('5.Dec.25');
    expect(rowTitles()).toEqual(['Created']);
    // Typed, the same text is an ordinary search again, which also finds the 15th and the 25th.
    fireEvent.changeText(search(), '5.Dec.25');
    expect(rowTitles()).toEqual(['token_rotated', 'tokeninfo_subtokens', 'tokeninfo_history', 'Created']);
  });

  it.each([
    ['a search that matches nothing', 'nothing-matches', NO_RESULTS_MESSAGE],
    ['listed events without a place', 'tokeninfo_subtokens', NO_LOCATIONS_MESSAGE],
    ['a place the service did not know', '203.0.113.9', NO_LOCATIONS_MESSAGE],
  ])('the map button refuses %s', async (_, query, message) => {
    const { navigation } = renderDetails();
    await loaded();
    fireEvent.changeText(search(), query);
    fireEvent.press(screen.getByRole('button', { name: 'Show on map' }));
    // The unknown address was answered, only without a place, so the message speaks of missing
    // locations and not of an unreachable service.
    expect(fakes.alerts.last()).toMatchObject({ title: 'Error', message });
    expect(navigation.getCurrentRoute()?.name).toBe('SubTokenDetails');
  });

  it('the map gets the listed events in the list order and marks the placed ones', async () => {
    const { navigation } = renderDetails();
    await loaded();
    fireEvent.changeText(search(), 'Dec');
    fireEvent.press(screen.getByRole('button', { name: 'Show on map' }));
    await screen.findByText('Map for Search-results');
    const params = navigation.getCurrentRoute()?.params as { searchList: LocatedEvent[] };
    // The list is newest first, so the server's order is reversed. The params carry the raw event
    // names, not the titles drawn in the rows.
    expect(params.searchList.map((event) => event.event)).toEqual(rowTitlesOf(HISTORY).reverse());
    // The map module is a stand-in under Jest: its markers are components named Marker, drawn
    // once the screen has prepared them.
    await waitFor(() => expect(screen.queryByLabelText('Loading the map')).toBeNull());
    const markers = screen.UNSAFE_root.findAll((node: { type: unknown }) => (node.type as { name?: string }).name === 'Marker');
    // Three of the five events have a place. Both Berlin events get a marker, in the order of the
    // list.
    expect(markers.map((marker: { props: { title: string } }) => marker.props.title)).toEqual([
      'Token Info Fetched - Berlin, DE',
      'tokeninfo_history - Paris, FR',
      'Created - Berlin, DE',
    ]);
  });
});

/**
 * Returns a new array, so the caller can reverse it without turning HISTORY round for later tests.
 */
function rowTitlesOf(events: WireEvent[]) {
  return events.map((event) => event.event);
}

describe('SubTokenDetailsScreen revocation', () => {
  const revokeBodies = () => requestsTo(REVOKE).map((req) => req.body);

  it.each([
    ['Yes, with its children', 'Yes', true, 'Your token laptop and its children were revoked'],
    ['No, the token alone', 'No', false, 'Your token laptop was revoked'],
  ])('%s: revokes, refreshes the token list, goes back and says it is done', async (_, answer, recursive, done) => {
    const { navigation } = renderDetails();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Revoke token' }));
    expect(fakes.alerts.last()).toMatchObject({ title: 'Warning', message: 'Do you want to delete your laptop Subtoken?' });
    // The first "Yes" only opens the second question; no request goes out until that one is
    // answered too.
    act(() => fakes.alerts.press('Yes'));
    expect(fakes.alerts.last()).toMatchObject({
      title: 'Notice',
      message: 'Do you want to revoke and delete all children of this token',
    });
    // Both answers revoke: both are drawn as destructive.
    expect(fakes.alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', 'destructive'],
      ['No', 'destructive'],
    ]);
    act(() => fakes.alerts.press(answer));
    await screen.findByText(/^route Home/);
    expect(fakes.alerts.last()).toMatchObject({ title: 'Success', message: done, buttons: [{ text: 'OK' }] });
    // The second answer decides nothing but the recursive flag. The request names the master token
    // that the subtoken belongs to.
    expect(revokeBodies()).toEqual([{ token: 'mt-ORV', mom_id: 'tok-1', recursive }]);
    expect(requestsTo(INFO).some((req) => (req.body as { action: string }).action === 'list_kestrins')).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it("a provider whose list then fails keeps its rows, marked not current", async () => {
    const { app } = renderDetails();
    await loaded();
    const answer = fakes.http.handler;
    // Wrapped only after the first load, so the details open normally and just the list refresh
    // after the revocation fails. Other requests go on to the original handler.
    fakes.http.handler = async (req) => {
      if (req.url === INFO && (req.body as { action?: string }).action === 'list_kestrins') {
        throw new Error('request timed out after 2000 ms');
      }
      return answer(req);
    };
    fireEvent.press(screen.getByRole('button', { name: 'Revoke token' }));
    act(() => fakes.alerts.press('Yes'));
    act(() => fakes.alerts.press('Yes'));
    await screen.findByText(/^route Home/);
    expect(app.current.connectionErrors).toHaveLength(1);
    // Only the top-level row appears, as laptop is nested inside it. The row is kept and marked
    // stale, since the refreshed list never came.
    expect(app.current.subTokenList.map((t) => [t.momID, t.stale])).toEqual([['tok-0', true]]);
  });

  it.each([['Warning'], ['Notice']])('"Cancel" in the %s alert changes nothing', async (title) => {
    renderDetails();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Revoke token' }));
    // The second alert can be reached only through "Yes" in the first, so this case needs the
    // extra press.
    if (title === 'Notice') act(() => fakes.alerts.press('Yes'));
    act(() => fakes.alerts.press('Cancel'));
    expect(revokeBodies()).toEqual([]);
    expect(screen.getByText('Token Usage Details')).toBeTruthy();
  });

  it('a failed revocation alerts and stays on the details', async () => {
    revokeAnswer = () => Promise.reject(new Error('401'));
    renderDetails();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Revoke token' }));
    act(() => fakes.alerts.press('Yes'));
    // "No" declines only the children: the request is still sent, and here it is refused.
    act(() => fakes.alerts.press('No'));
    await waitFor(() => expect(fakes.alerts.last()).toMatchObject({ title: 'Error', message: REVOKE_FAILED_MESSAGE }));
    expect(await loaded()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Revoke token' })).toBeTruthy();
  });

  it('without its master token nothing is revoked and the user is told so', async () => {
    renderDetails({ masterTokenList: [] });
    // Nothing can be fetched either: the screen shows the token without events.
    expect(await screen.findByLabelText('No events')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Revoke token' }));
    act(() => fakes.alerts.press('Yes'));
    act(() => fakes.alerts.press('Yes'));
    expect(fakes.alerts.last()).toMatchObject({ title: 'Error', message: REVOKE_NO_PROVIDER_MESSAGE });
    // Without the master token neither the history nor the revocation can be asked for, so nothing
    // at all goes out, even after both questions were answered.
    expect(fakes.http.requests).toEqual([]);
    expect(screen.getByText('laptop')).toBeTruthy();
  });
});
