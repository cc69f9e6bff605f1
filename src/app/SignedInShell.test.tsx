/*
 * Runs the SignedInShell component inside a navigation container, with the stores, the servers and
 * the synchronisation replaced by fakes that share three mutable objects. A test seeds those
 * objects, renders through shellTree, and then reads the texts of a probe screen, the stored lists
 * and the recorded calls. Lists are kept together with their password, so a wrong password shows
 * up as a list that cannot be read. The shared objects are reset before each test, and seeding has
 * to come after that reset and before the render or retry that loads it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { DomainAddress } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import { domainAt, masterToken } from '@/test/fixtures';
import { rememberHashInForce } from '@/vault/hashInForce';
import { queueListWrite } from '@/vault/listWrites';
import { PASSWORD_HASH_KEY } from '@/vault/storeKeys';

import { AUTH_CONTEXT_DEFAULTS, AuthContext, type AuthContextValue } from './AuthContext';
import { SignedInShell } from './SignedInShell';
import { useMyContext } from './store';

// In-memory stand-ins for the stores, the servers and the synchronisation. An encrypted
// list only reads back with the password it was stored under.
const mockVault = {
  setupPending: true,
  theme: undefined as string | undefined,
  lists: new Map<string, { value: unknown; password: string }>(),
  calls: [] as string[],
};
/**
 * Addresses are kept with a trailing slash, the form in which the discovery fake looks them up.
 */
const mockServers = { reachable: new Set<string>() };
/**
 * While pending holds an unresolved promise a synchronisation stays open; undefined lets it run
 * straight through.
 */
const mockSync = { calls: [] as { masters: string[]; domains: string[] }[], pending: undefined as Promise<void> | undefined };

/**
 * Callers may pass the bare password or the unlock secret object. Both reduce to the same text, so
 * a list stored under { kind: 'password', password: 'pw' } reads back with plain 'pw'.
 */
type MockSecret = string | { kind: 'password'; password: string };
const mockPasswordOf = (secret: MockSecret) => (typeof secret === 'string' ? secret : secret.password);
/**
 * A missing list and a wrong password both give undefined. The clone keeps a reader that changes
 * its result from changing the stored list.
 */
function mockRead(key: string, secret: MockSecret) {
  const item = mockVault.lists.get(key);
  return item && item.password === mockPasswordOf(secret) ? structuredClone(item.value) : undefined;
}
/**
 * The call is recorded as well as the value, so tests can check how often and in what order lists
 * were written, not just what they hold at the end.
 */
function mockWrite(key: string, value: unknown, secret: MockSecret) {
  mockVault.calls.push(`store ${key}`);
  mockVault.lists.set(key, { value: structuredClone(value), password: mockPasswordOf(secret) });
}

// Jest lifts these mock calls above the imports, and a factory may refer to outer variables only
// when their names start with "mock". The shared objects are touched inside the functions, at call
// time, because they are not yet initialised when a factory runs.
jest.mock('@/vault/flags', () => ({
  ...jest.requireActual('@/vault/flags'),
  firstSetupCheck: jest.fn(async () => mockVault.setupPending),
  setThemeLocal: jest.fn(async (text: string) => {
    mockVault.theme = text;
  }),
  recordFirstSetupDone: jest.fn(async () => {
    mockVault.setupPending = false;
  }),
}));
// masterTokenListIsStored ignores the password. A list stored under 'other' therefore counts as
// stored while fetching it with 'pw' gives undefined, which is the situation the load failure
// tests set up.
jest.mock('@/vault/lists', () => ({
  localStoreDomainList: jest.fn(async (list: unknown, secret: MockSecret) => mockWrite('domains', list, secret)),
  localStoreIdentitiesList: jest.fn(async (list: unknown, secret: MockSecret) => mockWrite('identities', list, secret)),
  localFetchDomainList: jest.fn(async (secret: MockSecret) => mockRead('domains', secret)),
  localFetchMasterTokenList: jest.fn(async (secret: MockSecret) => mockRead('identities', secret)),
  masterTokenListIsStored: jest.fn(async () => mockVault.lists.has('identities')),
}));

jest.mock('@/api/settings', () => ({
  ...jest.requireActual('@/api/settings'),
  DOMAIN_URL_LUM: 'https://lum.test/',
  DOMAIN_URL_EU: 'https://eu.test',
}));
jest.mock('@/api/domains', () => ({
  ...jest.requireActual('@/api/domains'),
  getDomainAddresses: jest.fn(
    async (url: string, list: { domainUrl: string; visible: boolean }[], setList: (l: unknown[]) => void) => {
      const domainUrl = url.endsWith('/') ? url : `${url}/`;
      // Throwing before the push leaves the caller's list as it was, so a failed server adds no
      // half-made record.
      if (!mockServers.reachable.has(domainUrl)) throw new Error('timeout');
      const record = { visible: true, domainUrl };
      // The caller's own array grows, and the setter gets a copy. Passing the same array for two
      // servers thus reports one record first and then two.
      list.push(record);
      setList([...list]);
      return record;
    },
  ),
}));

// A fixed expiry (months count from 0, so this is 1 January 2027) lets a test compare the stored
// date exactly.
jest.mock('@/api/tokenInfo', () => ({
  ...jest.requireActual('@/api/tokenInfo'),
  getTokenExpiration: jest.fn(async () => new Date(Date.UTC(2027, 0, 1))),
}));
jest.mock('@/state/subTokenList', () => ({
  ...jest.requireActual('@/state/subTokenList'),
  updateSubTokenList: jest.fn(
    async (
      masters: { masterToken: string; domainUrl: string }[],
      setSubTokens: (l: unknown[]) => void,
      domains: { domainUrl: string }[],
      setErrors: (l: unknown[]) => void,
    ) => {
      // Recorded before the wait, so a test can see what a synchronisation was asked for while it
      // is still open.
      mockSync.calls.push({ masters: masters.map((m) => m.masterToken), domains: domains.map((d) => d.domainUrl) });
      await mockSync.pending;
      // A provider succeeds when its server is among the domains. With mt-a on LUM, mt-b on EU and
      // only LUM listed, the tokens become sub-of-mt-a and the errors mt-b.
      const known = new Set(domains.map((d) => d.domainUrl));
      setSubTokens(masters.filter((m) => known.has(m.domainUrl)).map((m) => ({ momID: `sub-of-${m.masterToken}` })));
      setErrors(masters.filter((m) => !known.has(m.domainUrl)).map((m) => ({ masterToken: m.masterToken })));
    },
  ),
}));

// Two probe screens stand in for the real ones: they show what the shell provides.
jest.mock('./signedInRoutes', () => {
  function HomeProbe() {
    return mockProbe('Home');
  }
  function AddMasterTokenProbe() {
    return mockProbe('AddMasterToken');
  }
  return {
    SIGNED_IN_ROUTES: [
      { name: 'Home', component: HomeProbe },
      { name: 'AddMasterToken', component: AddMasterTokenProbe },
    ],
  };
});
/**
 * The route factory goes through this function because it may not name Probe itself; as a function
 * declaration it is already usable when the factory runs.
 */
function mockProbe(route: string) {
  return <Probe route={route} />;
}
/**
 * Lists are joined with commas into one text. An empty list leaves just the label, and since text
 * queries trim whitespace it is found as plain 'domains'.
 */
function Probe({ route }: { route: string }) {
  const state = useMyContext();
  return (
    <View>
      <Text>route {route}</Text>
      <Text>domains {state.domainList.map((d) => d.domainUrl).join(',')}</Text>
      <Text>providers {state.masterTokenList.map((m) => m.masterToken).join(',')}</Text>
      <Text>tokens {state.subTokenList.map((s) => s.momID).join(',')}</Text>
      <Text>errors {state.connectionErrors.map((e) => e.masterToken).join(',')}</Text>
      <Text>firstSetup {String(state.firstSetup)}</Text>
      <Pressable onPress={() => state.setMasterTokenList([...state.masterTokenList, master('mt-new', LUM)])}>
        <Text>add provider</Text>
      </Pressable>
      <Pressable onPress={() => state.setMasterTokenList([...state.masterTokenList, { ...master('mt-unknown', LUM), expiryUnknown: true }])}>
        <Text>add provider of unknown expiry</Text>
      </Pressable>
      <Pressable onPress={() => state.setDomainList([...state.domainList, domain('https://new.test/')])}>
        <Text>add domain</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // As the reset does: replace the list, then at once close the stores.
          state.setMasterTokenList([]);
          // Recorded in the same press handler, right after the list is replaced, so its place in
          // the calls shows whether the write-back ran at once or later.
          mockVault.calls.push('stores closed');
        }}
      >
        <Text>empty and close</Text>
      </Pressable>
    </View>
  );
}

const LUM = 'https://lum.test/';
const EU = 'https://eu.test/';

const domain = (domainUrl: string) => domainAt(domainUrl);
const master = (text: string, domainUrl: string) => masterToken('p', { masterToken: text, domainUrl });

/** Signed in with a password (the lock state holds it as the unlock secret too). */
function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const password = overrides.password ?? 'pw';
  const unlockSecret = password === '' ? undefined : { kind: 'password' as const, password };
  return { ...AUTH_CONTEXT_DEFAULTS, loggedIn: true, passSet: true, password, unlockSecret, ...overrides };
}
/**
 * The container is supplied here because the phones' SignedInRoot only passes its children
 * through.
 */
function shellTree(auth: AuthContextValue) {
  return (
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <SignedInShell />
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

/**
 * Fills the map directly instead of through mockWrite, so seeding leaves no entry in the recorded
 * calls. Calling it again replaces both lists, and the earlier password then reads nothing.
 */
function storedReturningState(password: string, masters: MasterToken[], domains: DomainAddress[]) {
  mockVault.setupPending = false;
  mockVault.lists.set('identities', { value: masters, password });
  mockVault.lists.set('domains', { value: domains, password });
}

let fake: FakePlatform;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, which the fakes need
  // in every test.
  jest.clearAllMocks();
  fake = installFakePlatform();
  // A first run is the default; storedReturningState turns it into a returning one.
  mockVault.setupPending = true;
  mockVault.theme = undefined;
  mockVault.lists.clear();
  mockVault.calls = [];
  mockServers.reachable = new Set([LUM, EU]);
  mockSync.calls = [];
  mockSync.pending = undefined;
});
afterEach(() => fake.restore());

describe('first run', () => {
  it('discovers both servers, stores them and an empty provider list, sets the light theme and opens AddMasterToken', async () => {
    // Starts from the other theme, so that finding 'light' later proves it was set.
    mockVault.theme = 'dark';
    render(shellTree(authValue()));
    expect(await screen.findByText('route AddMasterToken')).toBeTruthy();
    expect(screen.getByText(`domains ${LUM},${EU}`)).toBeTruthy();
    expect(screen.getByText('firstSetup true')).toBeTruthy();
    expect(mockRead('domains', 'pw')).toEqual([
      { visible: true, domainUrl: LUM },
      { visible: true, domainUrl: EU },
    ]);
    expect(mockRead('identities', 'pw')).toEqual([]);
    expect(mockVault.theme).toBe('light');
    expect(mockSync.calls).toEqual([]);
  });

  it('stops discovering when the first server fails and still opens AddMasterToken', async () => {
    mockServers.reachable.delete(LUM);
    render(shellTree(authValue()));
    expect(await screen.findByText('route AddMasterToken')).toBeTruthy();
    expect(screen.getByText('domains')).toBeTruthy();
    expect(mockRead('domains', 'pw')).toEqual([]);
    // Gives the same mock instance that the shell's loading uses, so its recorded calls are those
    // of this render.
    const { getDomainAddresses } = jest.requireMock('@/api/domains') as { getDomainAddresses: jest.Mock };
    // The second server is not even tried after the first has failed.
    expect(getDomainAddresses.mock.calls.map((c) => c[0])).toEqual([LUM]);
    expect(fake.log.lines.some((l) => l.level === 'warn')).toBe(true);
  });

  it('writes each list once: the discovery itself is not written back', async () => {
    render(shellTree(authValue()));
    await screen.findByText('route AddMasterToken');
    // The shell hands its store no write secret until the load is done, so the lists set during
    // discovery are stored by the load alone. A write-back would show as a repeated entry.
    expect(mockVault.calls).toEqual(['store domains', 'store identities']);
  });
});

describe('returning run', () => {
  it('opens Home without a synchronisation when no provider is stored', async () => {
    storedReturningState('pw', [], [domain(LUM)]);
    render(shellTree(authValue()));
    expect(await screen.findByText('route Home')).toBeTruthy();
    expect(screen.getByText(`domains ${LUM}`)).toBeTruthy();
    expect(screen.getByText('firstSetup false')).toBeTruthy();
    expect(mockSync.calls).toEqual([]);
    expect(mockVault.calls).toEqual([]);
  });

  it('shows the stack only after every provider was synchronised, with failures as connection errors', async () => {
    storedReturningState('pw', [master('mt-a', LUM), master('mt-b', EU)], [domain(LUM)]);
    // The second provider's server is not in the list and cannot be found again now.
    mockServers.reachable.delete(EU);
    // A promise runs its executor at once, so finishSync is assigned before it is used; the "!"
    // tells TypeScript so.
    let finishSync!: () => void;
    mockSync.pending = new Promise<void>((resolve) => (finishSync = resolve));
    render(shellTree(authValue()));

    // An empty async act lets the promises already under way settle, which carries the load up to
    // the synchronisation held open here.
    await act(async () => {});
    expect(screen.getByText('Loading your tokens...')).toBeTruthy();
    expect(screen.queryByText('route Home')).toBeNull();
    expect(mockSync.calls).toEqual([{ masters: ['mt-a', 'mt-b'], domains: [LUM] }]);

    await act(async () => finishSync());
    expect(await screen.findByText('route Home')).toBeTruthy();
    expect(screen.getByText('tokens sub-of-mt-a')).toBeTruthy();
    expect(screen.getByText('errors mt-b')).toBeTruthy();
    // The loaded lists are not written back.
    expect(mockVault.calls).toEqual([]);
    // Still one call: handing the loaded providers to the store does not start a second
    // synchronisation.
    expect(mockSync.calls).toHaveLength(1);
  });
});

describe('write-back', () => {
  // Runs after the outer beforeEach, which would otherwise wipe these lists again.
  beforeEach(() => storedReturningState('pw', [master('mt-a', LUM)], [domain(LUM)]));

  it('stores a new provider list and synchronises it with the current domains', async () => {
    render(shellTree(authValue()));
    fireEvent.press(await screen.findByText('add provider'));
    await act(async () => {});
    expect(mockRead('identities', 'pw')).toEqual([master('mt-a', LUM), master('mt-new', LUM)]);
    // The load has already synchronised mt-a alone, so the last call is the one that the press
    // caused.
    expect(mockSync.calls.at(-1)).toEqual({ masters: ['mt-a', 'mt-new'], domains: [LUM] });
    expect(screen.getByText('tokens sub-of-mt-a,sub-of-mt-new')).toBeTruthy();
  });

  it('a synchronisation introspects a master token of unknown expiry again and stores the expiry it learns', async () => {
    const { getTokenExpiration } = jest.requireMock('@/api/tokenInfo') as { getTokenExpiration: jest.Mock };
    render(shellTree(authValue()));
    fireEvent.press(await screen.findByText('add provider of unknown expiry'));
    // Waits a short real time instead of just flushing promises, because the expiry lookup is
    // followed by another replaced list, with its own write and synchronisation.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Takes the marker off, since the list is expected to be stored without it once the expiry is
    // known.
    const { expiryUnknown: _marker, ...learned } = { ...master('mt-unknown', LUM), expiryUnknown: true };
    expect(mockRead('identities', 'pw')).toEqual([
      master('mt-a', LUM),
      { ...learned, expirationDate: new Date(Date.UTC(2027, 0, 1)) },
    ]);
    // The list with the expiry filled in is synchronised too, without asking again.
    expect(getTokenExpiration).toHaveBeenCalledTimes(1);
    expect(mockSync.calls.at(-1)?.masters).toEqual(['mt-a', 'mt-unknown']);
  });

  it('writes a replaced list back only after the flow that replaced it has gone on', async () => {
    render(shellTree(authValue()));
    fireEvent.press(await screen.findByText('empty and close'));
    await act(async () => {});
    // A write made inside the setter would put 'store identities' first.
    expect(mockVault.calls).toEqual(['stores closed', 'store identities']);
  });

  it('stores a new domain list without synchronising', async () => {
    render(shellTree(authValue()));
    fireEvent.press(await screen.findByText('add domain'));
    await act(async () => {});
    expect(mockRead('domains', 'pw')).toEqual([domain(LUM), domain('https://new.test/')]);
    expect(mockVault.calls).toEqual(['store domains']);
    // The one call is the load's own; the changed domains add none.
    expect(mockSync.calls).toHaveLength(1);
  });

  it('reloads with a changed password and stores both lists again under it', async () => {
    const { rerender } = render(shellTree(authValue()));
    await screen.findByText('route Home');
    // The password screen re-encrypts before it hands over the new password.
    storedReturningState('new-pw', [master('mt-a', LUM)], [domain(LUM)]);
    // From here on the calls hold only what follows the password change.
    mockVault.calls = [];
    rerender(shellTree(authValue({ password: 'new-pw' })));
    await act(async () => {});
    expect(screen.getByText('route Home')).toBeTruthy();
    expect(mockRead('identities', 'new-pw')).toEqual([master('mt-a', LUM)]);
    expect(mockRead('domains', 'new-pw')).toEqual([domain(LUM)]);
    // Sorted because the order of the two writes does not matter here. They happen because the
    // shell stays loaded during a reload, so it can write, and the reloaded lists count as
    // replacements.
    expect(mockVault.calls.sort()).toEqual(['store domains', 'store identities']);
    // The load's own synchronisation and the one of the replaced provider list.
    expect(mockSync.calls).toHaveLength(3);
  });
});

it('locks when a write is dropped because another tab changed the password', async () => {
  storedReturningState('pw', [], [domain(LUM)]);
  const setLoggedIn = jest.fn();
  render(shellTree(authValue({ setLoggedIn })));
  // The shell subscribes to password changes in an effect, so it has to be mounted before the
  // write is queued.
  await screen.findByText('route Home');
  // The hash remembered for this tab and the one in the secure store now differ, which makes the
  // next queued write count as made under a retired password.
  rememberHashInForce('pw', 'hash this tab unlocked with');
  fake.secureStore.data.set(PASSWORD_HASH_KEY, 'hash another tab wrote');
  await act(async () => void (await queueListWrite('identities', 'pw', async () => undefined)));
  expect(setLoggedIn).toHaveBeenCalledWith(false);
  expect(fake.restart.count).toBe(1);
});

describe('load failure', () => {
  it('offers "Try again" instead of an endless indicator, and loads on retry', async () => {
    // Stored under another password: the list reads as nothing.
    storedReturningState('other', [], [domain(LUM)]);
    render(shellTree(authValue()));
    expect(await screen.findByText('Your data could not be loaded.')).toBeTruthy();
    expect(fake.log.lines.some((l) => l.level === 'warn')).toBe(true);

    // The list has to be readable before the press, because retrying loads again with the
    // unchanged secret 'pw'.
    storedReturningState('pw', [], [domain(LUM)]);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('route Home')).toBeTruthy();
  });

  it('"Lock" restarts the app and locks it', async () => {
    storedReturningState('other', [], []);
    const setLoggedIn = jest.fn();
    render(shellTree(authValue({ setLoggedIn })));
    fireEvent.press(await screen.findByText('Lock'));
    // Checked without waiting, so the restart has to be requested during the press itself.
    expect(fake.restart.count).toBe(1);
    expect(setLoggedIn).toHaveBeenCalledWith(false);
  });
});

it('does nothing without a password', async () => {
  render(shellTree(authValue({ password: '' })));
  // Gives a load the chance to start; without this the check that none did would prove little.
  await act(async () => {});
  // With no unlock secret the load effect returns early and the state stays 'loading', so neither
  // the stack nor the failure screen appears.
  expect(screen.getByText('Loading your tokens...')).toBeTruthy();
  const { firstSetupCheck } = jest.requireMock('@/vault/flags') as { firstSetupCheck: jest.Mock };
  expect(firstSetupCheck).not.toHaveBeenCalled();
});
