// Unlocking without typing the password: a copy of the vault key (the Argon2id output of the
// password with the salt of its hash) that the platform keeps behind the fingerprint, the face or
// a passkey. The password stays the root of the lock: turning this on needs it, and the copy
// opens the app only while it is the key of the hash in force (`checkHeldVaultKey`).
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { platform } from '@/platform';
import type { QuickUnlockKeep, QuickUnlockKind } from '@/platform/types';

import { fromBase64, toBase64 } from './byteText';
import { checkPassword, hashOfVaultKey, readStoredLock, sameText } from './passwordLock';
import { checkHeldVaultKey } from './unlock';
import type { HeldVaultKey, UnlockSecret } from './unlockSecret';
import { deriveVaultKey, kdfParamsAcceptable, VAULT_SALT_BYTES, vaultWriteParams } from './vaultKey';

const COPY_VERSION = 1;
const KEY_BYTES = 32;
const SALT_FORM = /^[0-9a-f]{32}$/;

interface CopyRecord {
  v: number;
  salt: string;
  m: number;
  t: number;
  p: number;
  key: string;
}

/** The text the platform keeps: the key, its salt and its derivation. */
export function copyTextOf(held: HeldVaultKey): string {
  const { m, t, p } = held.params;
  const record: CopyRecord = { v: COPY_VERSION, salt: bytesToHex(held.salt), m, t, p, key: toBase64(held.key) };
  return JSON.stringify(record);
}

/** The vault key of a kept copy; undefined for a text that is not one. */
export function heldKeyOfCopy(text: string): HeldVaultKey | undefined {
  try {
    const record = JSON.parse(text) as Partial<CopyRecord> | null;
    if (!record || record.v !== COPY_VERSION || typeof record.salt !== 'string' || !SALT_FORM.test(record.salt)) return undefined;
    const params = { m: record.m as number, t: record.t as number, p: record.p as number };
    if (!kdfParamsAcceptable(params) || typeof record.key !== 'string') return undefined;
    const key = fromBase64(record.key);
    const salt = hexToBytes(record.salt);
    if (key.length !== KEY_BYTES || salt.length !== VAULT_SALT_BYTES) return undefined;
    return { salt, params, key };
  } catch {
    return undefined;
  }
}

/**
 * The vault key of the hash in force, derived from the password: undefined unless the stored hash
 * is this password's in the current form with the stored salt (a change cut short, or a hash of
 * the earlier form, is finished by a password unlock first).
 */
export async function vaultKeyOfPassword(password: string): Promise<HeldVaultKey | undefined> {
  const lock = await readStoredLock();
  if (!lock?.hash || lock.pendingSalt !== null || lock.salt === null || !SALT_FORM.test(lock.salt)) return undefined;
  const salt = hexToBytes(lock.salt);
  const params = vaultWriteParams();
  const key = await deriveVaultKey(password, salt, params);
  return sameText(lock.hash, hashOfVaultKey(key, lock.salt)) ? { salt, params, key } : undefined;
}

/** What the settings row offers: the device's kind of quick unlock, and whether it is on. */
export async function quickUnlockOffered(): Promise<{ kind: QuickUnlockKind; on: boolean } | undefined> {
  try {
    const kind = await platform.quickUnlock.kind();
    return kind && { kind, on: await platform.quickUnlock.isKept() };
  } catch (error) {
    platform.log.info('failed to ask for the quick unlock', error);
    return undefined;
  }
}

export type TurnOnOutcome = 'on' | 'incorrect' | Exclude<QuickUnlockKeep, 'kept'>;

/** Turns the quick unlock on with the password typed once more. */
export async function turnOnQuickUnlock(password: string): Promise<TurnOnOutcome> {
  if (!(await checkPassword(password))) return 'incorrect';
  const held = await vaultKeyOfPassword(password);
  if (!held) return 'failed';
  try {
    const kept = await platform.quickUnlock.keep(copyTextOf(held));
    return kept === 'kept' ? 'on' : kept;
  } catch (error) {
    platform.log.info('failed to keep the unlock copy', error);
    return 'failed';
  }
}

/** Deletes the copy (turning it off, a reset); a failure is logged. */
export async function forgetQuickUnlock(): Promise<void> {
  try {
    await platform.quickUnlock.forget();
  } catch (error) {
    platform.log.info('failed to delete the unlock copy', error);
  }
}

export type QuickUnlockOutcome =
  | { kind: 'unlocked'; secret: UnlockSecret }
  /** Nothing opened; the password is asked for, with the reason. */
  | { kind: 'cancelled' | 'failed' | 'passwordNeeded' | 'off' }
  /** The copy was deleted and the quick unlock is off: say so once. */
  | { kind: 'turnedOff'; why: 'enrolmentChanged' | 'passwordChanged' | 'damaged' };

/**
 * Asks the platform for the copy (the fingerprint, face or passkey) and opens the app with the
 * vault key it holds, when that is the key of the hash in force.
 */
export async function unlockWithQuickCopy(): Promise<QuickUnlockOutcome> {
  let released;
  try {
    released = await platform.quickUnlock.release();
  } catch (error) {
    platform.log.info('failed to ask for the unlock copy', error);
    return { kind: 'failed' };
  }
  switch (released.outcome) {
    case 'none':
      return { kind: 'off' };
    case 'cancelled':
    case 'failed':
      return { kind: released.outcome };
    case 'invalidated':
      await forgetQuickUnlock();
      return { kind: 'turnedOff', why: 'enrolmentChanged' };
  }
  const held = heldKeyOfCopy(released.secret);
  if (!held) {
    await forgetQuickUnlock();
    return { kind: 'turnedOff', why: 'damaged' };
  }
  const check = await checkHeldVaultKey(held);
  if (check === 'unlocks') return { kind: 'unlocked', secret: { kind: 'vaultKey', vaultKey: held } };
  if (check === 'stale') {
    await forgetQuickUnlock();
    return { kind: 'turnedOff', why: 'passwordChanged' };
  }
  return { kind: check === 'passwordNeeded' ? 'passwordNeeded' : 'failed' };
}

/**
 * After a password change: the copy, when one is kept, is replaced by the new password's (the
 * user may be asked for the fingerprint, face or passkey). When that does not happen the copy is
 * deleted, since it opens nothing any more.
 */
export async function renewQuickUnlock(newPassword: string): Promise<'none' | 'renewed' | 'turnedOff'> {
  try {
    if (!(await platform.quickUnlock.isKept())) return 'none';
  } catch (error) {
    platform.log.info('failed to ask for the quick unlock', error);
    return 'none';
  }
  const held = await vaultKeyOfPassword(newPassword);
  let kept: QuickUnlockKeep = 'failed';
  try {
    if (held) kept = await platform.quickUnlock.keep(copyTextOf(held));
  } catch (error) {
    platform.log.info('failed to keep the unlock copy', error);
  }
  if (kept === 'kept') return 'renewed';
  await forgetQuickUnlock();
  return 'turnedOff';
}
