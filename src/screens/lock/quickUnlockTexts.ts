// What the screens say about unlocking with the fingerprint, face or a passkey.
import type { QuickUnlockKind } from '@/platform/types';
import type { QuickUnlockOutcome, TurnOnOutcome } from '@/vault';

/** The settings row, the screen behind it and the unlock screen's button. */
export const QUICK_UNLOCK_LABEL: Readonly<Record<QuickUnlockKind, string>> = {
  biometrics: 'Unlock with biometrics',
  passkey: 'Unlock with a passkey',
};

export const USE_PASSWORD = 'Use password';

const WHAT: Readonly<Record<QuickUnlockKind, string>> = {
  biometrics: 'your fingerprint or face',
  passkey: 'a passkey',
};

/** Why the unlock screen asks for the password after a prompt that opened nothing. */
export function quickUnlockReason(kind: QuickUnlockKind, outcome: 'cancelled' | 'failed' | 'passwordNeeded'): string {
  switch (outcome) {
    case 'cancelled':
      return 'Cancelled. Enter your password.';
    case 'failed':
      return kind === 'biometrics' ? 'Not recognised. Enter your password.' : 'The passkey did not unlock the app. Enter your password.';
    case 'passwordNeeded':
      return 'Your password is needed this time.';
  }
}

/** Said once, when the copy was deleted and the quick unlock is off. */
export function quickUnlockTurnedOffText(kind: QuickUnlockKind, why: Extract<QuickUnlockOutcome, { kind: 'turnedOff' }>['why']): string {
  const cause = {
    enrolmentChanged: 'the fingerprints or faces on this device changed',
    passwordChanged: 'your password was changed',
    damaged: 'its copy could not be read',
  }[why];
  return `${QUICK_UNLOCK_LABEL[kind]} is now off: ${cause}. Enter your password; you can turn it on again in the menu.`;
}

/** After a password change whose new copy could not be kept. */
export function quickUnlockOffAfterChangeText(kind: QuickUnlockKind): string {
  return `${QUICK_UNLOCK_LABEL[kind]} is now off: the copy for your new password could not be kept. You can turn it on again in the menu.`;
}

/** The settings screen's explanation. */
export function quickUnlockHelp(kind: QuickUnlockKind, on: boolean): string {
  if (on) return `On: when the app is locked it asks for ${WHAT[kind]} first. Your password still unlocks it.`;
  return `Unlock the app with ${WHAT[kind]} instead of typing your password. Your password still works; type it once more to turn this on.`;
}

export const QUICK_UNLOCK_BUTTONS = { turnOn: 'Turn On', turnOff: 'Turn Off' };

/** What turning it on gave, for every outcome but 'on'. */
export function turnOnRefusalText(kind: QuickUnlockKind, outcome: Exclude<TurnOnOutcome, 'on'>): string {
  switch (outcome) {
    case 'incorrect':
      return 'Your current password is incorrect';
    case 'cancelled':
      return `${QUICK_UNLOCK_LABEL[kind]} was not turned on: the prompt was cancelled.`;
    case 'unsupported':
      return 'This browser or passkey cannot unlock the app (it lacks the PRF extension). Your password still unlocks it.';
    case 'failed':
      return `${QUICK_UNLOCK_LABEL[kind]} could not be turned on here. Your password still unlocks the app.`;
  }
}

export const quickUnlockOnText = (kind: QuickUnlockKind) => `${QUICK_UNLOCK_LABEL[kind]} is on.`;
export const quickUnlockOffText = (kind: QuickUnlockKind) => `${QUICK_UNLOCK_LABEL[kind]} is off.`;
