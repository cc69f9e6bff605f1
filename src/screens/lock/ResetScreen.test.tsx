/*
 * Walks the reset screen from the typed password through the confirmation to the revocation
 * requests, the cleared stores and the restart. Every test starts with the same stored password
 * and two key-value entries on a fake platform, and its HTTP handler decides which revocations
 * succeed. The app and lock states returned by the render helper are real enough to change, so
 * tests read the remaining providers and the theme from them. A full reset is judged by one shared
 * helper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DomainAddress } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { HttpError } from '@/platform/http';
import type { MasterToken } from '@/state/types';
import { domainAt } from '@/test/fixtures';
import { renderScreens } from '@/test/renderScreens';
import { darkTheme, lightTheme } from '@/ui';
import { PASSWORD_HASH_KEY, storePassword } from '@/vault';
import { setKdfParamsForTesting } from '@/vault/vaultKey';

import { ResetScreen } from './ResetScreen';
import { notRevokedMessage, RESET_MESSAGES } from './useResetFlow';

const domainOf = (host: string) => domainAt(`https://${host}/`);
const lum = domainOf('lum.example');
const eu = domainOf('eu.example');

/**
 * The text serves as the token and as part of the momID, so 'rav' gives 'mom-rav' and each request
 * can be traced to its provider.
 */
const masterToken = (text: string, providerName: string, domain: DomainAddress): MasterToken => ({
  name: providerName,
  provider: { name: providerName, url: 'https://idp.example/' },
  masterToken: text,
  momID: `mom-${text}`,
  creation: new Date(0),
  domainUrl: domain.domainUrl,
  color: { primary: '#D07132', secondary: '#E9CCB5' },
});
/**
 * Two providers share one server and the third has its own, so a failure of the second server
 * leaves a mix of revoked and kept tokens.
 */
const THREE = [masterToken('orv-lum', 'ORV', lum), masterToken('rav', 'Ravenna ID', lum), masterToken('orv-eu', 'ORV EU', eu)];

// The password check derives its key at a cheap cost here; the real cost is the vault's concern.
beforeAll(() => setKdfParamsForTesting({ m: 8, t: 1, p: 1 }));
afterAll(() => setKdfParamsForTesting(undefined));

let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  await storePassword('secret');
  // Together with the theme entry this makes two stored entries, the number the "Cancel" test
  // expects to find untouched.
  await fake.keyValueStore.setItem('identities', 'sealed list');
  await fake.keyValueStore.setItem('.kestrinapp.themeKey', 'dark');
  // By default each request is answered without an error, which counts as a successful revocation.
  fake.http.handler = () => undefined;
});
afterEach(() => fake.restore());

/**
 * Starts in the dark theme, so that the light one after a reset is a visible change.
 */
function renderReset(masterTokenList: MasterToken[] = THREE) {
  return renderScreens(
    { ResetScreen },
    {
      initialRoute: 'ResetScreen',
      below: 'Settings',
      app: { masterTokenList, domainList: [lum, eu] },
      auth: { theme: darkTheme, password: 'secret' },
    },
  );
}

/** Presses "Reset" and waits for the alert it leads to (the password check derives a key first). */
async function pressReset(password: string) {
  // Alerts pile up within a test, so the wait is for one more than before; an earlier alert would
  // otherwise end it at once.
  const before = fake.alerts.shown.length;
  fireEvent.changeText(screen.getByLabelText('Current Password'), password);
  await act(async () => fireEvent.press(screen.getByText('Reset')));
  await waitFor(() => expect(fake.alerts.shown.length).toBeGreaterThan(before));
}
const pressAlert = async (text: string) => {
  await act(async () => fake.alerts.press(text));
};
/**
 * Reduces each request to URL, token and the recursive flag, in the order they were sent.
 */
const revocations = () =>
  fake.http.requests.map((r) => [r.url, (r.body as { token: string }).token, (r.body as { recursive: boolean }).recursive]);

/**
 * Holds for a reset with or without failed revocations: both stores are empty of the old data, the
 * app restarted exactly once, and the lock state is back to its start. The key-value store must be
 * wholly empty, theme entry included.
 */
async function expectResetDone(lock: ReturnType<typeof renderReset>['lock']) {
  expect(fake.keyValueStore.data.size).toBe(0);
  expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeNull();
  expect(fake.restart.count).toBe(1);
  expect(lock.current).toMatchObject({ loggedIn: false, passSet: false, theme: lightTheme });
}

describe('ResetScreen', () => {
  // 'Secret' differs from the stored 'secret' only in its capital letter, so the check must be
  // case-sensitive.
  it.each([
    ['an empty input', '', RESET_MESSAGES.empty],
    ['a wrong password', 'Secret', RESET_MESSAGES.incorrect],
  ])('refuses %s and changes nothing', async (_case, typed, message) => {
    const { app } = renderReset();
    await pressReset(typed);
    expect(fake.alerts.shown.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    expect(app.current.masterTokenList).toEqual(THREE);
    expect(fake.http.requests).toEqual([]);
  });

  it('"Cancel" in the confirmation keeps providers, stores and password', async () => {
    const { app } = renderReset();
    await pressReset('secret');
    expect(fake.alerts.last()).toMatchObject({ title: 'Warning', message: RESET_MESSAGES.confirm });
    expect(fake.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      // It revokes every master token: drawn as destructive.
      ['Yes', 'destructive'],
    ]);
    await pressAlert('Cancel');
    expect(app.current.masterTokenList).toEqual(THREE);
    expect(fake.keyValueStore.data.size).toBe(2);
    expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeTruthy();
    expect(fake.restart.count).toBe(0);
  });

  it('revokes three providers on two servers recursively, then clears and restarts into the light palette', async () => {
    const { app, lock } = renderReset();
    await pressReset('secret');
    await pressAlert('Yes');
    // The comparison includes the order: requests follow the provider list, each going to the
    // revoke path of its own server.
    expect(revocations()).toEqual([
      [lum.tokenRevokePath, 'orv-lum', true],
      [lum.tokenRevokePath, 'rav', true],
      [eu.tokenRevokePath, 'orv-eu', true],
    ]);
    expect(app.current.masterTokenList).toEqual([]);
    expect(app.current.firstSetup).toBe(true);
    await expectResetDone(lock);
  });

  it('with no provider sends nothing and still resets', async () => {
    const { lock } = renderReset([]);
    await pressReset('secret');
    await pressAlert('Yes');
    expect(fake.http.requests).toEqual([]);
    await expectResetDone(lock);
  });

  it('names the providers whose revocation failed and lets the user choose', async () => {
    // One case of each kind: 'orv-lum' succeeds, 'rav' is answered with 401 invalid_token, and
    // 'orv-eu' times out. Only the last may be named in the notice.
    fake.http.handler = (req) => {
      if (req.url === eu.tokenRevokePath) throw new HttpError('request timed out after 2000 ms');
      // An unknown or expired master token counts as revoked.
      if ((req.body as { token: string }).token === 'rav') throw new HttpError('request failed with status 401', 401, 'invalid_token');
      return undefined;
    };
    const { app, lock } = renderReset();
    await pressReset('secret');
    await pressAlert('Yes');

    expect(fake.alerts.last()).toMatchObject({ title: 'Notice', message: notRevokedMessage(['ORV EU']) });
    expect(fake.alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Reset anyway']);
    await pressAlert('Cancel');
    // What was revoked is gone; the rest stays, with everything stored.
    expect(app.current.masterTokenList.map((m) => m.masterToken)).toEqual(['orv-eu']);
    // Cancelling the notice stops before anything is cleared, although two tokens are already
    // revoked.
    expect(fake.restart.count).toBe(0);
    expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeTruthy();

    // The screen takes presses again; this time the user resets anyway.
    await pressReset('secret');
    // Only 'orv-eu' is left in the list and the handler still fails it, so the same notice comes
    // again.
    await pressAlert('Yes');
    expect(fake.alerts.last()?.message).toBe(notRevokedMessage(['ORV EU']));
    await pressAlert('Reset anyway');
    await expectResetDone(lock);
    expect(fake.log.messages()).toContain('failed to revoke a master token');
  });

  it('ignores presses while the reset runs', async () => {
    let answer!: () => void;
    // The request stays open until the test calls answer, which holds the reset in its running
    // state. answer is assigned only when a request arrives, so it can't be called before "Yes" is
    // pressed.
    fake.http.handler = () => new Promise<void>((resolve) => (answer = resolve));
    // A single provider means a single open request, so one resolver is enough to let the reset
    // finish.
    const { lock } = renderReset([THREE[0]]);
    await pressReset('secret');
    await pressAlert('Yes');
    // Taken after the confirmation, so that alert is not mistaken for one caused by the extra
    // press.
    const shown = fake.alerts.shown.length;

    await act(async () => fireEvent.press(screen.getByText('Reset')));
    expect(fake.alerts.shown).toHaveLength(shown);
    // The way back is hidden as well, so the screen can't be left by its header while the request
    // is open.
    expect(screen.queryByLabelText('Go back')).toBeNull();
    expect(fake.http.requests).toHaveLength(1);

    await act(async () => answer());
    await expectResetDone(lock);
  });
});
