import type { SecureStoreOptions } from 'expo-secure-store';

import { MemorySecureStore } from './fakes';
import { BIOMETRIC_COPY_KEY, BIOMETRIC_MARK_KEY, type BiometricStoreLibrary, createBiometricUnlock, type LocalAuthLibrary } from './quickUnlock';

const PASSCODE_THIS_DEVICE = 4;
// The libraries' own rejections of a dismissed prompt.
const ANDROID_CANCEL = 'Could not Authenticate the user: User canceled the authentication. Cancel';
const IOS_CANCEL = 'User canceled the operation.';

/**
 * expo-secure-store as the phones behave: an item written with `requireAuthentication` is handed
 * out only after the user's fingerprint or face (`answer`), and reads as missing once the
 * enrolled biometrics changed. Records the options of every call.
 */
class FakeBiometricStore implements BiometricStoreLibrary {
  readonly WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = PASSCODE_THIS_DEVICE;
  readonly items = new Map<string, { value: string; authenticated: boolean }>();
  readonly options: SecureStoreOptions[] = [];
  answer: 'accept' | Error = 'accept';
  canUse = true;
  prompts = 0;

  private prompt(options: SecureStoreOptions | undefined) {
    this.options.push(options ?? {});
    if (!options?.requireAuthentication) return;
    this.prompts += 1;
    if (this.answer !== 'accept') throw this.answer;
  }
  async getItemAsync(key: string, options?: SecureStoreOptions) {
    const item = this.items.get(key);
    if (!item) return null;
    this.prompt(options);
    return item.value;
  }
  async setItemAsync(key: string, value: string, options?: SecureStoreOptions) {
    // Android asks for the fingerprint or face to write too.
    this.prompt(options);
    this.items.set(key, { value, authenticated: !!options?.requireAuthentication });
  }
  async deleteItemAsync(key: string) {
    this.items.delete(key);
  }
  canUseBiometricAuthentication() {
    return this.canUse;
  }
  changeEnrolment() {
    for (const [key, item] of this.items) if (item.authenticated) this.items.delete(key);
  }
}

function fakeLocalAuth(over: Partial<{ hardware: boolean; enrolled: boolean; level: number }> = {}) {
  const { hardware = true, enrolled = true, level = 3 } = over;
  return {
    hasHardwareAsync: jest.fn(async () => hardware),
    isEnrolledAsync: jest.fn(async () => enrolled),
    getEnrolledLevelAsync: jest.fn(async () => level),
    // Never to be called: a yes from it must open nothing.
    authenticateAsync: jest.fn(async () => ({ success: true as const })),
  };
}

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
    library.canUse = canUse;
    expect(await unlock.kind()).toBe(kind);
  });
});

describe('the copy behind the fingerprint or face', () => {
  it('is kept with requireAuthentication, this device only, and released after the prompt', async () => {
    const { library, marks, unlock, localAuth } = setup();
    expect(await unlock.isKept()).toBe(false);
    expect(await unlock.release()).toEqual({ outcome: 'none' });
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
    expect(localAuth.authenticateAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled on Android', new Error(ANDROID_CANCEL), 'cancelled'],
    ['cancelled on iOS', new Error(IOS_CANCEL), 'cancelled'],
    ['locked out', new Error('Could not Authenticate the user: Lockout. Too many attempts'), 'failed'],
    ['not recognised', new Error('Authentication failed. Provided passphrase/PIN is incorrect'), 'failed'],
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

    marks.failWhen = (op) => (op === 'remove' ? new Error('keychain busy') : undefined);
    await expect(unlock.forget()).rejects.toThrow('keychain busy');
    expect(library.items.has(BIOMETRIC_COPY_KEY)).toBe(false);
  });
});
