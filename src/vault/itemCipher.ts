// The encrypted item's record: AES-256-GCM under a key and nonce stretched with HKDF-SHA256
// from the vault key and a fresh per-write salt. The record carries the version, the key
// derivation and its parameters, both salts and the ciphertext; never a key or nonce.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { platform } from '@/platform';

import { aesGcm } from './aesGcm';
import { fromBase64, toBase64, utf8Decode, utf8Encode } from './byteText';
import { type ListSecret, passwordOf, vaultKeyOf } from './unlockSecret';
import { deriveVaultKey, type KdfParams, provenVaultKey, VAULT_SALT_BYTES, type VaultKey, vaultKeyForWriting } from './vaultKey';

const RECORD_VERSION = 1;
const ITEM_SALT_BYTES = 16;
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HKDF_INFO = utf8Encode('kestrin-app item key+nonce v1');
const CIPHERTEXT_MEMBER = ',"ciphertext":"';

export interface SealedRecord {
  v: number;
  kdf: { name: 'argon2id'; m: number; t: number; p: number; salt: string };
  hkdf: { hash: 'sha256'; salt: string };
  cipher: 'aes-256-gcm';
  ciphertext: string;
}

function itemKeyAndNonce(vaultKey: Uint8Array, itemSalt: Uint8Array) {
  const okm = hkdf(sha256, vaultKey, itemSalt, HKDF_INFO, KEY_BYTES + NONCE_BYTES);
  return { key: okm.subarray(0, KEY_BYTES), nonce: okm.subarray(KEY_BYTES) };
}

/** The vault key new records under the secret are sealed with: a held one as it is. */
function vaultKeyForSealing(secret: ListSecret): Promise<VaultKey> | VaultKey {
  const password = passwordOf(secret);
  if (password !== undefined) return vaultKeyForWriting(password);
  const { salt, params, key } = vaultKeyOf(secret)!;
  return { salt, params: { ...params }, key };
}

/**
 * Encrypts the text under the password (or held vault key). `label` is bound to the ciphertext
 * (the list's key), so a record moved to another list does not open there.
 */
export async function sealText(text: string, secret: ListSecret, label: string): Promise<string> {
  const vault = await vaultKeyForSealing(secret);
  const itemSalt = platform.randomBytes(ITEM_SALT_BYTES);
  const { key, nonce } = itemKeyAndNonce(vault.key, itemSalt);
  const ciphertext = await aesGcm(key, nonce, utf8Encode(label), utf8Encode(text), true);
  const header: Omit<SealedRecord, 'ciphertext'> = {
    v: RECORD_VERSION,
    kdf: { name: 'argon2id', ...vault.params, salt: toBase64(vault.salt) },
    hkdf: { hash: 'sha256', salt: toBase64(itemSalt) },
    cipher: 'aes-256-gcm',
  };
  // Base64 needs no escaping, so the long ciphertext is spliced in rather than re-scanned.
  return `${JSON.stringify(header).slice(0, -1)}${CIPHERTEXT_MEMBER}${toBase64(ciphertext)}"}`;
}

function bytesField(value: unknown, length?: number): Uint8Array {
  if (typeof value !== 'string') throw new Error('record field is not text');
  const bytes = fromBase64(value);
  if (length !== undefined && bytes.length !== length) throw new Error('record field has the wrong length');
  return bytes;
}

function parseRecord(stored: string) {
  const record = JSON.parse(stored) as Partial<SealedRecord> | null;
  if (!record || typeof record !== 'object') throw new Error('record is not an object');
  if (record.v !== RECORD_VERSION) throw new Error('unknown record version');
  const { kdf, hkdf: stretch } = record;
  if (kdf?.name !== 'argon2id' || stretch?.hash !== 'sha256' || record.cipher !== 'aes-256-gcm') {
    throw new Error('unknown record algorithms');
  }
  const params: KdfParams = { m: kdf.m, t: kdf.t, p: kdf.p };
  const ciphertext = bytesField(record.ciphertext);
  if (ciphertext.length < TAG_BYTES) throw new Error('ciphertext too short');
  return {
    params,
    vaultSalt: bytesField(kdf.salt, VAULT_SALT_BYTES),
    itemSalt: bytesField(stretch.salt, ITEM_SALT_BYTES),
    ciphertext,
  };
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);
const sameParams = (a: KdfParams, b: KdfParams) => a.m === b.m && a.t === b.t && a.p === b.p;

/** The vault key of a record: derived from the password, or the held key when the record was sealed with it. */
async function vaultKeyForOpening(secret: ListSecret, vaultSalt: Uint8Array, params: KdfParams): Promise<Uint8Array> {
  const password = passwordOf(secret);
  if (password !== undefined) return deriveVaultKey(password, vaultSalt, params);
  const held = vaultKeyOf(secret)!;
  // Only the password opens a record sealed under another salt.
  if (!sameBytes(held.salt, vaultSalt) || !sameParams(held.params, params)) throw new Error('record sealed under another vault salt');
  return held.key;
}

/** Decrypts a sealed record; throws on a wrong password, a damaged record or a forged one. */
export async function openText(stored: string, secret: ListSecret, label: string): Promise<string> {
  const { params, vaultSalt, itemSalt, ciphertext } = parseRecord(stored);
  const vaultKey = await vaultKeyForOpening(secret, vaultSalt, params);
  const { key, nonce } = itemKeyAndNonce(vaultKey, itemSalt);
  const plaintext = await aesGcm(key, nonce, utf8Encode(label), ciphertext, false);
  const password = passwordOf(secret);
  if (password !== undefined) provenVaultKey(password, vaultSalt, params);
  return utf8Decode(plaintext);
}

/**
 * The vault salt and key derivation a stored record was sealed under, read from its header alone
 * (the long ciphertext comes last); undefined for a record that is not in this form.
 */
export function sealedVaultKey(stored: string): { salt: Uint8Array; params: KdfParams } | undefined {
  try {
    const end = stored.indexOf(CIPHERTEXT_MEMBER);
    if (end < 0) return undefined;
    const { kdf } = JSON.parse(`${stored.slice(0, end)}}`) as Partial<SealedRecord>;
    if (!kdf) return undefined;
    return { salt: bytesField(kdf.salt, VAULT_SALT_BYTES), params: { m: kdf.m, t: kdf.t, p: kdf.p } };
  } catch {
    return undefined;
  }
}

/** The vault salt a stored record was sealed under; undefined for a record that is not in this form. */
export function sealedVaultSalt(stored: string): Uint8Array | undefined {
  return sealedVaultKey(stored)?.salt;
}

/** Whether a stored record was sealed with the held vault key's salt and derivation, so that it opens with it. */
export function sealedWithHeldKey(stored: string, held: { salt: Uint8Array; params: KdfParams }): boolean {
  const sealed = sealedVaultKey(stored);
  return sealed !== undefined && sameBytes(sealed.salt, held.salt) && sameParams(sealed.params, held.params);
}
