import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderScreens } from '../../test/renderScreens';
import { PASSWORD_HASH_KEY, SALT_KEY, storePassword } from '../../vault';
import { LoginScreen, RESET_QUESTION } from './LoginScreen';

let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  await storePassword('secret');
});
afterEach(() => fake.restore());

function renderLogin() {
  const setPassword = jest.fn();
  const setLoggedIn = jest.fn();
  renderScreens({ Login: LoginScreen }, { locked: true, initialRoute: 'Login', auth: { passSet: true, setPassword, setLoggedIn } });
  return { setPassword, setLoggedIn };
}

async function unlockWith(text: string, how: 'button' | 'submit' = 'button') {
  const input = screen.getByLabelText('Enter Your Password');
  fireEvent.changeText(input, text);
  if (how === 'button') fireEvent.press(screen.getByText('Unlock'));
  else fireEvent(input, 'submitEditing');
  await act(async () => {});
}

describe('unlock', () => {
  it.each([
    ['an empty input', ''],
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
    expect(screen.getByLabelText('Enter Your Password').props.value).toBe('');
  });
});

describe('reset', () => {
  beforeEach(async () => {
    await fake.keyValueStore.setItem('identities', 'sealed list');
    await fake.keyValueStore.setItem('.kestrinapp.setupKey', 'true');
  });

  it('asks first; "Cancel" keeps everything', async () => {
    renderLogin();
    fireEvent.press(screen.getByLabelText('Reset password and all data'));
    expect(fake.alerts.last()).toMatchObject({ title: 'Warning', message: RESET_QUESTION });
    expect(fake.alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    await act(async () => fake.alerts.press('Cancel'));
    expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeTruthy();
    expect(fake.keyValueStore.data.size).toBe(2);
    expect(fake.restart.count).toBe(0);
  });

  it('"Yes" forgets the password and all data, keeps the salt, sends nothing and restarts', async () => {
    renderLogin();
    fireEvent.press(screen.getByLabelText('Reset password and all data'));
    await act(async () => fake.alerts.press('Yes'));
    await waitFor(() => expect(fake.restart.count).toBe(1));
    expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeNull();
    expect(await fake.secureStore.getItem(SALT_KEY)).toBeTruthy();
    expect(fake.keyValueStore.data.size).toBe(0);
    expect(fake.http.requests).toEqual([]);
    expect(fake.restart.count).toBe(1);
  });
});

it('ignores a second press while the password is being checked', async () => {
  const { setLoggedIn } = renderLogin();
  fireEvent.changeText(screen.getByLabelText('Enter Your Password'), 'secret');
  fireEvent.press(screen.getByText('Unlock'));
  fireEvent.press(screen.getByText('Unlock'));
  await act(async () => {});
  expect(setLoggedIn).toHaveBeenCalledTimes(1);
  expect(fake.alerts.shown).toEqual([]);
});
