/*
 * Checks the native quick unlock, `createBiometricUnlock`, against in-memory fakes of the sensor
 * library, the authenticated store and the plain store. Each test calls `setup` for fresh fakes,
 * steers them through fields such as `answer`, `canUse` and `failWhen`, and then reads both the
 * returned outcome and what the two stores hold. The state that matters is a pair: the copy in the
 * authenticated store and a mark beside it in the plain one, which the unlock writes after the
 * copy and reads before it.
 */
import { ANDROID_CANCEL, FakeBiometricStore, fakeLocalAuth, IOS_CANCEL, NOT_RECOGNISED, PASSCODE_THIS_DEVICE } from '@/test/biometricLibraries';

import { MemorySecureStore } from './fakes';
import { BIOMETRIC_COPY_KEY, BIOMETRIC_MARK_KEY, createBiometricUnlock, type LocalAuthLibrary } from './quickUnlock';

function setup(localAuth: ReturnType<typeof fakeLocalAuth> = fakeLocalAuth()) {
  const library = new FakeBiometricStore();
  const marks = new MemorySecureStore();
  const unlock = createBiometricUnlock(localAuth as LocalAuthLibrary, library, marks);
  return { library, marks, unlock, localAuth };
}

describe('what the phone offers', () => {
  it.each([
    ['enrolled strong biometrics', {}, true, 'biometrics'],
    ['no sensor', { hardware: false }, true, undefined],
    ['nothing enrolled', { enrolled: false }, true, undefined],
    ['only weak biometrics (a 2D face unlock)', { level: 2 }, true, undefined],
    ['a store that cannot require authentication', {}, false, undefined],
  ])('%s', async (_case, auth, canUse, kind) => {
    const { library, unlock } = setup(fakeLocalAuth(auth));
    // Setting this after `setup` still takes effect, because `kind()` asks the library on each
    // call instead of once at creation.
    library.canUse = canUse;
    expect(await unlock.kind()).toBe(kind);
  });
});

describe('the copy behind the fingerprint or face', () => {
  it('is kept with requireAuthentication, this device only, and released after the prompt', async () => {
    const { library, marks, unlock, localAuth } = setup();
    expect(await unlock.isKept()).toBe(false);
    expect(await unlock.release()).toEqual({ outcome: 'none' });
    // With no mark, `release` answers 'none' before it reaches the authenticated store, so a user
    // who never turned this on sees no prompt.
    expect(library.prompts).toBe(0);

    expect(await unlock.keep('the copy')).toBe('kept');
    expect(library.items.get(BIOMETRIC_COPY_KEY)).toEqual({ value: 'the copy', authenticated: true });
    expect(library.options.at(-1)).toMatchObject({
      requireAuthentication: true,
      keychainAccessible: PASSCODE_THIS_DEVICE,
      keychainService: expect.any(String),
      authenticationPrompt: 'Unlock kestrin',
    });
    // The mark lives in the plain store, the copy nowhere but the authenticated item.
    expect(marks.data.get(BIOMETRIC_MARK_KEY)).toBe('1');
    expect([...marks.data.values()]).not.toContain('the copy');
    expect(await unlock.isKept()).toBe(true);

    expect(await unlock.release()).toEqual({ outcome: 'released', secret: 'the copy' });
    // The prompt belongs to the store's own read. `LocalAuthLibrary` does not even declare
    // `authenticateAsync`, so a call here would mean the app had begun asking for itself.
    expect(localAuth.authenticateAsync).not.toHaveBeenCalled();
  });

  // The outcome hangs on the message alone: text containing "cancel" in any case gives
  // 'cancelled', anything else 'failed'. The lockout message has no such word, so it maps to
  // 'failed'.
  it.each([
    ['cancelled on Android', new Error(ANDROID_CANCEL), 'cancelled'],
    ['cancelled on iOS', new Error(IOS_CANCEL), 'cancelled'],
    ['locked out', new Error('Could not Authenticate the user: Lockout. Too many attempts'), 'failed'],
    ['not recognised', new Error(NOT_RECOGNISED), 'failed'],
  ])('a prompt %s releases nothing, and keeps the copy', async (_case, error, outcome) => {
    const { library, unlock } = setup();
    await unlock.keep('the copy');
    library.answer = error;
    expect(await unlock.release()).toEqual({ outcome });
    expect(await unlock.isKept()).toBe(true);
  });

  it("opens nothing when the app's own prompt is hooked to say yes: the secret comes only from the store", async () => {
    const { library, unlock, localAuth } = setup();
    await unlock.keep('the copy');
    library.answer = new Error(IOS_CANCEL);
    expect(await localAuth.authenticateAsync()).toEqual({ success: true });
    expect(await unlock.release()).toEqual({ outcome: 'cancelled' });
  });

  it('reads as invalidated once the enrolled biometrics changed', async () => {
    const { library, unlock } = setup();
    await unlock.keep('the copy');
    // The mark survives the change while the copy reads as null, and that pairing is what
    // `release` reports as 'invalidated'. After `forget` the mark is gone too, hence 'none'.
    library.changeEnrolment();
    expect(await unlock.release()).toEqual({ outcome: 'invalidated' });
    await unlock.forget();
    expect(await unlock.release()).toEqual({ outcome: 'none' });
  });

  it.each([
    ['cancelled', new Error(ANDROID_CANCEL), 'cancelled'],
    ['failing', new Error('Could not encrypt the value'), 'failed'],
  ])('keeping it, %s on Android, keeps nothing', async (_case, error, outcome) => {
    const { library, marks, unlock } = setup();
    // `keep` writes the mark after the copy was stored, so a rejected write leaves neither behind.
    library.answer = error;
    expect(await unlock.keep('the copy')).toBe(outcome);
    expect(library.items.size).toBe(0);
    expect(marks.data.has(BIOMETRIC_MARK_KEY)).toBe(false);
  });

  it('a new copy replaces the old one as a new item, and forgetting deletes both items', async () => {
    const { library, marks, unlock } = setup();
    await unlock.keep('old copy');
    await unlock.keep('new copy');
    expect(await unlock.release()).toEqual({ outcome: 'released', secret: 'new copy' });

    // Fails the removal of the mark only. `forget` waits for both deletions to settle before it
    // rethrows, so the copy must be gone although the call rejects.
    marks.failWhen = (op) => (op === 'remove' ? new Error('keychain busy') : undefined);
    await expect(unlock.forget()).rejects.toThrow('keychain busy');
    expect(library.items.has(BIOMETRIC_COPY_KEY)).toBe(false);
  });
});
