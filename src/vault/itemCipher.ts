// The encrypted item's record: AES-256-GCM under a key and nonce stretched with HKDF-SHA256
// from the vault key and a fresh per-write salt. The record carries the version, the key
// derivation and its parameters, both salts and the ciphertext; never a key or nonce.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { platform } from '../platform';
import { aesGcm } from './aesGcm';
import { fromBase64, toBase64, utf8Decode, utf8Encode } from './byteText';
import { deriveVaultKey, provenVaultKey, VAULT_SALT_BYTES, vaultKeyForWriting, type KdfParams } from './vaultKey';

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

/**
 * Encrypts the text under the password. `label` is bound to the ciphertext (the list's key),
 * so a record moved to another list does not open there.
 */
export async function sealText(text: string, password: string, label: string): Promise<string> {
  const vault = await vaultKeyForWriting(password);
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

/** Decrypts a sealed record; throws on a wrong password, a damaged record or a forged one. */
export async function openText(stored: string, password: string, label: string): Promise<string> {
  const { params, vaultSalt, itemSalt, ciphertext } = parseRecord(stored);
  const vaultKey = await deriveVaultKey(password, vaultSalt, params);
  const { key, nonce } = itemKeyAndNonce(vaultKey, itemSalt);
  const plaintext = await aesGcm(key, nonce, utf8Encode(label), ciphertext, false);
  provenVaultKey(password, vaultSalt, params);
  return utf8Decode(plaintext);
}

/**
 * The vault salt a stored record was sealed under, read from its header alone (the long
 * ciphertext comes last); undefined for a record that is not in this form.
 */
export function sealedVaultSalt(stored: string): Uint8Array | undefined {
  try {
    const end = stored.indexOf(CIPHERTEXT_MEMBER);
    if (end < 0) return undefined;
    const header = JSON.parse(`${stored.slice(0, end)}}`) as Partial<SealedRecord>;
    return bytesField(header.kdf?.salt, VAULT_SALT_BYTES);
  } catch {
    return undefined;
  }
}
