/*
 * Runs the token creation screen against a fake HTTP server and a fixed clock, and compares what
 * the user is shown with the request bodies that go out. The handler set by `serve` records
 * creation requests in `sent`, answers them through `answerCreate` and takes templates from the
 * given lists. Lists have to be chosen before rendering, which loads them; the creation answer can
 * be swapped until "Create" is pressed. Timers stand still while promises run, so loading and
 * sending are let through with an empty async `act`, and the tap guard by moving the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DomainAddress, TemplateType } from '@/api/types';
import type { HttpRequest } from '@/platform';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { formatDayTime } from '@/state';
import { updateSubTokenList } from '@/state/subTokenList';
import { masterToken } from '@/test/fixtures';
import { renderScreens } from '@/test/renderScreens';
import { colorsArr } from '@/ui';

import { CreateSubTokenScreen } from './CreateSubTokenScreen';
import { EXPIRY_PASSED } from './createTokenForm';
import { TransferTokenScreen } from './TransferTokenScreen';

// Replaces one function and keeps the rest of the module real. Jest's Babel transform lifts this
// call above the imports, so the screen gets the mock although its import stands earlier.
jest.mock('@/state/subTokenList', () => ({ ...jest.requireActual('@/state/subTokenList'), updateSubTokenList: jest.fn() }));
const mockedUpdate = jest.mocked(updateSubTokenList);

/**
 * Months count from zero, so this is 1 March 2026, 10:00 UTC. It falls on a whole second, which
 * keeps `NOW_S` an integer.
 */
const NOW = Date.UTC(2026, 2, 1, 10, 0, 0);
const NOW_S = NOW / 1000;
/**
 * In seconds, like the `exp` values; it needs a factor of 1000 before it is added to `NOW`.
 */
const DAY = 86400;
const BASE = 'https://kestrin.example/';
const domain: DomainAddress = {
  visible: true,
  domainUrl: BASE,
  creationPath: `${BASE}api/v0/token/my/`,
  tokenInfoPath: `${BASE}api/v0/tokeninfo`,
  tokenRevokePath: `${BASE}api/v0/token/revoke`,
  templatesPath: `${BASE}api/v0/pt`,
};
/**
 * Has the same `domainUrl` as `domain`, which is how a master token is matched to its server.
 */
const google = masterToken('Google', { domainUrl: BASE });

/**
 * The payload stays unknown because each kind has its own shape: an object for profiles and
 * rotation, an array for capabilities and restrictions, or null.
 */
type Entries = { name: string; payload?: unknown }[];
/** One group's lists by kind; a kind given as a function answers (or fails) when it likes. */
type Lists = Record<TemplateType, Entries | (() => Promise<Entries>)>;

/**
 * The expiries differ on purpose of telling them apart: 30 days for the profile 'web', one for
 * 'one-day', seven for 'web-default'. An expected date therefore shows which entry it came from.
 * 'web-default' carries its expiry in the second clause, so a reader of the first alone would miss
 * it.
 */
const LISTS: Lists = {
  profiles: [
    { name: 'web', payload: { capabilities: ['AT', 'tokeninfo', 'settings'], restrictions: [{ exp: NOW_S + 30 * DAY }] } },
    { name: 'power-user', payload: { capabilities: ['AT', 'create_kestrin'], restrictions: [] } },
  ],
  capabilities: [
    { name: 'read-only', payload: ['tokeninfo'] },
    { name: 'empty', payload: null },
  ],
  restrictions: [
    { name: 'one-day', payload: [{ exp: NOW_S + DAY }] },
    { name: 'web-default', payload: [{ hosts: ['127.0.0.1'] }, { exp: NOW_S + 7 * DAY }] },
  ],
  rotation: [{ name: 'rotate-daily', payload: { lifetime: DAY } }],
};
/**
 * With no "web-default" to choose, the expiry set in the form itself applies.
 */
const withoutWebDefault: Lists = { ...LISTS, restrictions: [{ name: 'one-day', payload: [{ exp: NOW_S + DAY }] }] };

/**
 * `expires_in` is in seconds: 300 is shown as 5 minutes.
 */
const created = { transfer_code: 'TC-7Q2X', mom_id: 'mom-new', expires_in: 300 };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}
/**
 * A promise the test settles by hand, to hold an answer back while it looks at the screen. The `!`
 * is sound because a promise runs its executor at once, so both functions are set before the
 * return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let fakes: FakePlatform;
/** Bodies of the new-token requests, in order. */
let sent: Record<string, unknown>[];
/**
 * Looked up anew for each request, so a test can replace it after rendering, even between two
 * attempts.
 */
let answerCreate: () => Promise<unknown>;

/**
 * Recognises the creation request and the list of groups; whatever else arrives is taken for one
 * kind's list within the group 'default'.
 */
function serve(lists: Lists) {
  fakes.http.handler = async (req: HttpRequest) => {
    if (req.method === 'POST' && req.url === domain.creationPath) {
      sent.push(req.body as Record<string, unknown>);
      return answerCreate();
    }
    // A single group, so each kind needs one further request for its entries.
    if (req.url === domain.templatesPath) return ['default'];
    // Cuts off the part up to and including '/default/': a path ending in 'pt/default/rotation'
    // leaves 'rotation', the key into `lists`.
    const kind = req.url.slice(`${domain.templatesPath}/default/`.length) as TemplateType;
    const list = lists[kind];
    return typeof list === 'function' ? list() : list;
  };
}

beforeEach(() => {
  // The three exceptions stay real so that promises and `act` can settle while the other timers
  // stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Reads the faked time at each call, so advancing the timers moves the app's clock as well.
  fakes = installFakePlatform({ clock: { now: () => Date.now() } });
  sent = [];
  answerCreate = async () => created;
  serve(LISTS);
  // The reset drops calls counted in the previous test, and the implementation with them, so a
  // resolved value has to be set again.
  mockedUpdate.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * `chosen` may name a master token that is not in the list, to show the screen without one. 'Home'
 * lies beneath, so the route stack can be checked after a creation.
 */
async function renderCreate(options: { chosen?: string; masterTokenList?: typeof google[] } = {}) {
  const utils = renderScreens(
    { CreateSubToken: CreateSubTokenScreen, TransferToken: TransferTokenScreen },
    {
      initialRoute: 'CreateSubToken',
      params: { chosenMasterToken: options.chosen ?? google.masterToken },
      below: 'Home',
      app: { masterTokenList: options.masterTokenList ?? [google], domainList: [domain] },
    },
  );
  // The four lists arrive.
  await act(async () => {});
  return utils;
}

/**
 * Requests for the list of groups. Each of the four kinds makes its own, so one full load counts
 * four.
 */
const templateRequests = () => fakes.http.requests.filter((r) => r.method === 'GET' && r.url === domain.templatesPath);
const alerts = () => fakes.alerts.shown.map((a) => a.message);
/**
 * The accessibility label also carries the current choice, as in "Rotation Templates: None", so a
 * field is found by its beginning whatever is chosen.
 */
const field = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const checkbox = (label: string) => screen.getByRole('checkbox', { name: label });
const isTicked = (label: string) => checkbox(label).props.accessibilityState.checked as boolean;

/**
 * `getByText` throws on two matches, so the entry's text must be on screen just once while the
 * list is open.
 */
async function pick(label: string, entry: string) {
  fireEvent.press(field(label));
  fireEvent.press(screen.getByText(entry));
  await act(async () => {});
}
const typeName = (name: string) => fireEvent.changeText(screen.getByLabelText('Name'), name);
/**
 * Lets an immediate answer be handled in full; a deferred one is still pending afterwards.
 */
async function pressCreate() {
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await act(async () => {});
}
/** Past the tap guard. */
const waitOutGuard = () => act(() => jest.advanceTimersByTime(3100));

describe('CreateSubTokenScreen', () => {
  it('chooses "web-default" by itself and creates with it; the transfer screen replaces this one', async () => {
    const { app, navigation } = await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    expect(field('Restrictions Templates')).toHaveProp('accessibilityLabel', 'Restrictions Templates: web-default');
    typeName('laptop');
    await pressCreate();

    // The typed name gets a prefix, and the template goes out as its name rather than its clauses.
    // The capabilities are the two ticked by default.
    expect(sent).toEqual([
      {
        name: 'kestrin-app/laptop',
        grant_type: 'kestrin',
        kestrin: google.masterToken,
        capabilities: ['AT', 'tokeninfo'],
        response_type: 'transfer_code',
        restrictions: 'web-default',
      },
    ]);
    expect(mockedUpdate).toHaveBeenCalledTimes(1);
    expect(app.current.transferCodeList).toEqual([{ transferCode: 'TC-7Q2X', momID: 'mom-new', expiration: 300 }]);
    // Here the name appears as typed, without the prefix sent to the server.
    expect(screen.getByText('Transfer laptop to another device. Valid for 5 minutes. You can’t generate another one!')).toBeTruthy();
    // The other device redeems the code on the server of the master token it was made with.
    expect(screen.getByText('Redeem it on the server kestrin.example.')).toBeTruthy();
    // Going back from the transfer screen leads to 'Home', not to a filled form.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'TransferToken']);
  });

  it('on a server without "web-default" the untouched defaults create a token a week long, said before "Create"', async () => {
    serve(withoutWebDefault);
    await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    expect(field('Restrictions Templates')).toHaveProp('accessibilityLabel', 'Restrictions Templates: None');
    expect(screen.getByTestId('expiry-outlook')).toHaveTextContent(`Expires: ${formatDayTime(new Date(NOW + 7 * DAY * 1000))}`);
    typeName('laptop');
    await pressCreate();
    expect(alerts()).toEqual([]);
    expect(sent).toHaveLength(1);
    // Seven days after the fixed clock, as 604800 seconds, and as a plain object in place of a
    // template name.
    expect(sent[0].restrictions).toEqual({ exp: NOW_S + 7 * DAY });
  });

  it('a later time from the picker goes out as whole seconds', async () => {
    serve(withoutWebDefault);
    await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    // The 999 ms tell cutting off from rounding: rounded, the sent value would be one second
    // higher than the one expected below.
    const later = new Date(NOW + 2 * DAY * 1000 + 999);
    fireEvent(screen.getByTestId('expiry-picker'), 'onValueChange', { nativeEvent: { timestamp: later.getTime() } }, later);
    expect(screen.getByTestId('expiry-outlook')).toHaveTextContent(`Expires: ${formatDayTime(later)}`);
    typeName('laptop');
    await pressCreate();
    expect(sent).toHaveLength(1);
    expect(sent[0].restrictions).toEqual({ exp: NOW_S + 2 * DAY });
  });

  it('a picked time already past is kept, said to have passed, and refused: never moved to now', async () => {
    serve(withoutWebDefault);
    await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    const past = new Date(NOW - 60_000);
    fireEvent(screen.getByTestId('expiry-picker'), 'onValueChange', { nativeEvent: { timestamp: past.getTime() } }, past);
    expect(screen.getByTestId('expiry-outlook')).toHaveTextContent(EXPIRY_PASSED);
    typeName('laptop');
    await pressCreate();
    // The alert repeats the text of the outlook, and the tap ends there without a request.
    expect(alerts()).toEqual([EXPIRY_PASSED]);
    expect(sent).toEqual([]);
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'laptop');
  });

  describe('says when the token will expire: the earlier of the form and its master token', () => {
    const inDays = (days: number) => new Date(NOW + days * DAY * 1000);
    // The wording for when the master token ends first; otherwise the date stands alone.
    const capped = (days: number) => `Expires: ${formatDayTime(inDays(days))}, when its provider's sign-in ends`;
    // Each row gives the lists, changes to the master token, the steps to take and the expected
    // text. The earlier date wins: "web-default" gives 7 days, so a master token of 2 days caps it
    // and one of 30 does not. With the expiry unticked, the master token's 40 days are the only
    // limit. With `expiryUnknown` set, its date of 1 day is ignored and the form's 7 days stand.
    // One date is given as an ISO string, since both forms have to work.
    it.each<[string, Lists, Partial<typeof google>, ((() => void) | [string, string])[], string]>([
      ['"web-default", a master token without expiry', LISTS, {}, [], `Expires: ${formatDayTime(inDays(7))}`],
      ['"web-default", a master token expiring in two days', LISTS, { expirationDate: inDays(2) }, [], capped(2)],
      ['"web-default", a master token expiring later', LISTS, { expirationDate: inDays(30) }, [], `Expires: ${formatDayTime(inDays(7))}`],
      ['the expiry unticked, a master token without expiry', withoutWebDefault, {}, [() => fireEvent.press(checkbox('Set Expiration Date'))], 'Does not expire'],
      ['the expiry unticked, a master token expiring in 40 days', withoutWebDefault, { expirationDate: inDays(40).toISOString() }, [() => fireEvent.press(checkbox('Set Expiration Date'))], capped(40)],
      ['a master token whose expiry is unknown', withoutWebDefault, { expirationDate: inDays(1), expiryUnknown: true }, [], `Expires: ${formatDayTime(inDays(7))}`],
      ['a profile without an expiry of its own', LISTS, {}, [['Profiles', 'power-user']], 'Does not expire'],
      ['a profile with one', LISTS, {}, [['Profiles', 'web']], `Expires: ${formatDayTime(inDays(30))}`],
      ['a restrictions template with one', LISTS, {}, [['Restrictions Templates', 'one-day']], `Expires: ${formatDayTime(inDays(1))}`],
    ])('%s', async (_what, lists, master, steps, expected) => {
      serve(lists);
      await renderCreate({ masterTokenList: [{ ...google, ...master }] });
      fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
      for (const step of steps) {
        // A function is a press that takes effect at once; a pair is a picker and its entry, which
        // has to be awaited before the next step.
        if (typeof step === 'function') step();
        else await pick(step[0], step[1]);
      }
      expect(screen.getByTestId('expiry-outlook')).toHaveTextContent(expected);
    });
  });

  it('"Create" looks disabled while its guard holds or a creation runs; a refused tap leaves it as it was', async () => {
    const answer = deferred<unknown>();
    answerCreate = () => answer.promise;
    await renderCreate();
    const create = () => screen.getByRole('button', { name: 'Create' });
    await pressCreate();
    expect(alerts()).toEqual(['You need to enter a name']);
    // The refused tap did not start the guard, so the next press below goes through without
    // waiting.
    expect(create()).not.toBeBusy();

    typeName('laptop');
    await pressCreate();
    expect(create()).toBeBusy();
    // With the guard run out, the unanswered request alone can keep the button busy.
    await waitOutGuard();
    expect(create()).toBeBusy();
    await act(async () => answer.resolve(created));
    expect(screen.getByText(/^Transfer laptop/)).toBeTruthy();
  });

  it('"web-default" arriving after the user unticked the expiry ticks it again, locked, and is what is sent', async () => {
    const restrictions = deferred<Entries>();
    // Just the restrictions are held back, which leaves time to untick the expiry before
    // "web-default" arrives.
    serve({ ...LISTS, restrictions: () => restrictions.promise });
    await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    fireEvent.press(checkbox('Set Expiration Date'));
    expect(isTicked('Set Expiration Date')).toBe(false);

    // The cast is needed because the type of a list also allows a function.
    await act(async () => restrictions.resolve(LISTS.restrictions as Entries));
    expect(field('Restrictions Templates')).toHaveProp('accessibilityLabel', 'Restrictions Templates: web-default');
    expect(isTicked('Set Expiration Date')).toBe(true);
    fireEvent.press(checkbox('Set Expiration Date'));
    expect(alerts()).toEqual(['You can not change expiration date preferances when a restriction template is selected']);
    expect(isTicked('Set Expiration Date')).toBe(true);

    typeName('laptop');
    await pressCreate();
    // The template is sent by name; the earlier untick leaves no trace.
    expect(sent[0].restrictions).toBe('web-default');
  });

  describe('locks against a tap', () => {
    // This order is also the order of the true and false values compared further down.
    const capabilityLabels = ['Obtain OpenID Tokens', 'TokenInfo', 'Manage Tokens', 'Create new Token', 'Menu'];
    type Tap = () => void;
    // Returns a function because the table is built before anything is rendered; the lookup has to
    // wait until the test runs.
    const tapField = (label: string): Tap => () => fireEvent.press(field(label));
    const tapBox = (label: string): Tap => () => fireEvent.press(checkbox(label));
    const capabilityMessage = 'You can not edit capabilities when a profile or capabilities template is selected';

    // Columns: what is chosen, the control tapped, the picker and entry that cause the lock, the
    // tap, and the alert expected. The mapped rows need the cast, as `map` would otherwise yield
    // plain arrays rather than tuples.
    it.each<[string, string, [string, string], Tap, string]>([
      ['a profile', 'the capabilities picker', ['Profiles', 'power-user'], tapField('Capabilities Templates'), 'You can not edit capabilities when a profile is selected'],
      ['a profile', 'the restrictions picker', ['Profiles', 'power-user'], tapField('Restrictions Templates'), 'You can not edit restrictions when a profile is selected'],
      ['a profile', 'the rotation picker', ['Profiles', 'power-user'], tapField('Rotation Templates'), 'You can not edit rotation when a profile is selected'],
      ['a profile', '"Set Expiration Date"', ['Profiles', 'power-user'], tapBox('Set Expiration Date'), 'You can not change expiration date preferances when a profile is selected'],
      ...capabilityLabels.map(
        (label) => ['a profile', `"${label}"`, ['Profiles', 'power-user'], tapBox(label), capabilityMessage] as [string, string, [string, string], Tap, string],
      ),
      ['a capabilities template', '"TokenInfo"', ['Capabilities Templates', 'read-only'], tapBox('TokenInfo'), capabilityMessage],
      ['a capabilities template', '"Menu"', ['Capabilities Templates', 'read-only'], tapBox('Menu'), capabilityMessage],
      ['a restrictions template', '"Set Expiration Date"', ['Restrictions Templates', 'one-day'], tapBox('Set Expiration Date'), 'You can not change expiration date preferances when a restriction template is selected'],
    ])('with %s chosen, a tap on %s', async (_what, _control, [picker, entry], tap, message) => {
      await renderCreate();
      fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
      await pick(picker, entry);
      const before = [...capabilityLabels, 'Set Expiration Date'].map(isTicked);
      // Emptied so that just the alert raised by the tap is compared.
      fakes.alerts.shown.length = 0;

      tap();
      expect(alerts()).toEqual([message]);
      // Not one box may change, neither the tapped one nor its neighbours.
      expect([...capabilityLabels, 'Set Expiration Date'].map(isTicked)).toEqual(before);
      // A locked picker does not open.
      expect(screen.queryAllByRole('button', { name: /Templates: /, expanded: true })).toHaveLength(0);
    });

    it('an unlocked box flips its own value only; the profile picker never locks', async () => {
      await renderCreate();
      fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
      fireEvent.press(checkbox('Manage Tokens'));
      // The first two are ticked by default; the tap added the third and left the others alone.
      expect(capabilityLabels.map(isTicked)).toEqual([true, true, true, false, false]);
      await pick('Profiles', 'web');
      // The profile replaces the ticks, it does not add to them: "Manage Tokens", ticked by hand,
      // is gone, and 'settings' shows as "Menu".
      expect(capabilityLabels.map(isTicked)).toEqual([true, true, false, false, true]);
      await pick('Profiles', 'power-user');
      expect(capabilityLabels.map(isTicked)).toEqual([true, false, false, true, false]);
      expect(alerts()).toEqual([]);
    });
  });

  it('with a profile, sends it by name and no expiry unless the profile has one', async () => {
    await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    await pick('Profiles', 'power-user');
    // The profile cleared "web-default".
    expect(field('Restrictions Templates')).toHaveProp('accessibilityLabel', 'Restrictions Templates: None');
    // This profile has no restrictions, so there is no date to pick.
    expect(screen.queryByTestId('expiry-picker')).toBeNull();
    typeName('ci');
    await pressCreate();
    // The whole body is compared, so any restriction sent along would fail. The capabilities
    // travel beside `include`, which names the profile.
    expect(sent[0]).toEqual({
      name: 'kestrin-app/ci',
      grant_type: 'kestrin',
      kestrin: google.masterToken,
      capabilities: ['AT', 'create_kestrin'],
      response_type: 'transfer_code',
      include: 'power-user',
    });
  });

  it('a profile chosen over an empty capabilities template clears that template', async () => {
    await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    // Its payload is null, so the template has to be cleared even though it brought no
    // capabilities.
    await pick('Capabilities Templates', 'empty');
    await pick('Profiles', 'web');
    expect(field('Capabilities Templates')).toHaveProp('accessibilityLabel', 'Capabilities Templates: None');
    typeName('web');
    await pressCreate();
    // The profile holds its restriction in a list of one; it goes out as a single object.
    expect(sent[0]).toMatchObject({ include: 'web', capabilities: ['AT', 'tokeninfo', 'settings'], restrictions: { exp: NOW_S + 30 * DAY } });
  });

  it.each([
    ['an empty name', '', 'You need to enter a name'],
    ['21 characters', 'x'.repeat(21), 'The name is too long'],
  ])('refuses %s and sends nothing', async (_what, name, message) => {
    await renderCreate();
    typeName(name);
    await pressCreate();
    expect(alerts()).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('without its master token, loads nothing and asks for one', async () => {
    // No master token in the list has this value, so there is no server to load templates from.
    await renderCreate({ chosen: 'mt-removed' });
    expect(fakes.http.requests).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    fireEvent.press(field('Profiles'));
    // The picker still opens, but holds nothing beyond its placeholder.
    expect(screen.getByText('No Other Ones')).toBeTruthy();
    typeName('laptop');
    await pressCreate();
    expect(alerts()).toEqual(['You need to choose a Master Token']);
  });

  it('a tap while a slow creation runs, even past the guard, makes no second token', async () => {
    const answer = deferred<unknown>();
    answerCreate = () => answer.promise;
    const { app } = await renderCreate();
    typeName('laptop');
    await pressCreate();
    await waitOutGuard();
    // A changed name would let a tap through the guard, as would the time just waited; what stops
    // this one is the creation still running.
    typeName('laptop2');
    await pressCreate();
    expect(sent).toHaveLength(1);
    expect(screen.getByLabelText('Creating your token')).toBeTruthy();

    await act(async () => answer.resolve(created));
    expect(sent).toHaveLength(1);
    expect(app.current.transferCodeList).toHaveLength(1);
    expect(screen.getByText(/^Transfer laptop to another device/)).toBeTruthy();
  });

  it('two quick taps send one request; a tap after a change counts again', async () => {
    // Fails at once, so no creation is running at the second press and the guard alone holds it
    // back.
    answerCreate = () => Promise.reject(new Error('status 500'));
    await renderCreate();
    typeName('laptop');
    await pressCreate();
    await pressCreate();
    expect(sent).toHaveLength(1);
    // The added space counts as a change, so this press is sent although no time has passed.
    typeName('laptop ');
    await pressCreate();
    expect(sent).toHaveLength(2);
  });

  it('a failed creation says so and keeps everything entered', async () => {
    answerCreate = () => Promise.reject(new Error('status 500'));
    const { app } = await renderCreate();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    await pick('Rotation Templates', 'rotate-daily');
    typeName('laptop');
    await pressCreate();
    expect(alerts()).toEqual(['Something went wrong creating your new Token']);
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'laptop');
    expect(field('Rotation Templates')).toHaveProp('accessibilityLabel', 'Rotation Templates: rotate-daily');
    expect(app.current.transferCodeList).toEqual([]);
    // The token list is updated after a success only.
    expect(mockedUpdate).not.toHaveBeenCalled();

    answerCreate = async () => created;
    // Nothing in the form has changed, so the retry has to wait until the guard has run out.
    await waitOutGuard();
    await pressCreate();
    expect(sent[1]).toMatchObject({ rotation: 'rotate-daily', name: 'kestrin-app/laptop' });
    expect(screen.getByText(/^Transfer laptop/)).toBeTruthy();
  });

  it('a failing list raises its own alert and offers only "None"; the others load', async () => {
    serve({ ...LISTS, rotation: () => Promise.reject(new Error('status 503')) });
    await renderCreate();
    // One alert for the one failed kind; the other three lists load without a word.
    expect(alerts()).toEqual(['Something went wrong fetching rotation template']);
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    fireEvent.press(field('Rotation Templates'));
    expect(screen.getByText('No Other Ones')).toBeTruthy();
    expect(field('Restrictions Templates')).toHaveProp('accessibilityLabel', 'Restrictions Templates: web-default');
  });

  it('reloads the lists for another server, not for a new colour', async () => {
    const { app } = await renderCreate();
    expect(templateRequests()).toHaveLength(4);

    // A new object with the same server: loading again must depend on the server, not on the
    // identity of the master token.
    act(() => void app.current.setMasterTokenList([{ ...google, color: colorsArr[1] }]));
    await act(async () => {});
    expect(templateRequests()).toHaveLength(4);

    const other: DomainAddress = { ...domain, domainUrl: 'https://other.example/', templatesPath: 'https://other.example/pt' };
    // The server is added before the master token moves to it, so the token does not point at one
    // that is not in the list.
    act(() => void app.current.setDomainList([domain, other]));
    act(() => void app.current.setMasterTokenList([{ ...google, domainUrl: other.domainUrl }]));
    // The fake has no lists for this address and answers undefined; what counts is that all four
    // kinds ask the new server.
    await waitFor(() =>
      expect(fakes.http.requests.filter((r) => r.url === other.templatesPath)).toHaveLength(4),
    );
  });

  it('never logs the transfer code', async () => {
    await renderCreate();
    typeName('laptop');
    await pressCreate();
    // Turned into one string, so the code would be found at any depth of a logged entry.
    expect(JSON.stringify(fakes.log.lines)).not.toContain(created.transfer_code);
  });
});
