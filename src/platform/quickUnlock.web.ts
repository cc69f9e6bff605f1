import { gcm } from '@noble/ciphers/webcrypto.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { fromBase64, toBase64, utf8Decode, utf8Encode } from '@/vault/byteText';
import { withAppPrefix } from '@/vault/storeKeys';

import { randomBytes } from './randomBytes';
import { secureStore } from './secureStore';
import type { QuickUnlock, QuickUnlockKeep, QuickUnlockRelease, RandomBytes, SecureStore as Store } from './types';

/** The wrapped copy and what unwrapping it needs, except the passkey. */
export const PASSKEY_RECORD_KEY = withAppPrefix('passkeyUnlock');
const RECORD_VERSION = 1;
const WRAP_INFO = 'kestrin-app passkey unlock v1';
const PROMPT_TIMEOUT_MS = 120_000;
const APP_NAME = 'kestrin app';

interface PasskeyRecord {
  v: number;
  /** The passkey's credential id. */
  credentialId: string;
  /** The PRF input; the passkey's output for it is never stored. */
  prfSalt: string;
  hkdfSalt: string;
  nonce: string;
  /** The secret under AES-256-GCM with the key HKDF makes from the PRF output. */
  wrapped: string;
}

/** What the browser gives the app, so that tests can stand in for it. */
export interface PasskeyEnvironment {
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  /** `PublicKeyCredential.getClientCapabilities`, where the browser has it. */
  capabilities?: () => Promise<Record<string, boolean | undefined>>;
  /** `PublicKeyCredential.signalUnknownCredential`, where the browser has it. */
  signalUnknownCredential?: (options: { rpId: string; credentialId: string }) => Promise<void>;
  hostname: string;
  secureContext: boolean;
  store: Store;
  randomBytes: RandomBytes;
}

/** WebAuthn refuses IP addresses as relying parties. */
export function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

const bytes = (value: BufferSource): Uint8Array =>
  value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
/** A copy in an ArrayBuffer of its own, as the WebAuthn calls take it. */
const buffer = (value: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(value);

const base64Url = (base64: string) => base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

type Refusal = Exclude<QuickUnlockKeep, 'kept'>;

/** NotAllowedError covers a dismissed prompt, a timeout and a passkey that is not there any more. */
function refusalOf(error: unknown): Refusal {
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? (error as { name?: string }).name : undefined;
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  if (name === 'NotSupportedError') return 'unsupported';
  return 'failed';
}

function parseRecord(text: string | null): PasskeyRecord | undefined {
  if (text === null) return undefined;
  try {
    const record = JSON.parse(text) as Partial<PasskeyRecord> | null;
    const fields = [record?.credentialId, record?.prfSalt, record?.hkdfSalt, record?.nonce, record?.wrapped];
    if (record?.v !== RECORD_VERSION || !fields.every((field) => typeof field === 'string')) return undefined;
    return record as PasskeyRecord;
  } catch {
    return undefined;
  }
}

/**
 * The browser's quick unlock: a passkey made for this origin yields a secret through the WebAuthn
 * PRF extension, from which HKDF makes the key that wraps the unlock secret. Only the wrapped copy
 * is stored (beside the salt and hash, in the secure store's stand-in); unwrapping needs the
 * passkey with user verification every time.
 */
export function createPasskeyUnlock(env: PasskeyEnvironment): QuickUnlock {
  const aad = (credentialId: string) => utf8Encode(`${WRAP_INFO}|${env.hostname}|${credentialId}`);
  const wrapKey = (prf: Uint8Array, hkdfSalt: Uint8Array) => hkdf(sha256, prf, hkdfSalt, utf8Encode(WRAP_INFO), 32);

  const readRecord = async () => parseRecord(await env.store.getItem(PASSKEY_RECORD_KEY));

  /** Lets the browser's password manager drop a passkey the app no longer uses, where it can. */
  const dropPasskey = async (credentialId: Uint8Array) => {
    await env.signalUnknownCredential?.({ rpId: env.hostname, credentialId: base64Url(toBase64(credentialId)) }).catch(() => undefined);
  };

  /** The passkey's PRF output for the salt, after the user verified. */
  async function prfOf(credentialId: Uint8Array, prfSalt: Uint8Array): Promise<Uint8Array | Refusal> {
    let credential;
    try {
      credential = (await env.credentials!.get({
        publicKey: {
          challenge: buffer(env.randomBytes(32)),
          allowCredentials: [{ type: 'public-key', id: buffer(credentialId) }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: buffer(prfSalt) } } },
        },
      })) as PublicKeyCredential | null;
    } catch (error) {
      return refusalOf(error);
    }
    const first = credential?.getClientExtensionResults().prf?.results?.first;
    return first ? bytes(first) : 'unsupported';
  }

  /** A new passkey for this origin, and its PRF output for the salt where it gave one at once. */
  async function createPasskey(prfSalt: Uint8Array): Promise<{ id: Uint8Array; prf?: Uint8Array } | Refusal> {
    let credential;
    try {
      credential = (await env.credentials!.create({
        publicKey: {
          rp: { name: APP_NAME },
          user: { id: buffer(env.randomBytes(16)), name: APP_NAME, displayName: APP_NAME },
          challenge: buffer(env.randomBytes(32)),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { residentKey: 'preferred', userVerification: 'required' },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: buffer(prfSalt) } } },
        },
      })) as PublicKeyCredential | null;
    } catch (error) {
      return refusalOf(error);
    }
    if (!credential) return 'failed';
    const prf = credential.getClientExtensionResults().prf;
    // The probe: a browser or passkey without PRF says so here, and the passkey is of no use.
    if (!prf?.enabled) {
      await dropPasskey(new Uint8Array(credential.rawId));
      return 'unsupported';
    }
    return { id: new Uint8Array(credential.rawId), prf: prf.results?.first && bytes(prf.results.first) };
  }

  return {
    async kind() {
      if (!env.credentials || !env.secureContext || isIpAddress(env.hostname)) return undefined;
      if (!env.capabilities) return 'passkey';
      try {
        return (await env.capabilities())['extension:prf'] === true ? 'passkey' : undefined;
      } catch {
        return undefined;
      }
    },
    async isKept() {
      return (await env.store.getItem(PASSKEY_RECORD_KEY)) !== null;
    },
    async keep(secret): Promise<QuickUnlockKeep> {
      if (!env.credentials) return 'unsupported';
      const earlier = await readRecord();
      const prfSalt = env.randomBytes(32);
      let credentialId: Uint8Array;
      let prf: Uint8Array | Refusal;
      if (earlier) {
        // A password change: the same passkey wraps the new secret.
        credentialId = fromBase64(earlier.credentialId);
        prf = await prfOf(credentialId, prfSalt);
      } else {
        const made = await createPasskey(prfSalt);
        if (typeof made === 'string') return made;
        credentialId = made.id;
        prf = made.prf ?? (await prfOf(credentialId, prfSalt));
      }
      if (typeof prf === 'string') return prf;
      const credentialText = toBase64(credentialId);
      const hkdfSalt = env.randomBytes(32);
      const nonce = env.randomBytes(12);
      const wrapped = await gcm(wrapKey(prf, hkdfSalt), nonce, aad(credentialText)).encrypt(utf8Encode(secret));
      const record: PasskeyRecord = {
        v: RECORD_VERSION,
        credentialId: credentialText,
        prfSalt: toBase64(prfSalt),
        hkdfSalt: toBase64(hkdfSalt),
        nonce: toBase64(nonce),
        wrapped: toBase64(wrapped),
      };
      await env.store.setItem(PASSKEY_RECORD_KEY, JSON.stringify(record));
      return 'kept';
    },
    async release(): Promise<QuickUnlockRelease> {
      let record;
      try {
        if ((await env.store.getItem(PASSKEY_RECORD_KEY)) === null) return { outcome: 'none' };
        record = await readRecord();
      } catch {
        return { outcome: 'failed' };
      }
      if (!record || !env.credentials) return { outcome: 'failed' };
      const prf = await prfOf(fromBase64(record.credentialId), fromBase64(record.prfSalt));
      if (typeof prf === 'string') return { outcome: prf === 'cancelled' ? 'cancelled' : 'failed' };
      try {
        const key = wrapKey(prf, fromBase64(record.hkdfSalt));
        const plain = await gcm(key, fromBase64(record.nonce), aad(record.credentialId)).decrypt(fromBase64(record.wrapped));
        return { outcome: 'released', secret: utf8Decode(plain) };
      } catch {
        return { outcome: 'failed' };
      }
    },
    async forget() {
      const record = await readRecord().catch(() => undefined);
      await env.store.deleteItem(PASSKEY_RECORD_KEY);
      if (record) await dropPasskey(fromBase64(record.credentialId));
    },
  };
}

function browserEnvironment(): PasskeyEnvironment {
  const hasWebAuthn = typeof window !== 'undefined' && typeof window.PublicKeyCredential === 'function';
  const credential = hasWebAuthn ? window.PublicKeyCredential : undefined;
  return {
    credentials: hasWebAuthn ? navigator.credentials : undefined,
    capabilities:
      typeof credential?.getClientCapabilities === 'function'
        ? () => credential.getClientCapabilities() as Promise<Record<string, boolean | undefined>>
        : undefined,
    signalUnknownCredential:
      typeof credential?.signalUnknownCredential === 'function' ? (options) => credential.signalUnknownCredential(options) : undefined,
    hostname: typeof location === 'undefined' ? '' : location.hostname,
    secureContext: typeof window !== 'undefined' && window.isSecureContext,
    store: secureStore,
    randomBytes,
  };
}

export const quickUnlock: QuickUnlock = createPasskeyUnlock(browserEnvironment());
