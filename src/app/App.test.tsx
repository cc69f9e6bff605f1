import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DOMAIN_URL_EU, DOMAIN_URL_LUM } from '@/api';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { exampleConfiguration } from '@/test/fixtures';
import { darkTheme, lightTheme } from '@/ui';
import {
  localFetchDomainList,
  localFetchMasterTokenList,
  PASSWORD_HASH_KEY,
  storePassword,
  themeKey,
  withAppPrefix,
} from '@/vault';
import { setKdfParamsForTesting } from '@/vault/vaultKey';

import App from './App';
import { useAuth } from './AuthContext';
import { lockApp } from './lockApp';
import { OTHER_TAB_TEXT, TAKE_OVER_TEXT } from './UnlockedTabGate';

// Lets a test make the locked stack throw while it is drawn.
const mockDrawing = { fail: false };
jest.mock('./LockedStack', () => {
  const actual = jest.requireActual('./LockedStack');
  function LockedStackOrThrow() {
    if (mockDrawing.fail) throw new Error('drawing failed: token row');
    return (
      <>
        {actual.LockedStack()}
        <MockHeldPassword />
      </>
    );
  }
  return { LockedStack: LockedStackOrThrow };
});
// Lets a test put a probe of the lock state in place of the signed-in shell.
const mockShell = { probe: false };
jest.mock('./SignedInShell', () => {
  const actual = jest.requireActual('./SignedInShell');
  function ShellOrProbe() {
    return mockShell.probe ? <MockHeldPassword /> : actual.SignedInShell();
  }
  return { SignedInShell: ShellOrProbe };
});
function MockHeldPassword() {
  const { loggedIn, password } = useAuth();
  return <Text>{`${loggedIn ? 'signed in' : 'locked'} with ${password.length} characters`}</Text>;
}

let fake: FakePlatform;
beforeAll(() => setKdfParamsForTesting({ m: 8, t: 1, p: 1 }));
afterAll(() => setKdfParamsForTesting(undefined));
beforeEach(() => {
  fake = installFakePlatform();
  mockDrawing.fail = false;
  mockShell.probe = false;
});
afterEach(() => fake.restore());

async function withPasswordAndTheme(theme: 'dark' | 'light') {
  await storePassword('secret');
  await fake.keyValueStore.setItem(withAppPrefix(themeKey), theme);
}

describe('start-up', () => {
  it('shows the welcome carousel in the light palette on a first start', async () => {
    render(<App />);
    expect(await screen.findByText('A New Token Type')).toHaveStyle({ color: lightTheme.backgroundSubtle });
  });

  it('draws nothing until the password check is done, then "Login" already in the dark palette', async () => {
    await withPasswordAndTheme('dark');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = fake.secureStore.getItem.bind(fake.secureStore);
    fake.secureStore.getItem = async (key: string) => {
      if (key === PASSWORD_HASH_KEY) await held;
      return read(key);
    };

    render(<App />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('Enter Your Password')).toBeTruthy();
    expect(screen.getByText('Login')).toHaveStyle({ color: darkTheme.backgroundSubtle });
  });

  it.each([
    ['the hash is lost', () => fake.secureStore.data.delete(PASSWORD_HASH_KEY)],
    ['the secure store cannot be read', () => (fake.secureStore.failWhen = () => new Error('keychain locked'))],
  ])('starts at "Login", not "Welcome", when %s but a provider list is stored', async (_, arrange) => {
    await withPasswordAndTheme('light');
    await fake.keyValueStore.setItem('identities', 'sealed list');
    arrange();
    render(<App />);
    expect(await screen.findByText('Enter Your Password')).toBeTruthy();
  });

  it('starts at "Welcome" in the light palette when the stores cannot be read', async () => {
    await withPasswordAndTheme('dark');
    fake.secureStore.failWhen = () => new Error('keychain locked');
    fake.keyValueStore.failWhen = () => new Error('disk');
    render(<App />);
    expect(await screen.findByText('A New Token Type')).toHaveStyle({ color: lightTheme.backgroundSubtle });
  });
});

it('replaces the dark-themed app by the light fallback with the error message', async () => {
  await withPasswordAndTheme('dark');
  mockDrawing.fail = true;
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<App />);
  expect(await screen.findByText('Close and Reopen the app.')).toHaveStyle({ color: lightTheme.backgroundSubtle });
  expect(screen.getByText('drawing failed: token row')).toBeTruthy();
  quiet.mockRestore();
});

it('"Lock" forgets the password and the signed-in state, then restarts', async () => {
  mockShell.probe = true;
  await storePassword('secret');
  render(<App />);
  fireEvent.changeText(await screen.findByLabelText('Enter Your Password'), 'secret');
  fireEvent.press(screen.getByText('Unlock'));
  expect(await screen.findByText('signed in with 6 characters')).toBeTruthy();
  await act(() => lockApp());
  expect(fake.restart.count).toBe(1);
  expect(await screen.findByText('Enter Your Password')).toBeTruthy();
  expect(screen.getByText('locked with 0 characters')).toBeTruthy();
});

describe('one unlocked tab at a time', () => {
  beforeEach(async () => {
    mockShell.probe = true;
    await storePassword('secret');
  });

  async function unlock() {
    render(<App />);
    fireEvent.changeText(await screen.findByLabelText('Enter Your Password'), 'secret');
    fireEvent.press(screen.getByText('Unlock'));
  }

  it('while another tab is unlocked: says so and loads nothing; "Use Here" takes over', async () => {
    fake.tabLock.otherTabHolds = true;
    await unlock();
    expect(await screen.findByText(OTHER_TAB_TEXT)).toBeTruthy();
    expect(screen.getByText(TAKE_OVER_TEXT)).toBeTruthy();
    expect(screen.queryByText(/signed in with/)).toBeNull();
    fireEvent.press(screen.getByText('Use Here'));
    expect(await screen.findByText('signed in with 6 characters')).toBeTruthy();
    expect(fake.tabLock.held).toBe(true);
  });

  it.each([
    ['the password is unchanged: lets this tab in', false],
    ['the other tab changed the password: locks, to ask for it again', true],
  ])('"Use Here" waits for the other tab to let go of the stores; then, when %s', async (_, changed) => {
    fake.tabLock.otherTabHolds = true;
    await unlock();
    // The other tab is still writing, or changing the password.
    const otherTabDone = fake.tabLock.holdStoresInOtherTab();
    fireEvent.press(await screen.findByText('Use Here'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/signed in with/)).toBeNull();
    expect(fake.restart.count).toBe(0);

    if (changed) await storePassword('changed in the other tab');
    await act(async () => otherTabDone());
    if (changed) {
      expect(await screen.findByText('locked with 0 characters')).toBeTruthy();
      expect(fake.restart.count).toBe(1);
    } else {
      expect(await screen.findByText('signed in with 6 characters')).toBeTruthy();
      expect(fake.restart.count).toBe(0);
    }
  });

  it('"Lock" on that screen locks this tab instead', async () => {
    fake.tabLock.otherTabHolds = true;
    await unlock();
    fireEvent.press(await screen.findByText('Lock'));
    expect(await screen.findByText('locked with 0 characters')).toBeTruthy();
    expect(fake.restart.count).toBe(1);
    expect(fake.tabLock.otherTabHolds).toBe(true);
  });

  it('a tab that another one takes over locks itself', async () => {
    await unlock();
    expect(await screen.findByText('signed in with 6 characters')).toBeTruthy();
    await act(async () => fake.tabLock.loseToOtherTab());
    expect(await screen.findByText('locked with 0 characters')).toBeTruthy();
    expect(fake.restart.count).toBe(1);
  });
});

it('goes from the carousel to the add-provider screen once the first password is set', async () => {
  const servers = [DOMAIN_URL_LUM, DOMAIN_URL_EU].map((url) => (url.endsWith('/') ? url : `${url}/`));
  fake.http.handler = (req) => {
    const base = servers.find((url) => req.url === `${url}.well-known/kestrin-configuration`);
    if (!base) throw new Error(`unexpected ${req.url}`);
    return exampleConfiguration(base);
  };
  await fake.keyValueStore.setItem(withAppPrefix(themeKey), 'dark');
  render(<App />);
  fireEvent.press(await screen.findByText('Next!'));
  expect(await screen.findByText('Security')).toBeTruthy();
  expect(screen.queryByLabelText('Current Password')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('New Password'), 'first');
  fireEvent.changeText(screen.getByLabelText('Repeat New Password'), 'first');
  fireEvent.press(screen.getByText('Set-Pass'));

  expect(await screen.findByText('Add Provider', {}, { timeout: 15000 })).toBeTruthy();
  // No confirmation on the locked stack, and the carousel is gone.
  expect(fake.alerts.shown.filter((a) => a.title === 'Warning')).toEqual([]);
  expect(screen.queryByText('A New Token Type')).toBeNull();
  expect(await fake.secureStore.getItem(PASSWORD_HASH_KEY)).toBeTruthy();
  // The first run stored both built-in servers and an empty provider list under the new password.
  const stored = await localFetchDomainList('first');
  expect(stored?.map((d) => [d.domainUrl, d.visible])).toEqual(servers.map((url) => [url, true]));
  expect(await localFetchMasterTokenList('first')).toEqual([]);
  expect(fake.keyValueStore.data.get(withAppPrefix(themeKey))).toBe('light');
});
