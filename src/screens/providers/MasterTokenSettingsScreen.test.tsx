/*
 * Exercises the screen that lists the user's providers: its cards, and the refresh, revoke and
 * recolour actions on them. A card stands for one provider on one server and may cover several
 * master tokens, so most tests mix tokens of two providers or two servers and check which of them
 * an action touches. Alerts, requests and opened links are read from the fake platform, while the
 * resulting lists are read from the live app state or from storage. Actions that ask first are
 * driven by pressing the alert's buttons by their text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SubToken } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { HttpError } from '@/platform/http';
import type { HttpRequest } from '@/platform/types';
import type { MasterToken } from '@/state/types';
import { domainAt } from '@/test/fixtures';
import { listWritesLanded, renderScreens } from '@/test/renderScreens';
import { colorsArr } from '@/ui';
import { localFetchMasterTokenList } from '@/vault';

import { MasterTokenSettingsScreen, NO_PROVIDERS_TEXT } from './MasterTokenSettingsScreen';

const domainOf = (host: string) => domainAt(`https://${host}/`);
const lum = domainOf('lum.example');
const eu = domainOf('eu.example');
/**
 * One hour in milliseconds, for expiry dates placed relative to the fake clock.
 */
const HOUR = 3_600_000;

let fake: FakePlatform;
beforeEach(() => {
  // Fake timers let a test step over the quiet period between two presses without waiting for it.
  jest.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * Differs from the colour picked in the recolouring test, so tokens that were left alone can be
 * told from changed ones.
 */
const orvColor = colorsArr[4];
/**
 * Gives a token on lum without an expiry date; the extra fields are spread last and override any
 * default.
 */
function masterToken(text: string, providerName: string, extra: Partial<MasterToken> = {}): MasterToken {
  return {
    name: providerName,
    provider: { name: providerName, url: `https://${providerName.toLowerCase()}.example/` },
    masterToken: text,
    momID: `mom-${text}`,
    creation: new Date(0),
    domainUrl: lum.domainUrl,
    color: orvColor,
    ...extra,
  };
}
/**
 * The parent is the text of the master token, and nested children carry that same parent, not the
 * token above them.
 */
const token = (parent: string, momID: string, children: SubToken[] = []): SubToken => ({
  name: momID,
  momID,
  children,
  parent,
  creation: new Date(0),
});

type Handler = (req: HttpRequest) => unknown;
/**
 * Gives token, recursive flag and address of each revocation in the order sent, which shows what
 * was revoked, how and on which server.
 */
const revokedTokens = (): [string, boolean, string][] =>
  fake.http.requests
    .filter((r) => r.url.endsWith('/revoke'))
    .map((r) => [(r.body as { token: string }).token, (r.body as { recursive: boolean }).recursive, r.url]);

/** The master tokens whose tokens were asked for, in order. */
const tokenInfoAskedFor = () =>
  fake.http.requests.filter((r) => r.url.endsWith('/info')).map((r) => (r.body as { kestrin: string }).kestrin);

/**
 * The handler is installed before the render, so requests made on mounting would reach it too.
 */
function renderProviders(masterTokenList: MasterToken[], subTokenList: SubToken[] = [], handler?: Handler) {
  if (handler) fake.http.handler = handler;
  return renderScreens(
    { MasterTokenSettings: MasterTokenSettingsScreen },
    { initialRoute: 'MasterTokenSettings', app: { masterTokenList, subTokenList, domainList: [lum, eu] }, below: 'Settings' },
  );
}

/**
 * Alert buttons start async work, so the press is wrapped in an async act that lets it settle.
 */
const pressAlert = async (text: string) => {
  await act(async () => fake.alerts.press(text));
};

describe('MasterTokenSettingsScreen', () => {
  it('shows the explanation and the add link when there is no provider', () => {
    renderProviders([]);
    expect(screen.getByText(NO_PROVIDERS_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add New Provider'));
    expect(screen.getByText('route AddMasterToken {}')).toBeTruthy();
  });

  it('shows one card per provider, picked by the filter, with the count over all its master tokens', async () => {
    // Expiry is given as text here and as a Date for Ravenna below, so both forms have to work.
    const expired = masterToken('orv-old', 'ORV', { expirationDate: new Date(fake.clock.now() - HOUR).toISOString() });
    const forever = masterToken('orv-new', 'ORV');
    const ravenna = masterToken('rav', 'Ravenna ID', { expirationDate: new Date(fake.clock.now() + 3 * HOUR) });
    // The first ORV token has the chain a, b, c and the second has d, which makes 4 for the card;
    // Ravenna ID has 1.
    renderProviders(
      [expired, ravenna, forever],
      [token('orv-old', 'a', [token('orv-old', 'b', [token('orv-old', 'c')])]), token('orv-new', 'd'), token('rav', 'e')],
    );

    // Three master tokens give two cards, in the order in which the providers first appear.
    expect(screen.getAllByText(/^(ORV|Ravenna ID)$/).map((t) => t.props.children)).toEqual(['ORV', 'Ravenna ID']);
    // The ORV card speaks for the token that does not expire, although the expired one comes first
    // in the list.
    expect(screen.getByText('Does not Expire')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Refresh ORV'));
    expect(fake.alerts.last()).toMatchObject({
      title: 'Warning',
      message: 'This provider has 4 in app Tokens \nIt does not expire. Would you like to refresh it?',
    });
    await pressAlert('Cancel');
    fireEvent.press(screen.getByLabelText('Refresh Ravenna ID'));
    expect(fake.alerts.last()?.message).toBe('This provider has 1 in app Tokens \nIt expires in 3 hours. Would you like to refresh it?');
    // Asking the question and cancelling it must not contact a server.
    expect(fake.http.requests).toEqual([]);
  });

  it('refreshes through the polling screen with the colour, opening only a checked consent link', async () => {
    const orv = masterToken('orv', 'ORV', { domainUrl: eu.domainUrl });
    // Read when the handler runs, so changing the variable later changes the next answer.
    let consentUri = 'javascript:alert(1)';
    renderProviders([orv], [], (req) => {
      // The refresh has to go to the server of the master token, here eu, and not to the first
      // domain in the list.
      expect(req.url).toBe(eu.creationPath);
      return { polling_code: 'pc-1', consent_uri: consentUri, expires_in: 300 };
    });

    fireEvent.press(screen.getByLabelText('Refresh ORV'));
    await pressAlert('Refresh');
    expect(fake.alerts.last()).toMatchObject({ title: 'Error', message: 'Something went wrong adding or updating your provider' });
    expect(fake.browser.opened).toEqual([]);

    consentUri = 'https://eu.example/consent/1';
    // Steps over the quiet period started by the failed attempt; without this the second refresh
    // would be ignored.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByLabelText('Refresh ORV'));
    await pressAlert('Refresh');
    // A second press within the quiet period is ignored.
    await pressAlert('Refresh');
    // One request for the refused link and one for the accepted one; the repeated press added
    // none.
    expect(fake.http.requests).toHaveLength(2);
    expect(fake.browser.opened).toEqual([consentUri]);
    // Compared as text, so the order of the keys counts. Unlike adding a provider, a refresh also
    // passes on the present colour.
    expect(
      screen.getByText(
        `route PollingScreen ${JSON.stringify({
          pollingCode: 'pc-1',
          pollingLink: consentUri,
          providerName: 'ORV',
          providerUrl: orv.provider.url,
          name: 'ORV',
          domainUrl: eu.domainUrl,
          expiresIn: 300,
          color: orvColor,
        })}`,
      ),
    ).toBeTruthy();
  });

  it('reports a failed authorization for a refresh', async () => {
    renderProviders([masterToken('orv', 'ORV')], [], () => {
      throw new HttpError('request failed with status 500', 500);
    });
    fireEvent.press(screen.getByLabelText('Refresh ORV'));
    await pressAlert('Refresh');
    expect(fake.alerts.last()?.message).toBe('Something went wrong adding or updating your provider');
    // After a failure the screen stays open, as its header shows.
    expect(screen.getByText('My Providers')).toBeTruthy();
  });

  it('shows the same provider on two servers as two cards, each named with its server, each with its own count', async () => {
    const lumOld = masterToken('orv-lum-old', 'ORV', { expirationDate: new Date(fake.clock.now() + HOUR) });
    const lumNew = masterToken('orv-lum-new', 'ORV');
    const euOne = masterToken('orv-eu', 'ORV', { domainUrl: eu.domainUrl, expirationDate: new Date(fake.clock.now() + 3 * HOUR) });
    const ravenna = masterToken('rav', 'Ravenna ID');
    // On lum the tokens a, b and c belong to two master tokens and count as 3; on eu there is only
    // d.
    renderProviders(
      [lumOld, euOne, ravenna, lumNew],
      [token('orv-lum-old', 'a', [token('orv-lum-old', 'b')]), token('orv-lum-new', 'c'), token('orv-eu', 'd')],
    );

    // The server is named only where the same provider name occurs on more than one server, so
    // Ravenna ID keeps its bare name.
    expect(screen.getAllByText(/^(ORV|Ravenna ID)/).map((t) => t.props.children)).toEqual([
      'ORV (lum.example)',
      'ORV (eu.example)',
      'Ravenna ID',
    ]);
    fireEvent.press(screen.getByLabelText('Refresh ORV (lum.example)'));
    expect(fake.alerts.last()?.message).toBe('This provider has 3 in app Tokens \nIt does not expire. Would you like to refresh it?');
    await pressAlert('Cancel');
    fireEvent.press(screen.getByLabelText('Refresh ORV (eu.example)'));
    expect(fake.alerts.last()?.message).toBe('This provider has 1 in app Tokens \nIt expires in 3 hours. Would you like to refresh it?');
    await pressAlert('Cancel');
    fireEvent.press(screen.getByLabelText('Colour of ORV (eu.example)'));
    // The colour panel is titled with the same name as the card, server included.
    expect(screen.getByText('Colour of ORV (eu.example)')).toBeTruthy();
  });

  it.each([
    ['No', false],
    ['Yes', true],
  ])('revokes every master token of the provider on its server after "%s" (recursive %s) and removes them', async (answer, recursive) => {
    const list = [
      masterToken('orv-1', 'ORV'),
      masterToken('rav', 'Ravenna ID'),
      masterToken('orv-2', 'ORV', { domainUrl: eu.domainUrl }),
      masterToken('orv-3', 'ORV', { expirationDate: new Date(fake.clock.now() + HOUR) }),
    ];
    // Every revocation succeeds with an empty answer.
    const { app } = renderProviders(list, [], () => undefined);

    fireEvent.press(screen.getByLabelText('Revoke ORV (lum.example)'));
    expect(fake.alerts.last()).toMatchObject({
      title: 'Warning',
      message: 'Do you want to revoke all your ORV (lum.example) provider app tokens?',
    });
    // Agrees to the first question; the second one asks how far the revocation goes.
    await pressAlert('Yes');
    expect(fake.alerts.last()?.title).toBe('Notice');
    // Both answers revoke: both are drawn as destructive.
    expect(fake.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['No', 'destructive'],
      ['Yes', 'destructive'],
    ]);
    // Either answer revokes, and the choice shows only in the recursive flag of the requests.
    await pressAlert(answer);
    expect(fake.alerts.last()).toMatchObject({ title: 'Success', message: 'Your provider ORV (lum.example) was revoked' });

    // ORV on the other server is another provider: it keeps its master token.
    expect(revokedTokens()).toEqual([
      ['orv-1', recursive, lum.tokenRevokePath],
      ['orv-3', recursive, lum.tokenRevokePath],
    ]);
    expect(app.current.masterTokenList.map((m) => m.masterToken)).toEqual(['rav', 'orv-2']);
    // As in the app, the list left is stored and the tokens are synchronised with it.
    await listWritesLanded();
    // Reading from storage shows that the shortened list was written and not only changed in
    // memory.
    expect((await localFetchMasterTokenList('pw'))?.map((m) => m.masterToken)).toEqual(['rav', 'orv-2']);
    expect(tokenInfoAskedFor()).toEqual(['rav', 'orv-2']);
    // Alone now, it reads by its bare name again.
    expect(screen.getAllByText(/^ORV/).map((t) => t.props.children)).toEqual(['ORV']);
    expect(screen.getByLabelText('Revoke ORV')).toBeTruthy();
  });

  it('"Cancel" in either question revokes nothing', async () => {
    renderProviders([masterToken('orv', 'ORV')]);
    fireEvent.press(screen.getByLabelText('Revoke ORV'));
    await pressAlert('Cancel');
    fireEvent.press(screen.getByLabelText('Revoke ORV'));
    // Gets past the first question, so that the second one can be cancelled too.
    await pressAlert('Yes');
    await pressAlert('Cancel');
    expect(fake.http.requests).toEqual([]);
  });

  // Three tokens of one provider meet three fates: the expired one is dropped without a request,
  // the one the server no longer knows is dropped after its answer, and the one that timed out
  // stays.
  it('removes expired and already unknown master tokens, keeps a failed one and says so', async () => {
    const expired = masterToken('old', 'ORV', { expirationDate: new Date(fake.clock.now() - HOUR) });
    const unknown = masterToken('unknown', 'ORV');
    const down = masterToken('down', 'ORV');
    const { app } = renderProviders([expired, unknown, down], [], (req) => {
      // A 401 with "invalid_token" counts as already revoked, while an error without a status says
      // nothing about the token, so that token must be kept.
      throw (req.body as { token: string }).token === 'down'
        ? new HttpError('request timed out after 2000 ms')
        : new HttpError('request failed with status 401', 401, 'invalid_token');
    });

    fireEvent.press(screen.getByLabelText('Revoke ORV'));
    await pressAlert('Yes');
    await pressAlert('Yes');

    // The expired token does not appear here, because it was never sent to the server.
    expect(revokedTokens().map(([text]) => text)).toEqual(['unknown', 'down']);
    expect(app.current.masterTokenList).toEqual([down]);
    // One failure is enough for the error, even though two of the three tokens were removed.
    expect(fake.alerts.last()).toMatchObject({ title: 'Error', message: 'Something went wrong revoking your tokens' });
  });

  it('removes from the list as it is when the revocations end', async () => {
    // Receives the resolve function of the pending revocation, so the list can change before the
    // answer arrives.
    let answer!: () => void;
    const { app } = renderProviders([masterToken('orv', 'ORV')], [], () => new Promise<void>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByLabelText('Revoke ORV'));
    await pressAlert('Yes');
    await pressAlert('Yes');

    const added = masterToken('rav', 'Ravenna ID');
    // Another provider is added while the revocation is still under way.
    act(() => void app.current.setMasterTokenList([...app.current.masterTokenList, added]));
    await act(async () => answer());

    // The removal has to start from the current list; starting from the one captured at the press
    // would lose the added token.
    expect(app.current.masterTokenList).toEqual([added]);
  });

  it('recolours every master token of the provider on its server with the picked pair', async () => {
    const list = [
      masterToken('orv-1', 'ORV'),
      masterToken('rav', 'Ravenna ID'),
      masterToken('orv-2', 'ORV'),
      masterToken('orv-eu', 'ORV', { domainUrl: eu.domainUrl }),
    ];
    const { app } = renderProviders(list);
    const pick = colorsArr[6];

    fireEvent.press(screen.getByLabelText('Colour of ORV (lum.example)'));
    await act(async () => fireEvent.press(screen.getByLabelText(`Colour ${pick.primary}`)));
    // The first and third tokens are ORV on lum and get the new pair; Ravenna ID and ORV on eu
    // keep theirs.
    expect(app.current.masterTokenList.map((m) => m.color)).toEqual([pick, orvColor, pick, orvColor]);
    // The panel is gone after a pick, since this screen has to hide it itself.
    expect(screen.queryByLabelText(`Colour ${pick.primary}`)).toBeNull();
    expect(fake.alerts.shown.map((a) => `${a.title}: ${a.message}`)).toEqual(['Success: Your provider ORV (lum.example) has a new colour']);

    // Closing without a pick changes nothing, and says nothing.
    fireEvent.press(screen.getByLabelText('Colour of Ravenna ID'));
    await act(async () => fireEvent.press(screen.getByLabelText('Close colour choice')));
    expect(app.current.masterTokenList.map((m) => m.color)).toEqual([pick, orvColor, pick, orvColor]);
    // Still only the alert from the first recolouring.
    expect(fake.alerts.shown).toHaveLength(1);
  });

  it.each([
    ['revoke', async () => {
      fireEvent.press(screen.getByLabelText('Revoke ORV'));
      await pressAlert('Yes');
      await pressAlert('Yes');
    }],
    ['recolour', async () => {
      fireEvent.press(screen.getByLabelText('Colour of ORV'));
      await act(async () => fireEvent.press(screen.getByLabelText(`Colour ${colorsArr[6].primary}`)));
    }],
  ])('a %s whose provider list cannot be stored claims no success', async (_what, act_) => {
    // Only writes under this one key fail, so everything else the app stores still succeeds.
    fake.keyValueStore.failWhen = (op, key) => (op === 'set' && key === 'identities' ? new Error('QuotaExceededError') : undefined);
    renderScreens(
      { MasterTokenSettings: MasterTokenSettingsScreen },
      { initialRoute: 'MasterTokenSettings', app: { masterTokenList: [masterToken('orv', 'ORV')], domainList: [lum] }, below: 'Settings' },
    );
    // The server accepts every revocation, which leaves storing the list as the only thing that
    // can fail.
    fake.http.handler = () => undefined;
    await act_();
    // The failed write settles on real crypto work, so wait for the answer rather than a fixed number of ticks.
    await waitFor(() => expect(fake.alerts.last()?.title).toBe('Error'), { timeout: 10000 });
    // Looks through all the alerts, because a success shown before the error would be just as
    // wrong.
    expect(fake.alerts.shown.filter((a) => a.title === 'Success')).toEqual([]);
  });
});
