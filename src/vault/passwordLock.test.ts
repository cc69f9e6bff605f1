/*
 * Checks how the lock salts, hashes, stores and verifies passwords, including stores that fail
 * between the salt and hash writes and hashes of the earlier form. Tests put values straight into
 * the fake secure store or read them there, so they see what is stored and not only what the
 * functions answer. Argon2id runs for real behind a mock that counts its calls. Derived keys stay
 * in memory between checks, so a test that counts derivations first forgets the keys and then
 * clears the count.
 */
import { argon2idAsync } from '@noble/hashes/argon2.js';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import {
  checkPassword,
  createSalt,
  deletePassword,
  encryptItem,
  getPasswordHash,
  legacyHashWithSalt,
  passwordIsSet,
  setNewSalt,
  settlePendingSalt,
  storePassword,
} from './passwordLock';
import { PASSWORD_HASH_KEY, PENDING_SALT_KEY, SALT_KEY } from './storeKeys';
import { forgetVaultKeys, setKdfParamsForTesting } from './vaultKey';

// Jest hoists this call above the imports, so the module under test gets the wrapped function too.
// The wrapper calls the real one, so hashes come out unchanged.
jest.mock('@noble/hashes/argon2.js', () => {
  const actual = jest.requireActual('@noble/hashes/argon2.js');
  return { ...actual, argon2idAsync: jest.fn(actual.argon2idAsync) };
});
const derivations = jest.mocked(argon2idAsync);
const PINNED_HASH = 'aIn7evNk9MqLoS+4AfpvPUyMDXMPox9+ccjnmVVLj2KKlac46wb73/sYl/cvPPaP+7OQ9Z1xuhyGWaiGzFbFAg==';

/**
 * Must stay 32 lowercase hexadecimal characters: a stored salt of another form is skipped when a
 * password is checked, and hashing with it throws.
 */
const SALT = '00112233445566778899aabbccddeeff';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The smallest cost Argon2 allows, since m must be at least 8 times p. The parameters shape the
  // result, so a hash made under these does not match one made under the real ones.
  setKdfParamsForTesting({ m: 8, t: 1, p: 1 });
});
afterEach(() => {
  fake.restore();
  // The override is module state and outlives a test, so it is taken off again here.
  setKdfParamsForTesting(undefined);
});

describe('digests and salts', () => {
  it('encryptItem is standard SHA3-512 in padded Base64', () => {
    expect(encryptItem('')).toBe('pp9zzKI6msXItWfcGFp1bpfJghZP4lhZ4NHcwUdcgKYVshI68fX5TBHj6UAsOsVY9QAZnZW20+MBdYWGKB3NJg==');
  });

  // The salt goes in as its 32 characters of text, not as the 16 bytes they stand for.
  it('the earlier form hashed the password followed by the salt text', () => {
    expect(legacyHashWithSalt('hunter2', SALT)).toBe(
      'nPahnsqx/wSM015OEyf8cooA6tRLPATSyJ/SsxfwqmcvVNNNBkrIlsY/GpW0PxBKYTct+LWnaxjoFKSsvlnyTQ==',
    );
  });

  // Stored hashes must keep matching across versions of the app: the form is pinned by value.
  it('hashes a value derived through Argon2id with the real parameters, in 88 Base64 characters', async () => {
    // Takes off the cheap parameters set before each test. The real ones are slow, hence the
    // longer time limit, and the fixed salt makes the result repeatable.
    setKdfParamsForTesting(undefined);
    fake.secureStore.data.set(SALT_KEY, SALT);
    expect(await getPasswordHash('hunter2')).toBe(PINNED_HASH);
  }, 30_000);

  it('makes 32 lowercase hex characters of fresh randomness', () => {
    const salts = [createSalt(), createSalt()];
    salts.forEach((s) => expect(s).toMatch(/^[0-9a-f]{32}$/));
    expect(salts[0]).not.toBe(salts[1]);
  });

  it('gives no hash and logs without a salt', async () => {
    expect(await getPasswordHash('pw')).toBeUndefined();
    expect(fake.log.messages()).toEqual(['hashing password failed here']);
  });

  it('logs a failed salt write and keeps the previous salt', async () => {
    fake.secureStore.data.set(SALT_KEY, 'a'.repeat(32));
    // Only sets fail, so the old salt can still be read. `setNewSalt` logs the error and resolves.
    fake.secureStore.failWhen = (op) => (op === 'set' ? new Error('locked') : undefined);
    await setNewSalt();
    expect(fake.secureStore.data.get(SALT_KEY)).toBe('a'.repeat(32));
    expect(fake.log.messages()).toEqual(['error setting salt']);
  });
});

describe('storing and checking', () => {
  it('stores the same password twice with two salts and two hashes, both accepted', async () => {
    await storePassword('correct horse');
    const first = [fake.secureStore.data.get(SALT_KEY), fake.secureStore.data.get(PASSWORD_HASH_KEY)];
    expect(await checkPassword('correct horse')).toBe(true);
    await storePassword('correct horse');
    const second = [fake.secureStore.data.get(SALT_KEY), fake.secureStore.data.get(PASSWORD_HASH_KEY)];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    // A SHA3-512 digest has 64 bytes, and Base64 turns each started group of 3 into 4 characters:
    // 22 groups give 88.
    expect(second[1]).toHaveLength(88);
    expect(await checkPassword('correct horse')).toBe(true);
    expect(fake.secureStore.data.has(PENDING_SALT_KEY)).toBe(false);
  });

  it.each([
    ['other case', 'Secret'],
    ['trailing space', 'secret '],
    ['empty', ''],
  ])('refuses a password that differs by %s', async (_, typed) => {
    await storePassword('secret');
    expect(await checkPassword(typed)).toBe(false);
  });

  // The hash and the salts are tested for being empty, the password is not, so '' takes the same
  // path as other passwords.
  it('hashes and accepts the empty password like any other', async () => {
    await storePassword('');
    expect(await checkPassword('')).toBe(true);
    expect(await checkPassword(' ')).toBe(false);
  });

  it('after deletePassword nothing is accepted and the salt stays', async () => {
    await storePassword('secret');
    await deletePassword();
    expect(await passwordIsSet()).toBe(false);
    expect(await checkPassword('secret')).toBe(false);
    expect(fake.secureStore.data.get(SALT_KEY)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('turns store errors into false and hash write errors into a failure', async () => {
    await storePassword('secret');
    // Reads fail here as well. `storePassword` therefore rejects before it reaches the hash write:
    // the pending salt cannot be stored, the fallback cannot read the current salt, and no hash
    // comes out.
    fake.secureStore.failWhen = () => new Error('store gone');
    expect(await passwordIsSet()).toBe(false);
    expect(await checkPassword('secret')).toBe(false);
    await expect(storePassword('new')).rejects.toThrow();
  });

  it('is false with a hash but no salt', async () => {
    // This is what the earlier form would give for 'pw' with an empty salt. It is refused because
    // a missing salt yields no candidate to compare with, and is not treated as empty text.
    fake.secureStore.data.set(PASSWORD_HASH_KEY, encryptItem('pw'));
    expect(await checkPassword('pw')).toBe(false);
  });

  it('logs a failed delete', async () => {
    fake.secureStore.failWhen = (op) => (op === 'remove' ? new Error('no') : undefined);
    await deletePassword();
    expect(fake.log.messages()).toEqual(['error deleting password']);
  });
});

describe('a hash written before its salt', () => {
  // The salt write fails after the new hash is in: the new password must still open.
  async function storeWithFailedSaltWrite(password: string) {
    // The pending salt and the hash still go in, and `storePassword` resolves because the failed
    // salt write is only logged. The stored salt is then the previous one, and the new hash
    // matches only with the pending one.
    fake.secureStore.failWhen = (op, key) => (op === 'set' && key === SALT_KEY ? new Error('cut') : undefined);
    await storePassword(password);
    fake.secureStore.failWhen = () => undefined;
  }

  it('is accepted through the pending salt, and only for the new password', async () => {
    await storePassword('old');
    await storeWithFailedSaltWrite('new');
    expect(await checkPassword('new')).toBe(true);
    expect(await checkPassword('old')).toBe(false);
  });

  it('is settled by moving the pending salt into place', async () => {
    await storePassword('old');
    await storeWithFailedSaltWrite('new');
    const pending = fake.secureStore.data.get(PENDING_SALT_KEY);
    // A password that matches with neither salt proves nothing about which one the hash needs, so
    // both are left as they are.
    await settlePendingSalt('wrong');
    expect(fake.secureStore.data.get(PENDING_SALT_KEY)).toBe(pending);
    await settlePendingSalt('new');
    expect(fake.secureStore.data.get(SALT_KEY)).toBe(pending);
    expect(fake.secureStore.data.has(PENDING_SALT_KEY)).toBe(false);
    // `getPasswordHash` uses the stored salt alone, so equality shows that the hash no longer
    // depends on the pending one.
    expect(await getPasswordHash('new')).toBe(fake.secureStore.data.get(PASSWORD_HASH_KEY));
  });

  it('drops a stale pending salt left by a hash write that failed', async () => {
    await storePassword('old');
    // The pending salt is already written when this fails, while the old hash and salt are
    // untouched.
    fake.secureStore.failWhen = (op, key) => (op === 'set' && key === PASSWORD_HASH_KEY ? new Error('cut') : undefined);
    await expect(storePassword('new')).rejects.toThrow('cut');
    fake.secureStore.failWhen = () => undefined;
    expect(await checkPassword('old')).toBe(true);
    expect(await checkPassword('new')).toBe(false);
    // 'old' matches through the stored salt, which shows that the pending one belongs to no stored
    // hash and can go.
    await settlePendingSalt('old');
    expect(fake.secureStore.data.has(PENDING_SALT_KEY)).toBe(false);
    expect(await checkPassword('old')).toBe(true);
  });
});

describe('hashes of the earlier form', () => {
  beforeEach(() => {
    fake.secureStore.data.set(SALT_KEY, SALT);
    fake.secureStore.data.set(PASSWORD_HASH_KEY, legacyHashWithSalt('old secret', SALT));
    // Without this, a key derived for the same password and salt in an earlier test could be
    // reused and the count would come out too low.
    forgetVaultKeys();
    derivations.mockClear();
  });

  it('are accepted once and rewritten in the new form with the same salt, at the cost of one derivation', async () => {
    expect(await checkPassword('old secret')).toBe(true);
    // The earlier form is compared first and needs no Argon2id; the one derivation is for the
    // rewritten hash.
    expect(derivations).toHaveBeenCalledTimes(1);
    const upgraded = fake.secureStore.data.get(PASSWORD_HASH_KEY)!;
    expect(upgraded).toHaveLength(88);
    expect(upgraded).not.toBe(legacyHashWithSalt('old secret', SALT));
    expect(fake.secureStore.data.get(SALT_KEY)).toBe(SALT);
    expect(upgraded).toBe(await getPasswordHash('old secret'));
    // Makes the next checks derive again from the stored hash and salt, without help from keys in
    // memory.
    forgetVaultKeys();
    expect([await checkPassword('old secret'), await checkPassword('Old secret')]).toEqual([true, false]);
  });

  it('are left alone by a wrong password', async () => {
    expect(await checkPassword('old secreT')).toBe(false);
    expect(fake.secureStore.data.get(PASSWORD_HASH_KEY)).toBe(legacyHashWithSalt('old secret', SALT));
  });

  it('stay accepted when the rewrite cannot be stored', async () => {
    // Reads still work, so the password matches; only the rewrite fails, and that does not change
    // the answer.
    fake.secureStore.failWhen = (op) => (op === 'set' ? new Error('locked') : undefined);
    expect(await checkPassword('old secret')).toBe(true);
    expect(fake.log.messages()).toEqual(['error upgrading the password hash']);
    fake.secureStore.failWhen = () => undefined;
    // The earlier hash is still stored, so this check matches it again, and this time the rewrite
    // can land.
    expect(await checkPassword('old secret')).toBe(true);
  });
});

describe('the new form', () => {
  it('is not the earlier one, so a copy of the secure store needs one Argon2id per guess', async () => {
    await storePassword('secret');
    const salt = fake.secureStore.data.get(SALT_KEY)!;
    expect(fake.secureStore.data.get(PASSWORD_HASH_KEY)).not.toBe(legacyHashWithSalt('secret', salt));
    forgetVaultKeys();
    // Storing the password derived a key too, which must not be counted against the guess.
    derivations.mockClear();
    expect(await checkPassword('guess')).toBe(false);
    // A wrong guess costs one derivation for each candidate salt. After a complete `storePassword`
    // there is one; a pending salt left behind would make it two.
    expect(derivations).toHaveBeenCalledTimes(1);
  });
});
