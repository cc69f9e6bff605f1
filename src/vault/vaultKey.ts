// The slow step of the item cipher and of the password hash: Argon2id from the password and
// a vault salt, run at most once per password and salt in a session and kept in memory only.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { platform } from '@/platform';

import { utf8Encode } from './byteText';

export interface KdfParams {
  /** Memory in KiB. */
  m: number;
  /** Passes. */
  t: number;
  /** Lanes. */
  p: number;
}

export const VAULT_KDF_PARAMS: Readonly<KdfParams> = { m: 19456, t: 2, p: 1 };
export const VAULT_SALT_BYTES = 16;
const KEY_BYTES = 32;
const MEMO_SIZE = 8;

let writeParams: KdfParams = { ...VAULT_KDF_PARAMS };

/** Test seam: cheaper parameters for tests that exercise only the store logic. */
export function setKdfParamsForTesting(params: KdfParams | undefined): void {
  writeParams = { ...(params ?? VAULT_KDF_PARAMS) };
  forgetVaultKeys();
}

/** The parameters of new records and new password hashes. */
export function vaultWriteParams(): KdfParams {
  return { ...writeParams };
}

/** What a record may demand: never more than the app itself writes. */
export function kdfParamsAcceptable(params: KdfParams): boolean {
  const whole = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n);
  return (
    whole(params.m) &&
    whole(params.t) &&
    params.p === 1 &&
    params.t >= 1 &&
    params.t <= VAULT_KDF_PARAMS.t &&
    params.m >= 8 &&
    params.m <= VAULT_KDF_PARAMS.m
  );
}

interface MemoEntry {
  passwordTag: string;
  saltHex: string;
  params: string;
  salt: Uint8Array;
  key: Uint8Array;
  /** Made by a write or proven by a record that opened; only such salts are reused. */
  proven: boolean;
  /** The salt of the password hash in force: new records use it, so that unlocking derives once. */
  preferred: boolean;
}

// Most recent first. Passwords are kept only as keyed tags under a per-session secret.
let memo: MemoEntry[] = [];
let tagSecret: Uint8Array | undefined;

function tagOf(password: string): string {
  tagSecret ??= platform.randomBytes(32);
  return bytesToHex(hmac(sha256, tagSecret, utf8Encode(password)));
}

function remember(entry: MemoEntry): void {
  memo = [entry, ...memo.filter((e) => e !== entry)].slice(0, MEMO_SIZE);
}

/** Drops every derived key, as a restart does. */
export function forgetVaultKeys(): void {
  memo = [];
  tagSecret = undefined;
}

export interface VaultKey {
  salt: Uint8Array;
  params: KdfParams;
  key: Uint8Array;
}

const paramsText = (p: KdfParams) => `${p.m}:${p.t}:${p.p}`;

function findEntry(password: string, salt: Uint8Array, params: KdfParams): MemoEntry | undefined {
  const passwordTag = tagOf(password);
  const saltHex = bytesToHex(salt);
  const text = paramsText(params);
  return memo.find((e) => e.passwordTag === passwordTag && e.saltHex === saltHex && e.params === text);
}

export async function deriveVaultKey(password: string, salt: Uint8Array, params: KdfParams): Promise<Uint8Array> {
  if (!kdfParamsAcceptable(params)) throw new Error('key derivation parameters out of range');
  const hit = findEntry(password, salt, params);
  if (hit) {
    remember(hit);
    return hit.key;
  }
  const key = await platform.kdf.argon2id({ password: utf8Encode(password), salt, ...params, dkLen: KEY_BYTES });
  remember({
    passwordTag: tagOf(password),
    saltHex: bytesToHex(salt),
    params: paramsText(params),
    salt,
    key,
    proven: false,
    preferred: false,
  });
  return key;
}

/** Marks a salt as good for new records under this password (its record opened). */
export function provenVaultKey(password: string, salt: Uint8Array, params: KdfParams): void {
  const entry = findEntry(password, salt, params);
  if (entry) entry.proven = true;
}

/**
 * Marks the salt of the password hash just checked or stored: new records under this
 * password use it. Its key must have been derived already.
 */
export function preferVaultSalt(password: string, salt: Uint8Array, params: KdfParams): void {
  const entry = findEntry(password, salt, params);
  if (!entry) return;
  const passwordTag = tagOf(password);
  for (const e of memo) if (e.passwordTag === passwordTag) e.preferred = false;
  entry.proven = true;
  entry.preferred = true;
}

/** The salt that new records under this password use, when one is preferred. */
export function preferredVaultSalt(password: string): Uint8Array | undefined {
  const passwordTag = tagOf(password);
  const text = paramsText(writeParams);
  return memo.find((e) => e.preferred && e.passwordTag === passwordTag && e.params === text)?.salt;
}

/**
 * The vault key for new records under this password: the salt of its password hash, else the
 * one last used with it in this session (read or written), so every record converges on one
 * salt; a fresh salt otherwise.
 */
export async function vaultKeyForWriting(password: string): Promise<VaultKey> {
  const params = writeParams;
  const passwordTag = tagOf(password);
  const usable = memo.filter((e) => e.proven && e.passwordTag === passwordTag && e.params === paramsText(params));
  const known = usable.find((e) => e.preferred) ?? usable[0];
  const salt = known?.salt ?? platform.randomBytes(VAULT_SALT_BYTES);
  const key = await deriveVaultKey(password, salt, params);
  provenVaultKey(password, salt, params);
  return { salt, params, key };
}
