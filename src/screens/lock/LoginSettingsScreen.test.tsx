/*
 * Drives the password screen through its visible fields and its "Set-Pass" button, then compares
 * the alerts, the auth callbacks and what the vault can really open. The platform is a fake
 * installed before each test and restored after it, so stored passwords and lists don't leak from
 * one test to the next. The vault itself runs for real: a password counts as set when
 * checkPassword accepts it and the stored lists can be read with it. Refusals, a first password, a
 * change, the first-setup question and a failing store are covered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { domainAt, masterToken } from '@/test/fixtures';
import { renderScreens } from '@/test/renderScreens';
import {
  checkPassword,
  localFetchDomainList,
  localFetchMasterTokenList,
  localStoreDomainList,
  localStoreIdentitiesList,
  PASSWORD_HASH_KEY,
  storePassword,
} from '@/vault';
import { setKdfParamsForTesting } from '@/vault/vaultKey';

import { LoginSettingsScreen, PASSWORD_MESSAGES } from './LoginSettingsScreen';

const DOMAINS = [domainAt('https://lum.test/')];
const PROVIDERS = [masterToken('orv', { masterToken: 'mt-secret', domainUrl: 'https://lum.test/', creation: '2026-01-01T00:00:00.000Z' })];

let fake: FakePlatform;
// Low cost parameters keep each real key derivation quick; the override is removed after the last
// test.
beforeAll(() => setKdfParamsForTesting({ m: 8, t: 1, p: 1 }));
afterAll(() => setKdfParamsForTesting(undefined));
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

/**
 * passSet decides whether the screen asks for the current password. The auth callbacks are mocks,
 * so a test sees what the screen reported without the lock state really changing.
 */
function renderSettings(passSet: boolean, firstSetup?: boolean) {
  const setPassword = jest.fn();
  const setLoggedIn = jest.fn();
  const auth = { passSet, setPassword, setLoggedIn };
  // Unset outside the shell: the locked stack reached from the carousel.
  if (firstSetup === undefined) {
    renderScreens({ LoginSettings: LoginSettingsScreen }, { locked: true, initialRoute: 'LoginSettings', below: 'Welcome', auth });
  } else {
    renderScreens(
      { LoginSettings: LoginSettingsScreen },
      { initialRoute: 'LoginSettings', below: 'Settings', auth, app: { firstSetup } },
    );
  }
  return { setPassword, setLoggedIn };
}

/**
 * Leave out current when no password is set: that field is not rendered then, and getByLabelText
 * throws for a missing label.
 */
function type(fields: { current?: string; next: string; repeated: string }) {
  if (fields.current !== undefined) fireEvent.changeText(screen.getByLabelText('Current Password'), fields.current);
  fireEvent.changeText(screen.getByLabelText('New Password'), fields.next);
  fireEvent.changeText(screen.getByLabelText('Repeat New Password'), fields.repeated);
}

/**
 * The check and the storing are two separate busy runs, so the indicator can be gone between them.
 * Tests that need the stored result wait for its own sign as well.
 */
async function pressSetPass() {
  fireEvent.press(screen.getByText('Set-Pass'));
  // Checking the current password runs the key derivation, which takes a few timer turns.
  await waitFor(() => expect(screen.queryByLabelText('Working')).toBeNull());
}

describe('refused attempts', () => {
  beforeEach(() => storePassword('old'));

  // The rows pin the order of the checks. With a wrong current password, 'a' and 'b' give the
  // mismatch text, so the comparison comes first; two empty fields match each other and give the
  // old-password text, so emptiness is looked at last.
  it.each([
    ['two different new passwords, wrong current', 'wrong', 'a', 'b', PASSWORD_MESSAGES.mismatch],
    ['two empty new passwords, wrong current', 'wrong', '', '', PASSWORD_MESSAGES.oldIncorrect],
    ['a matching pair, wrong current', 'wrong', 'new', 'new', PASSWORD_MESSAGES.oldIncorrect],
    ['two empty new passwords, right current', 'old', '', '', PASSWORD_MESSAGES.empty],
  ])('%s: "%s"', async (_case, current, next, repeated, message) => {
    const { setPassword } = renderSettings(true);
    // Counted after the setup has stored 'old', so only writes caused by the press would change
    // the number.
    const writesBefore = fake.secureStore.writes.length;
    type({ current, next, repeated });
    await pressSetPass();
    expect(fake.alerts.last()).toMatchObject({ title: 'Error', message });
    expect(setPassword).not.toHaveBeenCalled();
    expect(fake.secureStore.writes.length).toBe(writesBefore);
    // The typed texts stay after a refusal.
    expect(screen.getByLabelText('New Password').props.value).toBe(next);
  });
});

it('refuses an empty first password', async () => {
  renderSettings(false);
  expect(screen.queryByLabelText('Current Password')).toBeNull();
  type({ next: '', repeated: '' });
  await pressSetPass();
  expect(fake.alerts.last()?.message).toBe(PASSWORD_MESSAGES.empty);
  expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeNull();
});

it('sets a first password without asking and opens the app', async () => {
  const { setPassword, setLoggedIn } = renderSettings(false);
  type({ next: 'first', repeated: 'first' });
  await pressSetPass();
  await waitFor(() => expect(setLoggedIn).toHaveBeenCalledWith(true));
  // A first password is no change: nothing to confirm.
  expect(fake.alerts.shown).toEqual([]);
  expect(await checkPassword('first')).toBe(true);
  // An empty list, not undefined, shows that the list opens with the new password.
  expect(await localFetchMasterTokenList('first')).toEqual([]);
  expect(setPassword).toHaveBeenCalledWith('first');
  expect(setLoggedIn).toHaveBeenCalledWith(true);
});

describe('change', () => {
  beforeEach(async () => {
    await storePassword('old');
    // Both lists are sealed under 'old', so reading them with 'new' later proves that they were
    // encrypted again.
    await localStoreIdentitiesList(PROVIDERS, 'old');
    await localStoreDomainList(DOMAINS, 'old');
  });

  it('re-encrypts both lists under the new password, goes back and says it is done', async () => {
    const { setPassword, setLoggedIn } = renderSettings(true, false);
    type({ current: 'old', next: 'new', repeated: 'new' });
    await pressSetPass();
    // The text stands for the route below this screen, so finding it proves the step back. The
    // wait is far longer than the default because the change has to finish first.
    expect(await screen.findByText('route Settings {}', {}, { timeout: 15000 })).toBeTruthy();
    expect(fake.alerts.shown.map((a) => [a.title, a.message])).toEqual([['Success', 'Your password was changed']]);
    expect(setPassword).toHaveBeenCalledWith('new');
    expect(setLoggedIn).toHaveBeenCalledWith(true);
    expect(await checkPassword('new')).toBe(true);
    expect(await checkPassword('old')).toBe(false);
    expect(await localFetchMasterTokenList('new')).toEqual(PROVIDERS);
    expect(await localFetchDomainList('new')).toEqual(DOMAINS);
    // undefined means the list can't be opened with this password any more.
    expect(await localFetchMasterTokenList('old')).toBeUndefined();
  });

  it('asks during the first setup; "Cancel" changes nothing, "Yes" changes the password', async () => {
    const { setPassword } = renderSettings(true, true);
    type({ current: 'old', next: 'new', repeated: 'new' });
    await pressSetPass();
    expect(fake.alerts.last()).toMatchObject({ title: 'Warning', message: PASSWORD_MESSAGES.confirmFirstSetup });
    await act(async () => fake.alerts.press('Cancel'));
    expect(await checkPassword('old')).toBe(true);
    expect(setPassword).not.toHaveBeenCalled();

    // The typed texts survived "Cancel", so a second press repeats the whole path, check of the
    // current password included, without typing again.
    await pressSetPass();
    await act(async () => fake.alerts.press('Yes'));
    await waitFor(() => expect(setPassword).toHaveBeenCalledWith('new'));
    expect(await checkPassword('new')).toBe(true);
  });

  it('reports a store failure, keeps the lock state and the typed texts, and the old password still opens', async () => {
    const { setPassword, setLoggedIn } = renderSettings(true, false);
    // Only writing the password hash fails; other store operations still go through, so the change
    // breaks in the middle of its work.
    fake.secureStore.failWhen = (op, key) => (op === 'set' && key === PASSWORD_HASH_KEY ? new Error('keychain') : undefined);
    type({ current: 'old', next: 'new', repeated: 'new' });
    await pressSetPass();
    await waitFor(() => expect(fake.alerts.last()).toMatchObject({ title: 'Error', message: PASSWORD_MESSAGES.failed }));
    expect(setPassword).not.toHaveBeenCalled();
    expect(setLoggedIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Current Password').props.value).toBe('old');
    // The fault is lifted first, so the checks below see what the failed change left behind in a
    // working store.
    fake.secureStore.failWhen = () => undefined;
    expect(await checkPassword('old')).toBe(true);
    expect(await localFetchMasterTokenList('old')).toEqual(PROVIDERS);
  });
});
