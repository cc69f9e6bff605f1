/*
 * Exercises sealed items against a fake platform whose key-value store the tests read and
 * overwrite directly. A value is written through the storing functions, its record is inspected,
 * altered or moved, and a read must then give the value back or refuse it with undefined. Cheap
 * key derivation parameters are set before each test, and forgetVaultKeys plays the part of a new
 * session by dropping the derived keys from memory.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { useJsCipherForTesting } from './aesGcm';
import { getDataEncrypted, storeDataEncrypted } from './encryptedItems';
import type { SealedRecord } from './itemCipher';
import { localFetchDomainList, localFetchMasterTokenList, localStoreIdentitiesList } from './lists';
import { DOMAIN_USED_KEY, identitiesKey } from './storeKeys';
import { forgetVaultKeys, kdfParamsAcceptable, setKdfParamsForTesting, VAULT_KDF_PARAMS } from './vaultKey';

/**
 * The smallest values the limits accept, as the last table shows: m of 7 or t of 0 is refused.
 * They keep each derivation quick.
 */
const CHEAP = { m: 8, t: 1, p: 1 };
const KEY = 'some_list';
const VALUE = [{ name: 'Work', creation: new Date(Date.UTC(2026, 2, 4, 5, 6, 7, 89)), n: 1, nested: { ok: true } }];
/**
 * Differs from VALUE because JSON turns a Date into ISO text and parsing does not turn it back.
 * Month 2 in Date.UTC is March, since months count from 0.
 */
const READ_BACK = [{ name: 'Work', creation: '2026-03-04T05:06:07.089Z', n: 1, nested: { ok: true } }];

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setKdfParamsForTesting(CHEAP);
});
afterEach(() => {
  fake.restore();
  useJsCipherForTesting(false);
  // Undefined puts the real parameters back; the override is module state and would otherwise
  // outlive the test.
  setKdfParamsForTesting(undefined);
});

const stored = (key = KEY) => fake.keyValueStore.data.get(key)!;
const record = (key = KEY) => JSON.parse(stored(key)) as SealedRecord;

function flipFirstCiphertextByte(text: string): string {
  const bytes = Buffer.from(text, 'base64');
  // Flips only the lowest bit, so the length and the Base64 form stay valid and only the
  // authentication can notice.
  bytes[0] ^= 1;
  return bytes.toString('base64');
}

describe('round trips', () => {
  it('reads back the value with dates as ISO text', async () => {
    await storeDataEncrypted(VALUE, KEY, 'pw');
    expect(await getDataEncrypted(KEY, 'pw')).toEqual(READ_BACK);
    // A fresh session (no derived keys in memory) opens it from the password alone.
    forgetVaultKeys();
    expect(await getDataEncrypted(KEY, 'pw')).toEqual(READ_BACK);
  });

  it('gives nothing for a key never written, without logging', async () => {
    expect(await getDataEncrypted(KEY, 'pw')).toBeUndefined();
    // An absent item is an ordinary outcome for readEncrypted, not an error, so the logging catch
    // is never reached.
    expect(fake.log.lines).toEqual([]);
  });

  it('writes the same value twice as two different records that both open', async () => {
    await storeDataEncrypted(VALUE, KEY, 'pw');
    const first = stored();
    await storeDataEncrypted(VALUE, KEY, 'pw');
    expect(stored()).not.toBe(first);
    // Each write draws its own item salt, even with the same password, key and value.
    expect(record().hkdf.salt).not.toBe(JSON.parse(first).hkdf.salt);
    expect(await getDataEncrypted(KEY, 'pw')).toEqual(READ_BACK);
    // Puts the older record back: it carries its own salts, so the later write must not have made
    // it unreadable.
    fake.keyValueStore.data.set(KEY, first);
    expect(await getDataEncrypted(KEY, 'pw')).toEqual(READ_BACK);
  });

  it('keeps neither plaintext nor anything but version, parameters, salts and ciphertext', async () => {
    await storeDataEncrypted([{ secret: 'tok-123' }], KEY, 'pw');
    expect(stored()).not.toContain('tok-123');
    // The exact list of names makes this fail as soon as a record gains a field, for instance one
    // that reveals something about the value.
    expect(Object.keys(record()).sort()).toEqual(['cipher', 'ciphertext', 'hkdf', 'kdf', 'v']);
    expect(Object.keys(record().kdf).sort()).toEqual(['m', 'name', 'p', 'salt', 't']);
  });

  it('uses a new vault salt for a new password and keeps one per password in a session', async () => {
    await storeDataEncrypted(VALUE, 'a', 'pw');
    await storeDataEncrypted(VALUE, 'b', 'pw');
    await storeDataEncrypted(VALUE, 'c', 'other');
    // The vault salt belongs to the password within a session, so 'a' and 'b' share one while 'c',
    // under another password, has its own.
    expect(record('a').kdf.salt).toBe(record('b').kdf.salt);
    expect(record('c').kdf.salt).not.toBe(record('a').kdf.salt);
  });

  it('opens records of the native cipher with the JS one and back', async () => {
    // A precondition: without WebCrypto both halves would run the JS cipher and the test would
    // prove nothing.
    expect(typeof globalThis.crypto?.subtle?.encrypt).toBe('function');
    await storeDataEncrypted(VALUE, 'native', 'pw');
    useJsCipherForTesting(true);
    expect(await getDataEncrypted('native', 'pw')).toEqual(READ_BACK);
    await storeDataEncrypted(VALUE, 'js', 'pw');
    useJsCipherForTesting(false);
    expect(await getDataEncrypted('js', 'pw')).toEqual(READ_BACK);
  });

  it('round-trips under the real key derivation parameters', async () => {
    // Undoes the cheap parameters set before each test.
    setKdfParamsForTesting(undefined);
    await localStoreIdentitiesList(VALUE as never, 'real password');
    expect(record(identitiesKey).kdf).toMatchObject(VAULT_KDF_PARAMS);
    forgetVaultKeys();
    // The list is stored as identities and fetched as master tokens, so both functions must reach
    // the same stored item.
    expect(await localFetchMasterTokenList('real password')).toEqual(READ_BACK);
  }, 60000);
});

describe('refusals give nothing and log', () => {
  // Gets the record under test and one made with the same password in another session, and returns
  // what is stored in its place. The result is unknown because some forgeries are no longer
  // records.
  type Forge = (r: SealedRecord, other: SealedRecord) => unknown;
  const forgeries: [string, Forge][] = [
    ['a flipped ciphertext byte', (r) => ({ ...r, ciphertext: flipFirstCiphertextByte(r.ciphertext) })],
    ['a cut ciphertext', (r) => ({ ...r, ciphertext: r.ciphertext.slice(0, 8) })],
    ['the vault salt of another record', (r, o) => ({ ...r, kdf: { ...r.kdf, salt: o.kdf.salt } })],
    ['the item salt of another record', (r, o) => ({ ...r, hkdf: { ...r.hkdf, salt: o.hkdf.salt } })],
    ['changed cheap parameters', (r) => ({ ...r, kdf: { ...r.kdf, t: 2 } })],
    ['a gigabyte of memory', (r) => ({ ...r, kdf: { ...r.kdf, m: 1024 * 1024 } })],
    ['an unknown version', (r) => ({ ...r, v: 2 })],
    ['another algorithm', (r) => ({ ...r, kdf: { ...r.kdf, name: 'scrypt' } })],
    ['a salt of the wrong size', (r) => ({ ...r, kdf: { ...r.kdf, salt: 'AAAA' } })],
    ['no ciphertext', (r) => ({ ...r, ciphertext: undefined })],
    ['not a record', () => 'hello'],
  ];

  it.each(forgeries)('%s', async (_, forge) => {
    await storeDataEncrypted(VALUE, 'other', 'pw');
    await storeDataEncrypted(VALUE, KEY, 'other password');
    // Same password, other session: a different vault salt than `other`.
    forgetVaultKeys();
    // The vault key was just forgotten, so this record gets a new vault salt. Without that,
    // swapping in the salt of `other` would change nothing and the forgery would open.
    await storeDataEncrypted(VALUE, KEY, 'pw');
    fake.keyValueStore.data.set(KEY, JSON.stringify(forge(record(), record('other'))));
    expect(await getDataEncrypted(KEY, 'pw')).toBeUndefined();
    // The whole list is compared, so a refusal must log exactly once and must come from the read,
    // not from the write before it.
    expect(fake.log.messages()).toEqual(['failed to read the encrypted item']);
  });

  it.each([
    ['a wrong password', 'pW'],
    ['an empty password', ''],
  ])('%s', async (_, password) => {
    await storeDataEncrypted(VALUE, KEY, 'pw');
    expect(await getDataEncrypted(KEY, password)).toBeUndefined();
    expect(fake.log.messages()).toEqual(['failed to read the encrypted item']);
  });

  it('a record moved under another key', async () => {
    await storeDataEncrypted(VALUE, identitiesKey, 'pw');
    // The text is copied unchanged and the password is right; only the key differs. Since the
    // record is bound to the key it was sealed for, it must not open here.
    fake.keyValueStore.data.set(DOMAIN_USED_KEY, stored(identitiesKey));
    expect(await localFetchDomainList('pw')).toBeUndefined();
  });

  it('a well-formed record asking for more passes than the app writes', async () => {
    // Only the passes exceed the limit, by one, while memory stays tiny, so the refusal cannot
    // come from the memory bound.
    setKdfParamsForTesting({ m: 8, t: VAULT_KDF_PARAMS.t + 1, p: 1 });
    await storeDataEncrypted(VALUE, KEY, 'pw');
    expect(await getDataEncrypted(KEY, 'pw')).toBeUndefined();
  });

  it('a store that cannot be read, and a failed write is only logged', async () => {
    // Each store call now fails. The read fails at its first getItem, before readEncrypted would
    // look for a staged copy.
    fake.keyValueStore.failWhen = () => new Error('disk');
    await storeDataEncrypted(VALUE, KEY, 'pw');
    expect(await getDataEncrypted(KEY, 'pw')).toBeUndefined();
    expect(fake.log.messages()).toEqual(['failed to store the encrypted item', 'failed to read the encrypted item']);
  });
});

describe('key derivation limits', () => {
  // The app's own parameters are the upper bound: one more unit of memory, a third pass or a
  // second lane is refused. Below that come the lower bounds, then a fraction and a text, which
  // parsed JSON could contain just as well as whole numbers.
  it.each([
    [VAULT_KDF_PARAMS, true],
    [CHEAP, true],
    [{ ...VAULT_KDF_PARAMS, m: VAULT_KDF_PARAMS.m + 1 }, false],
    [{ ...VAULT_KDF_PARAMS, t: 3 }, false],
    [{ ...VAULT_KDF_PARAMS, p: 2 }, false],
    [{ m: 7, t: 1, p: 1 }, false],
    [{ m: 8, t: 0, p: 1 }, false],
    [{ m: 8.5, t: 1, p: 1 }, false],
    [{ m: '8', t: 1, p: 1 } as never, false],
  ])('%j acceptable: %s', (params, ok) => {
    expect(kdfParamsAcceptable(params)).toBe(ok);
  });
});
