// The whole app with biometric unlock, twice: against the platform's fake of the phone's biometric
// secure-store item, and against fakes of expo-secure-store and expo-local-authentication under
// the app's own mapping onto them (src/platform/quickUnlock.ts).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setPlatform } from '@/platform';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { QuickUnlockKind } from '@/platform/types';
import { QUICK_UNLOCK_LABEL, quickUnlockOffAfterChangeText, quickUnlockTurnedOffText } from '@/screens/lock/quickUnlockTexts';
import { UNLOCK_FAILURES_KEY } from '@/screens/lock/unlockThrottle';
import { biometricUnlockOverLibraries } from '@/test/biometricLibraries';
import { withCheapKdf } from '@/test/cheapKdf';
import { masterToken } from '@/test/fixtures';
import {
  checkPassword,
  localFetchMasterTokenList,
  localStoreDomainList,
  localStoreIdentitiesList,
  PASSWORD_HASH_KEY,
  recordFirstSetupDone,
  setPasswordStorage,
} from '@/vault';
import { listWritesSettled } from '@/vault/listWrites';

import App from './App';
import { lockApp } from './lockApp';

const LABEL = QUICK_UNLOCK_LABEL.biometrics;
/**
 * Stored under the password in the set-up, so an unlock that releases a wrong key shows up in
 * `expectHome` as lists that do not open.
 */
const PROVIDERS = [masterToken('ORV', { creation: '2025-01-01T00:00:00.000Z', domainUrl: 'https://lum.example/' })];

/** What a flow steers and reads of the quick unlock: the platform fake, or the one over the libraries. */
interface QuickControls {
  offered: QuickUnlockKind | undefined;
  /**
   * How a prompt ends. A flow sets it before the step that prompts, which for biometrics can be
   * the lock itself, without a press.
   */
  answer: 'accept' | 'cancel' | 'fail';
  /**
   * What is kept behind the prompt: a password change must alter it, and turning off, a reset or a
   * cancelled renewal must leave it undefined.
   */
  readonly copy: string | undefined;
  readonly marked: boolean;
  /**
   * Adds up over a test, so flows compare it with a count taken earlier and not with a fixed
   * number.
   */
  readonly prompts: number;
  changeEnrolment(): void;
}

withCheapKdf();
let fake: FakePlatform;
let quick: QuickControls;
// The fake platform goes in first, because the vault calls after it write to its stores. The
// password comes before the lists, which are stored under it.
beforeEach(async () => {
  fake = installFakePlatform();
  quick = fake.quickUnlock;
  // No server answers: the lists still show, with their providers marked as not current.
  await setPasswordStorage('secret');
  await localStoreIdentitiesList(PROVIDERS, 'secret');
  await localStoreDomainList([], 'secret');
  await recordFirstSetupDone();
});
afterEach(async () => {
  // List writes still under way finish on this test's fake, before it is taken away and the next
  // test installs its own.
  await listWritesSettled();
  fake.restore();
});

/**
 * Home is on screen, and the stored lists opened (a list that does not open stops the load). The
 * unlock's work can take seconds on a busy machine.
 */
async function expectHome() {
  expect(await screen.findByLabelText('Settings', {}, { timeout: 15000 })).toBeTruthy();
  expect(screen.queryByText('Your data could not be loaded.')).toBeNull();
}

async function unlockWithPassword(password = 'secret') {
  fireEvent.changeText(await screen.findByLabelText('Enter Your Password'), password);
  fireEvent.press(screen.getByText('Unlock'));
  await expectHome();
}

async function openMenuRow(label: string) {
  fireEvent.press(screen.getByLabelText('Settings'));
  await pressMenuRow(label);
}

/**
 * For a menu that is already open, as it is once `turnOnQuick` returns; from Home, `openMenuRow`
 * opens it first.
 */
async function pressMenuRow(label: string) {
  fireEvent.press(await screen.findByLabelText(label));
}

/** From the start to the menu, with the quick unlock of this kind turned on. */
async function turnOnQuick(kind: keyof typeof QUICK_UNLOCK_LABEL) {
  const label = QUICK_UNLOCK_LABEL[kind];
  render(<App />);
  await unlockWithPassword();
  await openMenuRow(`${label}: Off`);
  // A wrong password goes first: it must be refused with nothing marked, and the form stays open,
  // so the same field then takes the right one.
  fireEvent.changeText(await screen.findByLabelText('Current Password'), 'wrong');
  fireEvent.press(screen.getByText('Turn On'));
  await waitFor(() => expect(fake.alerts.last()?.message).toBe('Your current password is incorrect'));
  expect(quick.marked).toBe(false);

  fireEvent.changeText(screen.getByLabelText('Current Password'), 'secret');
  fireEvent.press(screen.getByText('Turn On'));
  await waitFor(() => expect(fake.alerts.last()).toMatchObject({ title: 'Success', message: `${label} is on.` }));
  expect(await screen.findByLabelText(`${label}: On`)).toBeTruthy();
}

const turnOnBiometrics = () => turnOnQuick('biometrics');

async function lock() {
  await act(() => lockApp());
}

// Each row gives a function and not the controls themselves, because the table is built while
// `fake` is still unset; the inner beforeEach calls it after the outer one has installed the
// platform.
describe.each<[string, () => QuickControls]>([
  ['the platform fake', () => fake.quickUnlock],
  [
    'fakes of expo-secure-store and expo-local-authentication',
    () => {
      const overLibraries = biometricUnlockOverLibraries();
      // Swaps the quick unlock alone; the alerts, clock and stores the flows read are still those
      // of `fake`.
      setPlatform({ quickUnlock: overLibraries.unlock });
      return overLibraries;
    },
  ],
])('unlocking with biometrics, against %s', (_mode, controls) => {
  beforeEach(() => {
    quick = controls();
  });

  it('is offered in the menu only where the device has enrolled biometrics', async () => {
    quick.offered = undefined;
    render(<App />);
    await unlockWithPassword();
    fireEvent.press(screen.getByLabelText('Settings'));
    // Waits for another row of the menu, so that the missing quick-unlock row below cannot be just
    // a menu still being drawn.
    expect(await screen.findByLabelText('Security')).toBeTruthy();
    expect(screen.queryByLabelText(new RegExp(LABEL))).toBeNull();
  });

  it('turning it on, a cancelled prompt leaves it off and says so', async () => {
    render(<App />);
    await unlockWithPassword();
    await openMenuRow(`${LABEL}: Off`);
    quick.answer = 'cancel';
    fireEvent.changeText(await screen.findByLabelText('Current Password'), 'secret');
    fireEvent.press(screen.getByText('Turn On'));
    await waitFor(() => expect(fake.alerts.last()?.message).toBe(`${LABEL} was not turned on: the prompt was cancelled.`));
    expect(quick.marked).toBe(false);
  });

  it('on: every lock asks for the fingerprint or face at once, and the lists open with the key it releases', async () => {
    await turnOnBiometrics();
    // Turning the unlock on may prompt too, so counting starts here: the lock adds one and the
    // auto-lock another, which gives prompts + 2.
    const prompts = quick.prompts;
    await lock();
    const derivations = fake.kdf.requests.length;
    await expectHome();
    expect(quick.prompts).toBe(prompts + 1);
    // No password was typed and none derived from: the lists opened with the released vault key.
    expect(fake.kdf.requests).toHaveLength(derivations);

    // The auto-lock asks again too.
    fake.appVisibility.emit(false);
    // Six minutes, 360,000 ms, pass on the fake clock while the app is hidden; the prompt is
    // looked for once it is visible again.
    fake.clock.advance(6 * 60_000);
    await act(async () => fake.appVisibility.emit(true));
    await expectHome();
    expect(quick.prompts).toBe(prompts + 2);
    expect(fake.restart.count).toBe(2);
  });

  it('cancelled or not recognised: the password, with the reason; those tries do not count as wrong passwords', async () => {
    await turnOnBiometrics();
    quick.answer = 'cancel';
    await lock();
    expect(await screen.findByText('Cancelled. Enter your password.')).toBeTruthy();
    quick.answer = 'fail';
    fireEvent.press(screen.getByText(LABEL));
    expect(await screen.findByText('Not recognised. Enter your password.')).toBeTruthy();
    // After one cancelled and one failed prompt the count of wrong passwords has no entry at all,
    // so neither brings the throttle closer.
    expect(fake.keyValueStore.data.has(UNLOCK_FAILURES_KEY)).toBe(false);
    await unlockWithPassword();
  });

  it('enrolment changed: the copy is gone, the setting turns off, said once; the password opens', async () => {
    await turnOnBiometrics();
    quick.changeEnrolment();
    await lock();
    // The change is noticed when the locked app tries the copy, so the alert is awaited after the
    // lock and not after the change.
    await waitFor(() => expect(fake.alerts.last()?.message).toBe(quickUnlockTurnedOffText('biometrics', 'enrolmentChanged')));
    expect(quick.marked).toBe(false);
    await unlockWithPassword();

    // The second lock must add no alert to this count and show no quick-unlock button, because the
    // setting is already off.
    const told = fake.alerts.shown.length;
    await lock();
    expect(await screen.findByLabelText('Enter Your Password')).toBeTruthy();
    expect(screen.queryByText(LABEL)).toBeNull();
    expect(fake.alerts.shown).toHaveLength(told);
  });

  it('a password change replaces the copy: the next lock opens with the new one', async () => {
    await turnOnBiometrics();
    await pressMenuRow('Security');
    fireEvent.changeText(await screen.findByLabelText('Current Password'), 'secret');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'changed');
    fireEvent.changeText(screen.getByLabelText('Repeat New Password'), 'changed');
    const copyBefore = quick.copy;
    fireEvent.press(screen.getByText('Set-Pass'));
    await waitFor(() => expect(quick.copy).not.toBe(copyBefore));
    expect(await screen.findByText('Menu')).toBeTruthy();

    await lock();
    // No password is typed: Home opens with the renewed copy. The check after it shows that the
    // password itself changed too.
    await expectHome();
    expect(await checkPassword('changed')).toBe(true);
  });

  it('a password change whose new copy is cancelled turns it off, and says so', async () => {
    await turnOnBiometrics();
    await pressMenuRow('Security');
    fireEvent.changeText(await screen.findByLabelText('Current Password'), 'secret');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'changed');
    fireEvent.changeText(screen.getByLabelText('Repeat New Password'), 'changed');
    // This cancels the prompt for the new copy, not the password change: the new password still
    // opens the app at the end.
    quick.answer = 'cancel';
    fireEvent.press(screen.getByText('Set-Pass'));
    await waitFor(() => expect(fake.alerts.last()?.message).toBe(quickUnlockOffAfterChangeText('biometrics')));
    expect(quick.copy).toBeUndefined();
    await lock();
    await unlockWithPassword('changed');
  });

  it('turned off: the copy is deleted and the next lock asks for the password alone', async () => {
    await turnOnBiometrics();
    await pressMenuRow(`${LABEL}: On`);
    fireEvent.press(await screen.findByText('Turn Off'));
    await waitFor(() => expect(fake.alerts.last()?.message).toBe(`${LABEL} is off.`));
    expect(quick.copy).toBeUndefined();
    // The count must stay the same across the lock, since with the copy deleted there is nothing
    // to prompt for.
    const prompts = quick.prompts;
    await lock();
    expect(await screen.findByLabelText('Enter Your Password')).toBeTruthy();
    expect(quick.prompts).toBe(prompts);
  });

  it('a reset from the unlock screen deletes the copy with everything else', async () => {
    await turnOnBiometrics();
    // A cancelled prompt leaves the unlock screen up, where the reset is started; an accepted one
    // would go on to Home.
    quick.answer = 'cancel';
    await lock();
    fireEvent.press(await screen.findByLabelText('Reset password and all data'));
    act(() => fake.alerts.press('Yes'));
    // The lock made the first restart and the reset makes the second, so the stores are looked at
    // after the reset has got that far.
    await waitFor(() => expect(fake.restart.count).toBe(2));
    expect(quick.copy).toBeUndefined();
    expect(quick.marked).toBe(false);
    expect(fake.secureStore.data.has(PASSWORD_HASH_KEY)).toBe(false);
    expect(await localFetchMasterTokenList('secret')).toBeUndefined();
  });
});

describe('unlocking with a passkey', () => {
  it('a passkey waits for the press; "Use password" is always there', async () => {
    // Set before `turnOnQuick` renders the app, so that the menu has a passkey row to press.
    quick.offered = 'passkey';
    await turnOnQuick('passkey');
    const prompts = quick.prompts;
    await lock();
    expect(await screen.findByText(QUICK_UNLOCK_LABEL.passkey)).toBeTruthy();
    // An equal count shows that the lock alone asked for nothing; it must still be equal after
    // unlocking with the password.
    expect(quick.prompts).toBe(prompts);
    fireEvent.press(screen.getByText('Use password'));
    await unlockWithPassword();
    expect(quick.prompts).toBe(prompts);
  });
});
