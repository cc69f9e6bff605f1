/*
 * Renders the home screen on fake platform services and checks it through what a user sees and
 * presses: rows, provider filter, search, creation, connection errors, refresh and row heights. A
 * test hands its starting state to renderHome and can change the live store through the app it
 * gets back. The sync function is a mock, so a refresh changes no list or error unless the test
 * makes it do so. Navigation is read from a text naming the route and its params, dialogs from the
 * alerts the fakes record. The fixtures are shared between the tests, so no test may mutate them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { updateSubTokenList } from '@/state/subTokenList';
import { domainAt, masterToken, subToken, transferCode } from '@/test/fixtures';
import { type InitialAppState, renderScreens } from '@/test/renderScreens';

import { HOME_HELP_TEXT, HomeScreen } from './HomeScreen';
import { ESTIMATED_ROW_HEIGHTS } from './treeExpansion';

// Jest hoists this call above the imports, so the screen's store gets the mock as well. The rest
// of the module stays real.
jest.mock('@/state/subTokenList', () => ({ ...jest.requireActual('@/state/subTokenList'), updateSubTokenList: jest.fn() }));
const mockedUpdate = jest.mocked(updateSubTokenList);

/**
 * The default fixture token is "mt-" plus the name, here "mt-Google"; the expected route params
 * below rely on that.
 */
const google = masterToken('Google');
const github = masterToken('GitHub', { expirationDate: new Date(Date.UTC(2030, 0, 1)) });
// A refreshed GitHub master token that never expires: the filter keeps it over the first.
const githubForever = masterToken('GitHub', { masterToken: 'mt-GitHub-2' });
/**
 * Listed oldest first, the reverse of the expected display, so a missing sort would show. The
 * orphan's parent is in none of the master token lists used below.
 */
const tokens = [
  subToken('laptop', google, { creation: new Date(Date.UTC(2025, 0, 1)) }),
  subToken('orphan', 'mt-removed', { creation: new Date(Date.UTC(2025, 0, 2)) }),
  subToken('server', github, { creation: new Date(Date.UTC(2025, 0, 3)) }),
  subToken('phone', google, { creation: new Date(Date.UTC(2025, 0, 4)) }),
];
const domain = domainAt('https://kestrin.example/');

let fakes: FakePlatform;
// The fakes must be in place before a render, because the screen reads the clock and the alerts
// from the platform.
beforeEach(() => {
  // The list renders its cells in batches on a timer; fake timers run those batches inside act().
  jest.useFakeTimers();
  fakes = installFakePlatform();
  // mockReset also drops an implementation left by an earlier test, which clearing the calls alone
  // would not do. The resolved default lets an awaited refresh finish.
  mockedUpdate.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * Home is the one screen registered here; a press that leaves it is checked by the route text that
 * appears.
 */
function renderHome(app: InitialAppState = {}) {
  return renderScreens({ Home: HomeScreen }, { initialRoute: 'Home', app });
}

/**
 * The query variant gives an empty array instead of throwing, so a test can expect no rows. "Open
 * token " has 11 characters, so slice(11) turns "Open token phone" into "phone".
 */
const listedNames = () => screen.queryAllByLabelText(/^Open token /).map((row) => row.props.accessibilityLabel.slice(11));
/**
 * The closed filter is found by the label it shows now, so the argument has to follow the current
 * choice: "All providers" at first, "GitHub" after GitHub was chosen.
 */
const openFilter = (shown: string) => fireEvent.press(screen.getByText(shown));

describe('HomeScreen', () => {
  it('lists the tokens newest first; a token without its master token takes no room but keeps "Tokens"', () => {
    renderHome({ masterTokenList: [google, github], subTokenList: tokens });
    // The orphan, created on 2 January, would stand between server (3 January) and laptop (1
    // January) if it were drawn.
    expect(listedNames()).toEqual(['phone', 'server', 'laptop']);
    expect(screen.getByText('Tokens')).toBeTruthy();

    // A second render in the same test; from here on, screen refers to this one.
    renderHome({ masterTokenList: [google], subTokenList: [tokens[1]] });
    expect(listedNames()).toEqual([]);
    expect(screen.getByText('Tokens')).toBeTruthy();
    // The help text depends on the token list being empty, not on rows being visible, and the list
    // still holds the orphan.
    expect(screen.queryByText(HOME_HELP_TEXT)).toBeNull();
  });

  it('with nothing at all: help text, an empty filter and the "Hold on" gate', () => {
    renderHome();
    expect(screen.getByText(HOME_HELP_TEXT)).toBeTruthy();
    expect(screen.queryByText('Tokens')).toBeNull();
    openFilter('All providers');
    expect(screen.getByText('No Other Ones')).toBeTruthy();
    expect(screen.getByText('Add New Provider')).toBeTruthy();

    fireEvent.press(screen.getByText('Create New Token'));
    expect(fakes.alerts.last()).toMatchObject({
      title: 'Hold on',
      message: 'Choose a provider you want to create your new token with',
    });
  });

  it('with "All providers" chosen and one provider, creates under that provider', async () => {
    renderHome({ masterTokenList: [google], subTokenList: tokens });
    expect(screen.getByText('All providers')).toBeTruthy();
    fireEvent.press(screen.getByText('Create New Token'));
    // The route appears after the navigation has settled, hence the awaited query.
    expect(await screen.findByText(/route CreateSubToken/)).toHaveTextContent('route CreateSubToken {"chosenMasterToken":"mt-Google"}');
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('narrows the list to the chosen provider and creates under its master token', async () => {
    renderHome({ masterTokenList: [google, github], subTokenList: tokens });
    openFilter('All providers');
    fireEvent.press(screen.getByText('GitHub'));
    // Only server has github as its parent.
    expect(listedNames()).toEqual(['server']);

    // Opened again, it offers "All providers" first and leaves the chosen one out.
    openFilter('GitHub');
    // The first match is the closed field showing the choice, the other two are the entries of the
    // open list. The anchors keep out the row texts, which go on after the provider's name.
    expect(screen.getAllByText(/^(All providers|Google|GitHub)$/).map((t) => t.props.children)).toEqual([
      'GitHub',
      'All providers',
      'Google',
    ]);
    fireEvent.press(screen.getByText('All providers'));
    expect(listedNames()).toEqual(['phone', 'server', 'laptop']);

    openFilter('All providers');
    fireEvent.press(screen.getByText('GitHub'));
    fireEvent.press(screen.getByText('Create New Token'));
    expect(await screen.findByText(/route CreateSubToken/)).toHaveTextContent(
      'route CreateSubToken {"chosenMasterToken":"mt-GitHub"}',
    );
  });

  it('keeps the same provider on two servers apart: both servers\' rows, two labelled entries, each creating under its own', async () => {
    // Same name as google, but another server and another master token, so a filter comparing
    // names alone would mix the two.
    const googleEu = masterToken('Google', { masterToken: 'mt-Google-eu', domainUrl: 'http://127.0.0.1:8788/' });
    const euTokens = [subToken('eu-laptop', googleEu, { creation: new Date(Date.UTC(2025, 0, 5)) })];
    renderHome({ masterTokenList: [google, github, googleEu], subTokenList: [...tokens, ...euTokens] });
    // Every master token's rows, each naming its provider with the server where two read the same.
    expect(listedNames()).toEqual(['eu-laptop', 'phone', 'server', 'laptop']);
    expect(screen.getByText(/^Google \(127\.0\.0\.1:8788\) - /)).toBeTruthy();
    // Two rows, phone and laptop. The orphan is not drawn, so it adds no third.
    expect(screen.getAllByText(/^Google \(kestrin\.example\) - /)).toHaveLength(2);
    expect(screen.getByText(/^GitHub - /)).toBeTruthy();

    openFilter('All providers');
    // The end anchor leaves out the row texts with their " - " part. The entries come in the order
    // of the master token list, and GitHub stays without a server because its name occurs once.
    expect(screen.getAllByText(/^(Google|GitHub)( \(.*\))?$/).map((t) => t.props.children)).toEqual([
      'Google (kestrin.example)',
      'GitHub',
      'Google (127.0.0.1:8788)',
    ]);
    fireEvent.press(screen.getByText('Google (127.0.0.1:8788)'));
    // The filter goes by server as well as name: phone and laptop are Google tokens too, yet they
    // belong to the other server.
    expect(listedNames()).toEqual(['eu-laptop']);
    expect(screen.getByLabelText('Provider filter: Google (127.0.0.1:8788)')).toBeTruthy();

    fireEvent.press(screen.getByText('Create New Token'));
    expect(await screen.findByText(/route CreateSubToken/)).toHaveTextContent(
      'route CreateSubToken {"chosenMasterToken":"mt-Google-eu"}',
    );
  });

  // An undefined route stands for the case where the dialog must come up and no navigation may
  // happen.
  it.each([
    ['creates under the master token the filter keeps now', [github, githubForever], 'route CreateSubToken {"chosenMasterToken":"mt-GitHub-2"}'],
    ['holds on once the chosen provider has no master token left', [google], undefined],
  ])('with the master tokens replaced after choosing: %s', async (_what, replaced, route) => {
    // The old github object stays chosen while the list changes under it, so creating has to look
    // the choice up again instead of using the stored token.
    const { app } = renderHome({ masterTokenList: [google, github], subTokenList: tokens });
    openFilter('All providers');
    fireEvent.press(screen.getByText('GitHub'));
    // void makes the callback return nothing. A returned promise would turn act() into its
    // asynchronous form, which would then have to be awaited.
    act(() => void app.current.setMasterTokenList(replaced));
    fireEvent.press(screen.getByText('Create New Token'));

    if (route === undefined) {
      expect(fakes.alerts.last()).toMatchObject({ title: 'Hold on' });
      expect(screen.queryByText(/route CreateSubToken/)).toBeNull();
    } else {
      expect(await screen.findByText(/route CreateSubToken/)).toHaveTextContent(route);
      expect(fakes.alerts.shown).toEqual([]);
    }
  });

  it('shows an empty area, without help text, for a provider with no listed token', () => {
    const gitlab = masterToken('GitLab');
    renderHome({ masterTokenList: [google, gitlab], subTokenList: [tokens[0]] });
    openFilter('All providers');
    fireEvent.press(screen.getByText('GitLab'));
    // The laptop belongs to google, so the GitLab filter leaves no row although the token list has
    // one entry.
    expect(listedNames()).toEqual([]);
    // Which empty content appears is decided before the provider filter, from a list of length 1
    // here, so neither the help text nor the dots may show.
    expect(screen.queryByText(HOME_HELP_TEXT)).toBeNull();
    expect(screen.queryByLabelText('No token matches the search')).toBeNull();
  });

  // The presses are functions because the table is built before anything is rendered; they run
  // after renderHome.
  it.each([
    ['"Add New Provider" in the filter', 'AddMasterToken', () => {
      openFilter('All providers');
      fireEvent.press(screen.getByText('Add New Provider'));
    }],
    ['the settings button', 'Settings', () => fireEvent.press(screen.getByLabelText('Settings'))],
  ])('%s opens %s', async (_what, route, press) => {
    renderHome();
    press();
    expect(await screen.findByText(new RegExp(`route ${route}`))).toBeTruthy();
  });

  it('searches at every change; blanks show everything, no match shows the dots', () => {
    renderHome({ masterTokenList: [google, github], subTokenList: tokens });
    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('search');

    // fireEvent runs inside act(), which also flushes the transition and the deferred list, so the
    // rows can be read on the next line.
    fireEvent.changeText(field, 'lap');
    expect(listedNames()).toEqual(['laptop']);
    fireEvent.changeText(field, 'zzz');
    expect(listedNames()).toEqual([]);
    expect(screen.getByLabelText('No token matches the search')).toBeTruthy();
    expect(screen.queryByText(HOME_HELP_TEXT)).toBeNull();
    // The text goes straight from a search without a match to blanks. The rows come back because
    // each search starts from the whole token list, not from the previous result.
    fireEvent.changeText(field, '   ');
    expect(listedNames()).toEqual(['phone', 'server', 'laptop']);
  });

  it('closing and reopening the search shows the whole list and keeps the text', () => {
    renderHome({ masterTokenList: [google, github], subTokenList: tokens });
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('search'), 'pho');
    expect(listedNames()).toEqual(['phone']);

    fireEvent.press(screen.getByLabelText('Close search'));
    // The search text is still "pho" here; closing resets the list without clearing the field.
    expect(listedNames()).toEqual(['phone', 'server', 'laptop']);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('search')).toHaveDisplayValue('pho');
    // Reopening does not apply the kept text again. The list narrows at the next change of the
    // field.
    expect(listedNames()).toEqual(['phone', 'server', 'laptop']);
  });

  it('a new token list replaces the search result by the whole list', () => {
    const { app } = renderHome({ masterTokenList: [google, github], subTokenList: tokens });
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('search'), 'lap');
    // Months count from 0 in Date.UTC, so this is 1 February and the tablet comes first. Its name
    // does not contain "lap", so a result still narrowed would leave it out.
    act(() => app.current.setSubTokenList([...tokens, subToken('tablet', google, { creation: new Date(Date.UTC(2025, 1, 1)) })]));
    expect(listedNames()).toEqual(['tablet', 'phone', 'server', 'laptop']);
  });

  it('reports connection errors, also while searching, and reloads on "Yes"', async () => {
    // The same failure twice; the message below must name it once.
    const errors = [
      { masterToken: 'Google', domainURL: 'https://kestrin.example/' },
      { masterToken: 'Google', domainURL: 'https://kestrin.example/' },
    ];
    const { app } = renderHome({ masterTokenList: [google], domainList: [domain], connectionErrors: errors });
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(screen.getByText('Connection Error'));
    const dialog = fakes.alerts.last();
    expect(dialog).toMatchObject({
      title: 'Reload?',
      message: 'Connection error due to: \nGoogle: https://kestrin.example/',
    });
    // "Yes" carries no style, which reads as undefined here.
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', undefined],
    ]);

    fakes.alerts.press('Cancel');
    expect(mockedUpdate).not.toHaveBeenCalled();

    // Stands in for a successful sync by clearing the errors through the setter it is given, which
    // takes the link off the screen.
    mockedUpdate.mockImplementation(async (_list, _setSub, _domains, setErrors) => setErrors([]));
    // The button drops the promise of the refresh, so the asynchronous act() is what lets it
    // settle before the checks.
    await act(async () => fakes.alerts.press('Yes'));
    // The list shown so far goes along, so that a provider failing again keeps its tokens.
    expect(mockedUpdate).toHaveBeenCalledWith([google], app.current.setSubTokenList, [domain], app.current.setConnectionErrors, []);
    expect(screen.queryByText('Connection Error')).toBeNull();
  });

  it('while a connection error stands: kept tokens say they are not current, and an empty list shows no help text', () => {
    const errors = [{ masterToken: 'Google', domainURL: 'https://kestrin.example/' }];
    // A copy with the stale flag, so the shared fixture stays as it is for the other tests.
    const kept = [{ ...tokens[0], stale: true }];
    const { app } = renderHome({ masterTokenList: [google], subTokenList: kept, connectionErrors: errors });
    expect(screen.getByText('Google - 1.Jan.25 - not current')).toBeTruthy();
    expect(screen.getByText('Connection Error')).toBeTruthy();

    // With the list empty and an error still standing, the tokens may merely be unknown. Clearing
    // the errors below is what brings the help text.
    act(() => app.current.setSubTokenList([]));
    expect(listedNames()).toEqual([]);
    expect(screen.queryByText(HOME_HELP_TEXT)).toBeNull();
    act(() => app.current.setConnectionErrors([]));
    expect(screen.getByText(HOME_HELP_TEXT)).toBeTruthy();
  });

  it('pull to refresh shows the indicator until the refresh has finished', async () => {
    // The promise's executor runs during the mocked call and stores its resolve here, so the
    // refresh stays pending until the test calls finish.
    let finish: () => void = () => undefined;
    mockedUpdate.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderHome({ masterTokenList: [google], domainList: [domain], subTokenList: tokens });
    // Looked up anew at each use, because the props read must be those of the latest render.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);

    // The braces keep the promise of onRefresh from being returned. It is still pending, and act()
    // would take it as something to wait for.
    act(() => {
      indicator().props.onRefresh();
    });
    expect(indicator().props.refreshing).toBe(true);
    // The current tokens go along whole, the undrawn orphan included.
    expect(mockedUpdate).toHaveBeenCalledWith([google], expect.any(Function), [domain], expect.any(Function), tokens);

    await act(async () => finish());
    await waitFor(() => expect(indicator().props.refreshing).toBe(false));
  });

  it('tells the list the height of every row, drawn or not: by kind, measured once, with expanded children', () => {
    // Taken from the fake clock the screen also reads, so fresh is one minute old and has one day
    // (86,400,000 ms) left whatever the real date is.
    const now = fakes.clock.now();
    const fresh = subToken('fresh', google, { creation: new Date(now - 60_000), expiration: new Date(now + 86_400_000) });
    const tree = subToken('tree', google, {
      creation: new Date(Date.UTC(2025, 0, 5)),
      children: [subToken('leaf', google), subToken('leaf 2', google)],
    });
    // The transfer code belongs to fresh and gives its row the taller kind; the orphan stays in
    // the data to check its height of 0.
    renderHome({ masterTokenList: [google], subTokenList: [tokens[0], tokens[1], tree, fresh], transferCodeList: [transferCode(fresh, 'WXYZ')] });
    act(() => jest.runOnlyPendingTimers());
    expect(listedNames()).toEqual(['fresh', 'tree', 'laptop']);
    // Asks for each index of the data directly, so rows the list has not drawn are covered too.
    const layouts = () => {
      const list = screen.UNSAFE_getByType(FlatList);
      const count = (list.props.data as unknown[]).length;
      return Array.from({ length: count }, (_, i) => list.props.getItemLayout(list.props.data, i));
    };
    // Estimates that hold until a row of the kind is measured: strip is the full height of a row
    // with a code, plain that of one without.
    const { plain, strip } = ESTIMATED_ROW_HEIGHTS;
    // Newest first: the fresh token with its code, the tree, the orphan (no room), the laptop.
    expect(layouts().map((l) => [l.length, l.offset])).toEqual([
      [strip, 0],
      [plain, strip],
      [0, strip + plain],
      [plain, strip + plain],
    ]);

    // The first drawn rows report the heights of their kinds; the rows not drawn take them over.
    type HostNode = { type: unknown; props: Record<string, unknown> };
    // Searches host nodes only, because a component passing the same props down would match as
    // well. The row wanted is the one that contains the token's open button.
    const row = (title: string) =>
      screen.UNSAFE_root.findAll((node: HostNode) => typeof node.type === 'string' && node.props.role === 'treeitem')
        .find((node: HostNode) => within(node as never).queryByLabelText(`Open token ${title}`) !== null)!;
    act(() => fireEvent(row('tree'), 'layout', { nativeEvent: { layout: { height: 80 } } }));
    act(() => fireEvent(row('fresh'), 'layout', { nativeEvent: { layout: { height: 130 } } }));
    // The laptop never reported a height; it takes the 80 measured on the tree, which is of the
    // same kind. The orphan keeps 0.
    expect(layouts().map((l) => l.length)).toEqual([130, 80, 0, 80]);

    fireEvent.press(screen.getByLabelText('Expand tree'));
    // Expanded, the tree counts itself and its two children: 3 * 80 = 240. The rows after it
    // therefore start at 130 + 240 = 370.
    expect(layouts().map((l) => [l.length, l.offset])).toEqual([
      [130, 0],
      [3 * 80, 130],
      [0, 130 + 3 * 80],
      [80, 130 + 3 * 80],
    ]);
  });
});
