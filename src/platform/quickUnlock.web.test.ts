/*
 * Checks the browser's quick unlock, `createPasskeyUnlock`, against a fake passkey provider and an
 * in-memory store. `setup` builds an environment from the fakes, `keep` makes or reuses a passkey
 * and stores a wrapped record, and `release` asks the passkey again to unwrap it. The encryption
 * and key derivation are the real ones, so a changed passkey secret or record field fails in
 * decryption as it would in a browser. Tests steer the provider through its fields and read its
 * list of calls to count prompts.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { toBase64 } from '@/vault/byteText';

import { MemorySecureStore, nodeRandomBytes } from './fakes';
import { createPasskeyUnlock, isIpAddress, PASSKEY_RECORD_KEY, type PasskeyEnvironment } from './quickUnlock.web';

// WebAuthn names credentials in Base64url without padding.
const base64Url = (base64: string) => base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The code under test sorts errors by `name` and ignores the message, so the name has to be set
 * over the plain "Error".
 */
const domError = (name: string) => Object.assign(new Error(name), { name });
const asBytes = (value: BufferSource) => new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);

/**
 * A passkey provider with the PRF extension: each passkey holds a random secret and answers a
 * PRF input with an HMAC of it, once the user verified (`answer`).
 */
class FakeAuthenticator implements Pick<CredentialsContainer, 'create' | 'get'> {
  /**
   * Passkey secrets by credential id, in ordinary padded Base64, the same form the stored record
   * uses.
   */
  readonly passkeys = new Map<string, Uint8Array>();
  /**
   * An Error here makes both `create` and `get` reject with it, until a test sets 'accept' again.
   */
  answer: 'accept' | Error = 'accept';
  prf = true;
  /**
   * False models a passkey that reports PRF as enabled at creation but hands over no output until
   * it is asked through `get`.
   */
  prfAtCreation = true;
  readonly calls: ('create' | 'get')[] = [];

  /**
   * Deterministic: the same passkey and input give the same 32 bytes, which lets `release` derive
   * again the key that `keep` used. The id must be in `passkeys`.
   */
  prfOutput(id: string, input: BufferSource): Uint8Array {
    return hmac(sha256, this.passkeys.get(id)!, asBytes(input));
  }

  /**
   * `enabled` and `results` are separate answers. Without `enabled`, `keep` gives up as
   * 'unsupported'; enabled but without results, it goes on to a second prompt.
   */
  private results(id: string, input: BufferSource | undefined, withResults: boolean) {
    return { prf: { enabled: this.prf, results: withResults && this.prf && input ? { first: this.prfOutput(id, input) } : undefined } };
  }

  async create(options?: CredentialCreationOptions): Promise<Credential | null> {
    // Recorded before the refusal check, so a dismissed prompt counts as a call too.
    this.calls.push('create');
    if (this.answer !== 'accept') throw this.answer;
    const publicKey = options!.publicKey!;
    // A failed expectation here rejects into the caller's catch, so it surfaces as the outcome
    // 'failed' rather than as this assertion.
    expect(publicKey.authenticatorSelection?.userVerification).toBe('required');
    const rawId = nodeRandomBytes(16);
    const id = toBase64(rawId);
    this.passkeys.set(id, nodeRandomBytes(32));
    const results = this.results(id, publicKey.extensions?.prf?.eval?.first, this.prfAtCreation);
    return { id, type: 'public-key', rawId: rawId.buffer, getClientExtensionResults: () => results } as unknown as Credential;
  }

  async get(options?: CredentialRequestOptions): Promise<Credential | null> {
    this.calls.push('get');
    if (this.answer !== 'accept') throw this.answer;
    const publicKey = options!.publicKey!;
    expect(publicKey.userVerification).toBe('required');
    // The request carries raw bytes; turning them back into Base64 gives the key `passkeys` is
    // held under.
    const id = toBase64(asBytes(publicKey.allowCredentials![0].id));
    // A passkey deleted from the provider: browsers say as little as for a dismissed prompt.
    if (!this.passkeys.has(id)) throw domError('NotAllowedError');
    const results = this.results(id, publicKey.extensions?.prf?.eval?.first, true);
    return { id, type: 'public-key', getClientExtensionResults: () => results } as unknown as Credential;
  }
}

/**
 * `over` is spread last, so a key given as undefined replaces the default: `{ capabilities:
 * undefined }` stands for a browser without that call, not for the default one with PRF.
 */
function setup(over: Partial<PasskeyEnvironment> = {}) {
  const authenticator = new FakeAuthenticator();
  const store = new MemorySecureStore();
  const signalUnknownCredential = jest.fn(async () => undefined);
  const env: PasskeyEnvironment = {
    credentials: authenticator,
    capabilities: async () => ({ 'extension:prf': true }),
    signalUnknownCredential,
    hostname: 'localhost',
    secureContext: true,
    store,
    randomBytes: nodeRandomBytes,
    ...over,
  };
  return { authenticator, store, signalUnknownCredential, unlock: createPasskeyUnlock(env) };
}

/**
 * Opaque to the unlock code, which encrypts it as UTF-8 text and never parses it.
 */
const SECRET = '{"v":1,"key":"the vault key"}';

describe('where the browser offers a passkey', () => {
  it.each([
    ['a page at localhost with PRF', {}, 'passkey'],
    ['a browser that cannot say whether it has PRF (probed when turning on)', { capabilities: undefined }, 'passkey'],
    ['a browser without PRF', { capabilities: async () => ({ 'extension:prf': false }) }, undefined],
    ['a browser without WebAuthn', { credentials: undefined }, undefined],
    ['a page over plain http from another host', { secureContext: false }, undefined],
    ['a page served from an IPv4 address', { hostname: '127.0.0.1' }, undefined],
    ['a page served from an IPv6 address', { hostname: '[::1]' }, undefined],
  ])('%s', async (_case, over, kind) => {
    expect(await setup(over).unlock.kind()).toBe(kind);
  });

  it.each([
    ['app.example.org', false],
    ['localhost', false],
    ['10.0.0.2', true],
    ['[fe80::1]', true],
  ])('%s is an IP address: %s', (host, ip) => expect(isIpAddress(host)).toBe(ip));
});

describe('the wrapped copy', () => {
  it('is released only through the passkey, and storage holds neither the secret nor the PRF output', async () => {
    const { authenticator, store, unlock } = setup();
    expect(await unlock.release()).toEqual({ outcome: 'none' });
    expect(await unlock.keep(SECRET)).toBe('kept');
    // One prompt is enough when the PRF output comes with the creation.
    expect(authenticator.calls).toEqual(['create']);
    expect(await unlock.isKept()).toBe(true);

    const stored = store.data.get(PASSKEY_RECORD_KEY)!;
    const record = JSON.parse(stored);
    // Pins the exact set of fields, so anything newly written to storage has to be considered
    // here.
    expect(Object.keys(record).sort()).toEqual(['credentialId', 'hkdfSalt', 'nonce', 'prfSalt', 'v', 'wrapped']);
    const prf = authenticator.prfOutput(record.credentialId, Buffer.from(record.prfSalt, 'base64'));
    for (const secretForm of [SECRET, 'the vault key', toBase64(prf)]) expect(stored).not.toContain(secretForm);

    expect(await unlock.release()).toEqual({ outcome: 'released', secret: SECRET });
  });

  it('asks the passkey once more where it gave no PRF output at creation', async () => {
    const { authenticator, unlock } = setup();
    authenticator.prfAtCreation = false;
    expect(await unlock.keep(SECRET)).toBe('kept');
    // The second call fetches the output for the same salt from the passkey just made; no second
    // passkey appears.
    expect(authenticator.calls).toEqual(['create', 'get']);
    expect(await unlock.release()).toEqual({ outcome: 'released', secret: SECRET });
  });

  it('stores nothing where the passkey has no PRF (the probe), and lets the browser drop that passkey', async () => {
    // Without `capabilities` the browser cannot be asked beforehand, so the lack of PRF shows only
    // once a passkey was made.
    const { authenticator, store, unlock, signalUnknownCredential } = setup({ capabilities: undefined });
    authenticator.prf = false;
    expect(await unlock.keep(SECRET)).toBe('unsupported');
    expect(store.data.size).toBe(0);
    const [made] = [...authenticator.passkeys.keys()];
    expect(signalUnknownCredential).toHaveBeenCalledWith({ rpId: 'localhost', credentialId: base64Url(made) });
  });

  it.each([
    ['a dismissed prompt', 'NotAllowedError', 'cancelled'],
    ['an aborted one', 'AbortError', 'cancelled'],
    ['a browser error', 'UnknownError', 'failed'],
  ])('%s keeps nothing and releases nothing', async (_case, name, outcome) => {
    const { authenticator, store, unlock } = setup();
    authenticator.answer = domError(name);
    expect(await unlock.keep(SECRET)).toBe(outcome);
    expect(store.data.size).toBe(0);

    // A record has to exist before the refusal can reach `release`; otherwise it would answer
    // 'none' without asking the passkey.
    authenticator.answer = 'accept';
    await unlock.keep(SECRET);
    authenticator.answer = domError(name);
    expect(await unlock.release()).toEqual({ outcome });
  });

  it('does not open with another passkey of the same provider, nor after the record was tampered with', async () => {
    const { authenticator, store, unlock } = setup();
    await unlock.keep(SECRET);
    const record = JSON.parse(store.data.get(PASSKEY_RECORD_KEY)!);
    // Keeps the id but swaps the secret behind it. The provider still answers, yet its output
    // leads to a different key, and the authentication check of AES-GCM rejects the wrapped copy.
    authenticator.passkeys.set(record.credentialId, nodeRandomBytes(32));
    expect(await unlock.release()).toEqual({ outcome: 'failed' });

    await unlock.forget();
    await unlock.keep(SECRET);
    const tampered = JSON.parse(store.data.get(PASSKEY_RECORD_KEY)!);
    // Still a string of 12 bytes in Base64, so the record parses and the passkey is asked; it is
    // the decryption that refuses.
    tampered.nonce = toBase64(nodeRandomBytes(12));
    store.data.set(PASSKEY_RECORD_KEY, JSON.stringify(tampered));
    expect(await unlock.release()).toEqual({ outcome: 'failed' });
  });

  it('a new secret (a password change) is wrapped with the same passkey, in place of the old', async () => {
    const { authenticator, store, unlock } = setup();
    await unlock.keep(SECRET);
    const before = JSON.parse(store.data.get(PASSKEY_RECORD_KEY)!);
    expect(await unlock.keep('the new secret')).toBe('kept');
    const after = JSON.parse(store.data.get(PASSKEY_RECORD_KEY)!);
    // The first `keep` creates, the second finds the earlier record and asks that passkey instead.
    // The PRF salt is drawn anew each time, so the wrapping key changes although the credential
    // stays.
    expect(authenticator.calls).toEqual(['create', 'get']);
    expect(after.credentialId).toBe(before.credentialId);
    expect(after.prfSalt).not.toBe(before.prfSalt);
    expect(await unlock.release()).toEqual({ outcome: 'released', secret: 'the new secret' });
  });

  it('forgetting deletes the record and asks the browser to drop the passkey', async () => {
    const { store, unlock, signalUnknownCredential } = setup();
    await unlock.keep(SECRET);
    // Read before `forget`, which deletes the record; the id is needed afterwards to check which
    // passkey the browser was told about.
    const { credentialId } = JSON.parse(store.data.get(PASSKEY_RECORD_KEY)!);
    await unlock.forget();
    expect(store.data.size).toBe(0);
    expect(await unlock.release()).toEqual({ outcome: 'none' });
    expect(signalUnknownCredential).toHaveBeenCalledWith({ rpId: 'localhost', credentialId: base64Url(credentialId) });
  });
});
