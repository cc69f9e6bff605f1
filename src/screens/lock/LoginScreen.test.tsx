/*
 * Drives the login screen as a user would, typing and pressing, and judges it by the auth
 * callbacks, the alerts shown and what is left in the fake stores. Each test starts from a fresh
 * fake platform on which the password "secret" has been stored. Time moves by the fake clock, so
 * the waits after wrong passwords can be checked to the millisecond. The groups cover unlocking,
 * recovery when the stored hash is lost, the growing wait, and the reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { withCheapKdf } from '@/test/cheapKdf';
import { renderScreens } from '@/test/renderScreens';
import {
  checkPassword,
  localFetchMasterTokenList,
  localStoreIdentitiesList,
  PASSWORD_HASH_KEY,
  SALT_KEY,
  storePassword,
} from '@/vault';

import { LoginScreen, RESET_QUESTION, waitText } from './LoginScreen';
import { UNLOCK_FAILURES_KEY } from './unlockThrottle';

withCheapKdf();
let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  // Has to follow the install, so that the password goes into this test's fakes.
  await storePassword('secret');
});
afterEach(() => {
  fake.restore();
});

/**
 * The auth callbacks are mocks: a successful unlock shows as calls to them, not as a change of
 * screen.
 */
function renderLogin() {
  const setPassword = jest.fn();
  const setLoggedIn = jest.fn();
  renderScreens({ Login: LoginScreen }, { locked: true, initialRoute: 'Login', auth: { passSet: true, setPassword, setLoggedIn } });
  return { setPassword, setLoggedIn };
}

/**
 * Types the text, sends it by the button or the keyboard, and returns once the "Working" label is
 * gone, so callers can check the outcome directly.
 */
async function unlockWith(text: string, how: 'button' | 'submit' = 'button') {
  const input = screen.getByLabelText('Enter Your Password');
  fireEvent.changeText(input, text);
  if (how === 'button') fireEvent.press(screen.getByText('Unlock'));
  else fireEvent(input, 'submitEditing');
  // The check runs the key derivation, which takes a few timer turns.
  await waitFor(() => expect(screen.queryByLabelText('Working')).toBeNull());
}

describe('unlock', () => {
  it('asks for a password when the field is empty, without counting a try', async () => {
    const { setLoggedIn } = renderLogin();
    await unlockWith('');
    expect(fake.alerts.last()).toMatchObject({ title: 'Error', message: 'Enter your password' });
    // No stored failure entry means the empty field did not bring the wait any closer.
    expect(await fake.keyValueStore.getItem(UNLOCK_FAILURES_KEY)).toBeNull();
    expect(setLoggedIn).not.toHaveBeenCalled();
  });

  // Both inputs are one small change away from "secret", so trimming or ignoring case would let
  // them in.
  it.each([
    ['another letter case', 'Secret'],
    ['a trailing space', 'secret '],
  ])('refuses %s with "Incorrect password" and clears the input', async (_case, typed) => {
    const { setPassword, setLoggedIn } = renderLogin();
    await unlockWith(typed);
    expect(fake.alerts.last()).toMatchObject({ title: 'Error', message: 'Incorrect password' });
    expect(fake.alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(setPassword).not.toHaveBeenCalled();
    expect(setLoggedIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Enter Your Password').props.value).toBe('');
  });

  it.each(['button', 'submit'] as const)('opens the app with the right password (%s)', async (how) => {
    const { setPassword, setLoggedIn } = renderLogin();
    await unlockWith('secret', how);
    expect(setPassword).toHaveBeenCalledWith('secret');
    expect(setLoggedIn).toHaveBeenCalledWith(true);
    expect(fake.alerts.shown).toEqual([]);
    // The typed password must not stay in the field after a successful unlock either.
    expect(screen.getByLabelText('Enter Your Password').props.value).toBe('');
  });
});

describe('with the stored hash lost but the provider list still stored', () => {
  const providers = [
    {
      name: 'Google',
      provider: { name: 'Google', url: 'https://accounts.google.example' },
      masterToken: 'mt-1',
      momID: 'mom-1',
      creation: '2026-01-01T00:00:00.000Z',
      domainUrl: 'https://lum.example/',
      color: { primary: '#112233', secondary: '#445566' },
    },
  ];
  beforeEach(async () => {
    // The list is stored under the password, so with the hash gone, opening the list is what still
    // tells a right password from a wrong one.
    await localStoreIdentitiesList(providers, 'secret');
    // Removes the hash alone; the salt and the list stay as they were.
    fake.secureStore.data.delete(PASSWORD_HASH_KEY);
  });

  it('a password that opens the list unlocks and stores its hash again', async () => {
    const { setPassword, setLoggedIn } = renderLogin();
    await unlockWith('secret');
    await waitFor(() => expect(setLoggedIn).toHaveBeenCalledWith(true));
    expect(setPassword).toHaveBeenCalledWith('secret');
    // The hash was deleted before the test, so this passes only if the unlock stored a new one.
    // The next check shows that the list still opens with the same password.
    expect(await checkPassword('secret')).toBe(true);
    expect(await localFetchMasterTokenList('secret')).toEqual(providers);
  });

  it('any other password is refused and stores nothing', async () => {
    const { setLoggedIn } = renderLogin();
    await unlockWith('Secret');
    await waitFor(() => expect(fake.alerts.last()).toMatchObject({ title: 'Error', message: 'Incorrect password' }));
    expect(setLoggedIn).not.toHaveBeenCalled();
    expect(fake.secureStore.data.has(PASSWORD_HASH_KEY)).toBe(false);
  });

  it('a secure store that cannot be read still unlocks with the right password', async () => {
    // Here the hash is still missing, but reading the secure store now fails with an error instead
    // of finding nothing.
    fake.secureStore.failWhen = () => new Error('keychain locked');
    const { setLoggedIn } = renderLogin();
    await unlockWith('Secret');
    // Waiting for the alert makes sure the refusal is complete before the right password is tried
    // on the same screen.
    await waitFor(() => expect(fake.alerts.shown).toHaveLength(1));
    expect(setLoggedIn).not.toHaveBeenCalled();
    await unlockWith('secret');
    await waitFor(() => expect(setLoggedIn).toHaveBeenCalledWith(true));
  });
});

describe('wrong passwords in a row', () => {
  const messages = () => fake.alerts.shown.map((a) => a.message);

  it('after five, waits before the next check, says so on screen and keeps the wait across a restart', async () => {
    renderLogin();
    // The fifth failure still reports a wrong password; it is also the one that starts the first
    // wait, of 1000 ms.
    for (let i = 0; i < 5; i++) await unlockWith('wrong');
    expect(messages()).toEqual(Array(5).fill('Incorrect password'));
    expect(screen.getByText(waitText(1000))).toBeTruthy();

    // Too soon: nothing is checked, the typed text stays, and the alert says how long to wait.
    fake.clock.advance(400);
    // Even the right password is not checked during the wait: 1000 - 400 leaves 600 ms to go.
    await unlockWith('secret');
    expect(fake.alerts.last()?.message).toBe(waitText(600));
    expect(screen.getByLabelText('Enter Your Password').props.value).toBe('secret');

    fake.clock.advance(600);
    // This is the sixth failure and doubles the wait to 2000 ms. The try made too soon was not a
    // failure and did not extend the wait.
    await unlockWith('wrong');
    expect(fake.alerts.last()?.message).toBe('Incorrect password');
    expect(screen.getByText(waitText(2000))).toBeTruthy();

    // A restarted app reads the same wait back.
    screen.unmount();
    // Time passes with no screen mounted, and the new one shows 2000 - 500 = 1500 ms. The wait
    // therefore runs on the clock and is read from storage, not held by the component.
    fake.clock.advance(500);
    renderLogin();
    expect(await screen.findByText(waitText(1500))).toBeTruthy();
  });

  it('a right password after the wait opens the app and clears the count', async () => {
    const { setLoggedIn } = renderLogin();
    // Six failures go past the limit of five. Advancing 2000 ms after each one covers both the
    // 1000 ms and the 2000 ms wait, so every try is really checked.
    for (let i = 0; i < 6; i++) {
      await unlockWith('wrong');
      fake.clock.advance(2000);
    }
    await unlockWith('secret');
    expect(setLoggedIn).toHaveBeenCalledWith(true);
    // The entry is removed, so later mistakes start counting from zero again.
    expect(await fake.keyValueStore.getItem(UNLOCK_FAILURES_KEY)).toBeNull();
  });
});

describe('reset', () => {
  // Puts two entries in the key-value store, so that the cases below can tell by its size whether
  // the data was kept or erased.
  beforeEach(async () => {
    await fake.keyValueStore.setItem('identities', 'sealed list');
    await fake.keyValueStore.setItem('.kestrinapp.setupKey', 'true');
  });

  it('asks first; "Cancel" keeps everything', async () => {
    renderLogin();
    fireEvent.press(screen.getByLabelText('Reset password and all data'));
    expect(fake.alerts.last()).toMatchObject({ title: 'Warning', message: RESET_QUESTION });
    expect(fake.alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    // The asynchronous act lets the work started by the alert's button settle before the stores
    // are checked.
    await act(async () => fake.alerts.press('Cancel'));
    expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeTruthy();
    expect(fake.keyValueStore.data.size).toBe(2);
    expect(fake.restart.count).toBe(0);
  });

  it('"Yes" forgets the password and all data, keeps the salt, sends nothing and restarts', async () => {
    renderLogin();
    fireEvent.press(screen.getByLabelText('Reset password and all data'));
    await act(async () => fake.alerts.press('Yes'));
    // The reset goes on after the press returns, so the test waits for the restart before looking
    // at what was erased.
    await waitFor(() => expect(fake.restart.count).toBe(1));
    expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeNull();
    expect(await fake.secureStore.getItem(SALT_KEY)).toBeTruthy();
    expect(fake.keyValueStore.data.size).toBe(0);
    // The provider list is dropped on the device alone; no request, such as a revocation, goes
    // out.
    expect(fake.http.requests).toEqual([]);
    expect(fake.restart.count).toBe(1);
  });
});

it('ignores a second press while the password is being checked', async () => {
  const { setLoggedIn } = renderLogin();
  fireEvent.changeText(screen.getByLabelText('Enter Your Password'), 'secret');
  fireEvent.press(screen.getByText('Unlock'));
  // Pressed again with no await in between, so the first check is still running.
  fireEvent.press(screen.getByText('Unlock'));
  await waitFor(() => expect(setLoggedIn).toHaveBeenCalled());
  // Gives a second unlock the chance to finish; without this turn its extra call could arrive
  // after the count below and go unnoticed.
  await act(async () => {});
  expect(setLoggedIn).toHaveBeenCalledTimes(1);
  expect(fake.alerts.shown).toEqual([]);
});
