/*
 * Runs the quick unlock against a fake platform whose prompt answer, kept copy and stores the
 * tests set and read directly. Each test begins with a vault under 'pw' that holds two encrypted
 * lists. Many then turn the quick unlock on and drop the derived keys, so that whatever opens next
 * comes from the kept copy or from a password given again. The cases follow the copy through
 * refusal, damage, repair, a password change and a reset.
 */
import { bytesToHex } from '@noble/hashes/utils.js';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import { withCheapKdf } from '@/test/cheapKdf';
import { masterToken } from '@/test/fixtures';

import { storeDataEncrypted } from './encryptedItems';
import { localFetchDomainList, localFetchMasterTokenList, localStoreDomainList, localStoreIdentitiesList } from './lists';
import { listWritesSettled, onPasswordChangedElsewhere } from './listWrites';
import { setPasswordStorage } from './passwordChange';
import { legacyHashWithSalt } from './passwordLock';
import {
  copyTextOf,
  heldKeyOfCopy,
  quickUnlockOffered,
  type QuickUnlockOutcome,
  renewQuickUnlock,
  turnOnQuickUnlock,
  unlockWithQuickCopy,
} from './quickUnlock';
import { resetData } from './resets';
import { DOMAIN_USED_KEY, identitiesKey, PASSWORD_HASH_KEY, PENDING_SALT_KEY, SALT_KEY } from './storeKeys';
import { unlockVault } from './unlock';
import type { UnlockSecret } from './unlockSecret';
import { forgetVaultKeys } from './vaultKey';

// As stored lists read back: dates as ISO text.
const stored = (name: string) => masterToken(name, { creation: '2025-01-01T00:00:00.000Z' });
const PROVIDERS: MasterToken[] = [stored('Google')];
const DOMAINS = [{ domainUrl: 'https://lum.example/', visible: true }] as never[];

withCheapKdf();
let fake: FakePlatform;
// The password comes first because both lists are encrypted under it. A new fake for each test
// means no copy, answer or stored salt carries over.
beforeEach(async () => {
  fake = installFakePlatform();
  await setPasswordStorage('pw');
  await localStoreIdentitiesList(PROVIDERS, 'pw');
  await localStoreDomainList(DOMAINS, 'pw');
});
afterEach(() => fake.restore());

/** The app restarting: nothing derived in memory. */
const restart = () => forgetVaultKeys();

/**
 * Checks for 'on' so that a later refusal cannot come from a copy that was never kept. Forgetting
 * the keys afterwards leaves the copy as the only way in without the password.
 */
async function turnOnAndLock(): Promise<void> {
  expect(await turnOnQuickUnlock('pw')).toBe('on');
  restart();
}

/**
 * Narrows the union for the caller. The error prints the outcome, so a failing test shows its kind
 * and reason.
 */
function unlockedSecret(outcome: QuickUnlockOutcome): UnlockSecret {
  if (outcome.kind !== 'unlocked') throw new Error(`not unlocked: ${JSON.stringify(outcome)}`);
  return outcome.secret;
}

describe('turning the quick unlock on', () => {
  it('needs the right password, and keeps only the vault key of the hash in force', async () => {
    expect(await turnOnQuickUnlock('Pw')).toBe('incorrect');
    expect(fake.quickUnlock.copy).toBeUndefined();

    expect(await turnOnQuickUnlock('pw')).toBe('on');
    const copy = fake.quickUnlock.copy!;
    expect(copy).not.toContain('pw');
    expect(bytesToHex(heldKeyOfCopy(copy)!.salt)).toBe(fake.secureStore.data.get(SALT_KEY));
    expect(await quickUnlockOffered()).toEqual({ kind: 'biometrics', on: true });
  });

  it.each([
    ['the user cancels the prompt', 'cancel', 'cancelled'],
    ['the system refuses', 'fail', 'failed'],
  ] as const)('stays off when %s', async (_case, answer, outcome) => {
    fake.quickUnlock.answer = answer;
    expect(await turnOnQuickUnlock('pw')).toBe(outcome);
    expect(await quickUnlockOffered()).toEqual({ kind: 'biometrics', on: false });
  });

  it('is not offered where the device has no enrolled biometrics', async () => {
    fake.quickUnlock.offered = undefined;
    expect(await quickUnlockOffered()).toBeUndefined();
  });
});

describe('unlocking with the copy', () => {
  it('opens both lists; what it stores opens with the password too', async () => {
    await turnOnAndLock();
    const secret = unlockedSecret(await unlockWithQuickCopy());
    expect(secret.kind).toBe('vaultKey');
    expect(await localFetchMasterTokenList(secret)).toEqual(PROVIDERS);
    expect(await localFetchDomainList(secret)).toEqual(DOMAINS);

    // Written with the key from the copy, then read with the password after a restart: this works
    // only if both lead to the same key.
    const more = [...PROVIDERS, stored('Ravenna')];
    expect(await localStoreIdentitiesList(more, secret)).toBe('stored');
    restart();
    expect(await unlockVault('pw')).toBe(true);
    expect(await localFetchMasterTokenList('pw')).toEqual(more);
  });

  it.each([
    ['a cancelled prompt', 'cancel', 'cancelled'],
    ['a face or finger not recognised', 'fail', 'failed'],
  ] as const)('opens nothing after %s, and keeps the copy', async (_case, answer, kind) => {
    await turnOnAndLock();
    fake.quickUnlock.answer = answer;
    expect(await unlockWithQuickCopy()).toEqual({ kind });
    expect(fake.quickUnlock.marked).toBe(true);
  });

  it('opens nothing with a secret that is not the vault key, whatever the prompt said', async () => {
    await turnOnAndLock();
    // The salt of the hash in force, but a key that no Argon2id of the password gave.
    const held = heldKeyOfCopy(fake.quickUnlock.copy!)!;
    // Salt, parameters and the length of 32 bytes are all valid, so parsing accepts this copy and
    // only the check against the stored vault state can turn it down.
    const forged = { ...held, key: new Uint8Array(32).fill(7) };
    fake.quickUnlock.copy = copyTextOf(forged);
    expect(await unlockWithQuickCopy()).toEqual({ kind: 'passwordNeeded' });
    await expect(localFetchMasterTokenList({ kind: 'vaultKey', vaultKey: forged })).resolves.toBeUndefined();

    // Not JSON, so no key can be read from it. Unlike the forged key, which leaves the copy in
    // place, this deletes it.
    fake.quickUnlock.copy = 'yes';
    expect(await unlockWithQuickCopy()).toEqual({ kind: 'turnedOff', why: 'damaged' });
    expect(fake.quickUnlock.marked).toBe(false);
  });

  it('turns itself off once when the enrolled biometrics changed', async () => {
    await turnOnAndLock();
    fake.quickUnlock.changeEnrolment();
    expect(await unlockWithQuickCopy()).toEqual({ kind: 'turnedOff', why: 'enrolmentChanged' });
    // The first call deleted the copy, so the platform now has none to release and the reason is
    // given just once.
    expect(await unlockWithQuickCopy()).toEqual({ kind: 'off' });
    expect(await quickUnlockOffered()).toEqual({ kind: 'biometrics', on: false });
  });
});

describe('what needs the password itself', () => {
  it.each([
    [
      'a list sealed under an older salt',
      async () => {
        forgetVaultKeys();
        await storeDataEncrypted(DOMAINS, DOMAIN_USED_KEY, 'pw');
      },
    ],
    ['a password change cut short', async () => fake.secureStore.data.set(PENDING_SALT_KEY, 'ab'.repeat(16))],
    [
      'a hash of the earlier form',
      async () => fake.secureStore.data.set(PASSWORD_HASH_KEY, legacyHashWithSalt('pw', fake.secureStore.data.get(SALT_KEY)!)),
    ],
  ])('%s: the copy opens nothing until a password unlock has repaired it', async (_case, damage) => {
    // The copy must exist before the damage: with a pending salt or a hash of the earlier form,
    // vaultKeyOfPassword gives nothing and turning on would end in 'failed'.
    await turnOnAndLock();
    await damage();
    restart();
    expect(await unlockWithQuickCopy()).toEqual({ kind: 'passwordNeeded' });
    // The copy stays: the password unlock finishes what was left, and the copy opens again.
    expect(await unlockVault('pw')).toBe(true);
    // Lists rewritten by the password unlock must land before the keys are dropped and the copy is
    // tried again.
    await listWritesSettled();
    restart();
    const secret = unlockedSecret(await unlockWithQuickCopy());
    expect(await localFetchDomainList(secret)).toEqual(DOMAINS);
  });
});

describe('a password change', () => {
  it('leaves a copy that is not renewed opening nothing, and deletes it with a word', async () => {
    await turnOnAndLock();
    await setPasswordStorage('new', 'pw');
    restart();
    // The copy still holds the key of 'pw', which no longer matches the stored hash; the check
    // calls it stale and the copy goes.
    expect(await unlockWithQuickCopy()).toEqual({ kind: 'turnedOff', why: 'passwordChanged' });
    expect(fake.quickUnlock.copy).toBeUndefined();
  });

  it('renewed, the copy opens the lists under the new password', async () => {
    await turnOnAndLock();
    await setPasswordStorage('new', 'pw');
    // Renewal has to follow the change, since the new key is kept only if the stored hash is
    // already that of 'new'.
    expect(await renewQuickUnlock('new')).toBe('renewed');
    restart();
    const secret = unlockedSecret(await unlockWithQuickCopy());
    expect(await localFetchMasterTokenList(secret)).toEqual(PROVIDERS);
  });

  it('deletes the copy when renewing it is cancelled', async () => {
    await turnOnAndLock();
    await setPasswordStorage('new', 'pw');
    // Set only now, because turning on uses the same answer and would have been cancelled too.
    fake.quickUnlock.answer = 'cancel';
    expect(await renewQuickUnlock('new')).toBe('turnedOff');
    expect(fake.quickUnlock.marked).toBe(false);
    expect(await renewQuickUnlock('new')).toBe('none');
  });

  it('drops writes still queued under the vault key held before it, without locking as for another tab', async () => {
    await turnOnAndLock();
    const secret = unlockedSecret(await unlockWithQuickCopy());
    const elsewhere = jest.fn();
    const stop = onPasswordChangedElsewhere(elsewhere);
    // Not awaited, so the write below is requested while the change is under way, with a key of
    // the old password. Landing it would replace the list by an empty one sealed under that old
    // key.
    const change = setPasswordStorage('new', 'pw');
    const late = localStoreIdentitiesList([], secret);
    await change;
    expect(await late).toBe('dropped');
    expect(elsewhere).not.toHaveBeenCalled();
    expect(await localFetchMasterTokenList('new')).toEqual(PROVIDERS);
    stop();
  });
});

// resetData deletes the copy in a step of its own, before it clears the key-value store.
it('a reset deletes the copy with everything else', async () => {
  await turnOnAndLock();
  await resetData();
  expect(fake.quickUnlock.copy).toBeUndefined();
  expect(await unlockWithQuickCopy()).toEqual({ kind: 'off' });
  expect(fake.keyValueStore.data.has(identitiesKey)).toBe(false);
});
