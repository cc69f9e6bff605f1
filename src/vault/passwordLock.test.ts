import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import {
  checkPassword,
  createSalt,
  deletePassword,
  encryptItem,
  getPasswordHash,
  passwordIsSet,
  setNewSalt,
  settlePendingSalt,
  storePassword,
} from './passwordLock';
import { PASSWORD_HASH_KEY, PENDING_SALT_KEY, SALT_KEY } from './storeKeys';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

describe('digests and salts', () => {
  it('encryptItem is standard SHA3-512 in padded Base64', () => {
    expect(encryptItem('')).toBe('pp9zzKI6msXItWfcGFp1bpfJghZP4lhZ4NHcwUdcgKYVshI68fX5TBHj6UAsOsVY9QAZnZW20+MBdYWGKB3NJg==');
  });

  it('hashes the password followed by the salt text', async () => {
    fake.secureStore.data.set(SALT_KEY, '00112233445566778899aabbccddeeff');
    expect(await getPasswordHash('hunter2')).toBe(
      'nPahnsqx/wSM015OEyf8cooA6tRLPATSyJ/SsxfwqmcvVNNNBkrIlsY/GpW0PxBKYTct+LWnaxjoFKSsvlnyTQ==',
    );
  });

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
    fake.secureStore.failWhen = () => new Error('store gone');
    expect(await passwordIsSet()).toBe(false);
    expect(await checkPassword('secret')).toBe(false);
    await expect(storePassword('new')).rejects.toThrow();
  });

  it('is false with a hash but no salt', async () => {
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
    await settlePendingSalt('wrong');
    expect(fake.secureStore.data.get(PENDING_SALT_KEY)).toBe(pending);
    await settlePendingSalt('new');
    expect(fake.secureStore.data.get(SALT_KEY)).toBe(pending);
    expect(fake.secureStore.data.has(PENDING_SALT_KEY)).toBe(false);
    expect(await getPasswordHash('new')).toBe(fake.secureStore.data.get(PASSWORD_HASH_KEY));
  });

  it('drops a stale pending salt left by a hash write that failed', async () => {
    await storePassword('old');
    fake.secureStore.failWhen = (op, key) => (op === 'set' && key === PASSWORD_HASH_KEY ? new Error('cut') : undefined);
    await expect(storePassword('new')).rejects.toThrow('cut');
    fake.secureStore.failWhen = () => undefined;
    expect(await checkPassword('old')).toBe(true);
    expect(await checkPassword('new')).toBe(false);
    await settlePendingSalt('old');
    expect(fake.secureStore.data.has(PENDING_SALT_KEY)).toBe(false);
    expect(await checkPassword('old')).toBe(true);
  });
});
