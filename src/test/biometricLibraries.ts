// Fakes of expo-secure-store and expo-local-authentication as the phones behave, for the
// biometric unlock over the libraries (src/platform/quickUnlock.ts).
import { MemorySecureStore } from '@/platform/fakes';
import { BIOMETRIC_COPY_KEY, BIOMETRIC_MARK_KEY, type BiometricStoreLibrary, createBiometricUnlock, type LocalAuthLibrary } from '@/platform/quickUnlock';
import type { QuickUnlock, QuickUnlockKind } from '@/platform/types';

/** expo-secure-store's options, as the app's mapping takes them. */
type SecureStoreOptions = NonNullable<Parameters<BiometricStoreLibrary['getItemAsync']>[1]>;

export const PASSCODE_THIS_DEVICE = 4;
// The libraries' own rejections of a dismissed prompt.
export const ANDROID_CANCEL = 'Could not Authenticate the user: User canceled the authentication. Cancel';
export const IOS_CANCEL = 'User canceled the operation.';
export const NOT_RECOGNISED = 'Authentication failed. Provided passphrase/PIN is incorrect';

/**
 * expo-secure-store as the phones behave: an item written with `requireAuthentication` is handed
 * out only after the user's fingerprint or face (`answer`), and reads as missing once the
 * enrolled biometrics changed. Records the options of every call.
 */
export class FakeBiometricStore implements BiometricStoreLibrary {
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

export function fakeLocalAuth(over: Partial<{ hardware: boolean; enrolled: boolean; level: number }> = {}) {
  const { hardware = true, enrolled = true, level = 3 } = over;
  return {
    hasHardwareAsync: jest.fn(async () => hardware),
    isEnrolledAsync: jest.fn(async () => enrolled),
    getEnrolledLevelAsync: jest.fn(async () => level),
    // Never to be called: a yes from it must open nothing.
    authenticateAsync: jest.fn(async () => ({ success: true as const })),
  };
}

/**
 * The app's biometric unlock over the two fakes, steered and read like the platform fake
 * (FakeQuickUnlock): what the user answers, whether biometrics are enrolled, the copy, the mark.
 */
export function biometricUnlockOverLibraries() {
  const library = new FakeBiometricStore();
  const marks = new MemorySecureStore();
  const localAuth = fakeLocalAuth();
  let enrolled = true;
  localAuth.isEnrolledAsync.mockImplementation(async () => enrolled);
  const unlock: QuickUnlock = createBiometricUnlock(localAuth as LocalAuthLibrary, library, marks);
  return {
    unlock,
    localAuth,
    /** Biometrics enrolled, or none; a phone offers no passkey. */
    set offered(kind: QuickUnlockKind | undefined) {
      if (kind === 'passkey') throw new Error('a phone offers biometrics only');
      enrolled = kind === 'biometrics';
    },
    set answer(answer: 'accept' | 'cancel' | 'fail') {
      library.answer = answer === 'accept' ? 'accept' : new Error(answer === 'cancel' ? ANDROID_CANCEL : NOT_RECOGNISED);
    },
    get copy() {
      return library.items.get(BIOMETRIC_COPY_KEY)?.value;
    },
    get marked() {
      return marks.data.has(BIOMETRIC_MARK_KEY);
    },
    get prompts() {
      return library.prompts;
    },
    changeEnrolment: () => library.changeEnrolment(),
  };
}
