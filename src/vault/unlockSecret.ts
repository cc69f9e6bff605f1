// What the lists are sealed and opened with while the app is unlocked: the password typed, or,
// after an unlock with biometrics or a passkey, the vault key that the system released.
import { bytesToHex } from '@noble/hashes/utils.js';

import { passwordTag } from './passwordTag';
import type { KdfParams } from './vaultKey';

/** The Argon2id output of the password with the salt of its hash: it opens the lists sealed under that salt. */
export interface HeldVaultKey {
  readonly salt: Uint8Array;
  readonly params: Readonly<KdfParams>;
  readonly key: Uint8Array;
}

/**
 * The lock state's secret. A tagged value: with a vault key the lists open and are sealed as
 * with the password, except lists sealed under another salt, which wait for the password.
 */
export type UnlockSecret = { kind: 'password'; password: string } | { kind: 'vaultKey'; vaultKey: HeldVaultKey };

/** A password, or the lock state's unlock secret. */
export type ListSecret = string | UnlockSecret;

/** The password of the secret, when it is one. */
export function passwordOf(secret: ListSecret): string | undefined {
  if (typeof secret === 'string') return secret;
  return secret.kind === 'password' ? secret.password : undefined;
}

/** The held vault key of the secret, when it is one. */
export function vaultKeyOf(secret: ListSecret): HeldVaultKey | undefined {
  return typeof secret !== 'string' && secret.kind === 'vaultKey' ? secret.vaultKey : undefined;
}

/** A keyed tag of the secret under this session's secret: equal secrets, equal tags; never the secret itself. */
export function secretTag(secret: ListSecret): string {
  const password = passwordOf(secret);
  if (password !== undefined) return `p:${passwordTag(password)}`;
  const { salt, params, key } = vaultKeyOf(secret)!;
  return `k:${passwordTag(`${bytesToHex(salt)}:${params.m}:${params.t}:${params.p}:${bytesToHex(key)}`)}`;
}
