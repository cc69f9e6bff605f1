/*
 * Puts fake platform stores into a chosen state (an older layout, a lost or damaged hash or salt,
 * a password change stopped midway) and then checks which passwords unlock them. The helpers that
 * fill the stores forget the derived keys afterwards, so the first unlock starts as after a
 * restart. Several cases also check that a refusal leaves both stores as they were. The cost of
 * unlocking is measured by counting Argon2id runs through a wrapped function.
 */
import { argon2idAsync } from '@noble/hashes/argon2.js';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { withCheapKdf } from '@/test/cheapKdf';

import { storeDataEncrypted } from './encryptedItems';
import { localFetchDomainList, localFetchMasterTokenList, localStoreDomainList, localStoreIdentitiesList } from './lists';
import { setPasswordStorage } from './passwordChange';
import { checkPassword, legacyHashWithSalt } from './passwordLock';
import { DOMAIN_USED_KEY, identitiesKey, PASSWORD_HASH_KEY, SALT_KEY } from './storeKeys';
import { unlockVault } from './unlock';
import { forgetVaultKeys } from './vaultKey';

// The real function runs behind the mock, so the keys are genuine and records still open; the
// wrapper only adds a count of the calls.
jest.mock('@noble/hashes/argon2.js', () => {
  const actual = jest.requireActual('@noble/hashes/argon2.js');
  return { ...actual, argon2idAsync: jest.fn(actual.argon2idAsync) };
});
const derivations = jest.mocked(argon2idAsync);

const SALT = '0123456789abcdef0123456789abcdef';
const PROVIDERS = [{ name: 'Google', masterToken: 'mt-1' }];
const DOMAINS = [{ domainUrl: 'https://lum.example/', visible: true }];

withCheapKdf();
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  fake.restore();
});

/** The stores as an earlier version left them: a plain SHA3 hash, lists under salts of their own. */
async function storedByEarlierVersion(password: string) {
  fake.secureStore.data.set(SALT_KEY, SALT);
  fake.secureStore.data.set(PASSWORD_HASH_KEY, legacyHashWithSalt(password, SALT));
  await storeDataEncrypted(PROVIDERS, identitiesKey, password);
  // Dropping the keys here makes the second list draw a fresh salt; otherwise it would reuse the
  // proven salt of the first, and there would be one salt fewer to bring together.
  forgetVaultKeys();
  await storeDataEncrypted(DOMAINS, DOMAIN_USED_KEY, password);
  forgetVaultKeys();
}

/** What a start-up unlock costs: the check, then both lists. */
async function unlockDerivations(password: string): Promise<number> {
  forgetVaultKeys();
  derivations.mockClear();
  expect(await unlockVault(password)).toBe(true);
  expect(await localFetchMasterTokenList(password)).toEqual(PROVIDERS);
  expect(await localFetchDomainList(password)).toEqual(DOMAINS);
  return derivations.mock.calls.length;
}

describe('unlocking stores of an earlier version', () => {
  it('upgrades the hash and moves both lists onto its salt, so that later unlocks derive once', async () => {
    await storedByEarlierVersion('pw');
    // Three salts, three derivations: one for the hash's salt and one for each list's own. Once
    // the lists share the hash's salt, the next run needs a single one.
    expect(await unlockDerivations('pw')).toBe(3);
    expect(await unlockDerivations('pw')).toBe(1);
    expect(await checkPassword('other')).toBe(false);
  });

  it('refuses a wrong password and changes nothing', async () => {
    await storedByEarlierVersion('pw');
    // Copies are needed: comparing the live maps with themselves would pass whatever the unlock
    // wrote.
    const before = [new Map(fake.secureStore.data), new Map(fake.keyValueStore.data)];
    expect(await unlockVault('Pw')).toBe(false);
    expect([fake.secureStore.data, fake.keyValueStore.data]).toEqual(before);
  });
});

describe('unlocking with the hash lost', () => {
  it('a password that opens a stored list stores the hash again; the next unlock derives once', async () => {
    await storedByEarlierVersion('pw');
    fake.secureStore.data.delete(PASSWORD_HASH_KEY);
    expect(await unlockVault('wrong')).toBe(false);
    // A hash stored for the refused password would let it in from then on.
    expect(fake.secureStore.data.has(PASSWORD_HASH_KEY)).toBe(false);
    expect(await unlockVault('pw')).toBe(true);
    expect(await checkPassword('pw')).toBe(true);
    expect(await unlockDerivations('pw')).toBe(1);
  });

  it('nothing stored: no password unlocks', async () => {
    expect(await unlockVault('')).toBe(false);
    expect(await unlockVault('pw')).toBe(false);
  });
});

describe('unlocking with the hash or its salt damaged', () => {
  /** The stores as this version leaves them, and a restart (nothing derived in memory). */
  async function storedNow(password: string) {
    // The password comes first so that the lists are sealed under its hash's salt; the
    // changed-salt case below recovers through that match.
    await setPasswordStorage(password);
    await localStoreIdentitiesList(PROVIDERS as never, password);
    await localStoreDomainList(DOMAINS as never, password);
    forgetVaultKeys();
  }
  // Changes every digit yet keeps the length and the hex alphabet: "a0f" becomes "010".
  const otherHex = (hex: string) => [...hex].map((c) => (c === '0' ? '1' : '0')).join('');

  // The damage is passed as functions because this table is built before beforeEach has set the
  // fake.
  it.each<[string, () => void]>([
    ['the salt is missing', () => fake.secureStore.data.delete(SALT_KEY)],
    ['the salt is not a salt', () => fake.secureStore.data.set(SALT_KEY, 'zz')],
    ['the salt is another salt', () => fake.secureStore.data.set(SALT_KEY, otherHex(fake.secureStore.data.get(SALT_KEY)!))],
    ['the hash is cut short', () => fake.secureStore.data.set(PASSWORD_HASH_KEY, fake.secureStore.data.get(PASSWORD_HASH_KEY)!.slice(0, 40))],
    [
      'the hash is another hash',
      () => {
        const hash = fake.secureStore.data.get(PASSWORD_HASH_KEY)!;
        fake.secureStore.data.set(PASSWORD_HASH_KEY, (hash[0] === 'A' ? 'B' : 'A') + hash.slice(1));
      },
    ],
  ])('when %s: a wrong password is refused; the right one unlocks and writes hash and salt again', async (_, damage) => {
    await storedNow('pw');
    damage();
    const before = [new Map(fake.secureStore.data), new Map(fake.keyValueStore.data)];
    expect(await unlockVault('Pw')).toBe(false);
    expect([fake.secureStore.data, fake.keyValueStore.data]).toEqual(before);

    expect(await unlockVault('pw')).toBe(true);
    expect(fake.secureStore.data.get(SALT_KEY)).toMatch(/^[0-9a-f]{32}$/);
    forgetVaultKeys();
    expect(await checkPassword('pw')).toBe(true);
    expect(await checkPassword('Pw')).toBe(false);
    expect(await localFetchMasterTokenList('pw')).toEqual(PROVIDERS);
    expect(await localFetchDomainList('pw')).toEqual(DOMAINS);
  });

  // Until a change has moved both lists, the old password still opens a list; the hash alone decides then.
  it.each(Array.from({ length: 11 }, (_, n) => n))(
    'a change killed after store write %i: the password not in force is refused',
    async (n) => {
      await storedNow('old');
      let writes = 0;
      // One counter serves both stores, and reads do not advance it. With n = 2 two writes succeed
      // and the third and all later ones fail; with n = 0 none succeeds.
      const killed = (op: string) => (op !== 'get' && ++writes > n ? new Error('killed') : undefined);
      fake.secureStore.failWhen = killed;
      fake.keyValueStore.failWhen = killed;
      await setPasswordStorage('new', 'old').catch(() => undefined);
      fake.secureStore.failWhen = () => undefined;
      fake.keyValueStore.failWhen = () => undefined;
      forgetVaultKeys();
      // Where the change stopped decides which password is valid, so the stored hash is asked.
      const [inForce, retired] = (await checkPassword('new')) ? ['new', 'old'] : ['old', 'new'];
      // The retired password is tried first, while the stores are still half changed; the
      // successful unlock below may finish the change and reseal the lists.
      expect(await unlockVault(retired)).toBe(false);
      expect(await unlockVault(inForce)).toBe(true);
      expect(await localFetchMasterTokenList(inForce)).toEqual(PROVIDERS);
    },
  );
});
