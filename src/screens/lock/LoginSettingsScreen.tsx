/*
 * Checks the typed passwords, stores the new one through the vault and reports the result to the
 * auth state. A press goes through setPass, which refuses bad input, and then apply, directly or
 * after a question during the first setup. Both take the same busy guard one after the other, and
 * a guarded call that gives undefined ends the attempt silently. The auth state changes only after
 * the vault has stored the password.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAuth } from '@/app/AuthContext';
import { useMyContext } from '@/app/store/MyContext';
import { platform } from '@/platform';
import { alertTextOnly, alertTextOnlySuccess } from '@/ui/alertText';
import { BackHeader, type GoesBack } from '@/ui/BackHeader';
import { FormButton, WorkingIndicator } from '@/ui/FormButton';
import { PasswordField } from '@/ui/PasswordField';
import { PasswordForm } from '@/ui/PasswordForm';
import { ScreenBody, ScreenFrame } from '@/ui/ScreenFrame';
import { useBusyGuard } from '@/ui/useBusyGuard';
import { useLatestRequest } from '@/ui/useLatestRequest';
import { checkPassword, quickUnlockOffered, renewQuickUnlock, setPasswordStorage } from '@/vault';

import { confirmWithYes } from './confirm';
import { quickUnlockOffAfterChangeText } from './quickUnlockTexts';

// What the platform's password manager is told the two new-password fields hold.
const NEW_PASSWORD = { autoComplete: 'new-password', textContentType: 'newPassword' } as const;

export const PASSWORD_MESSAGES = {
  mismatch: 'Your passwords dont match!',
  oldIncorrect: 'Your old password is incorrect',
  empty: 'Your must enter a new password for encryption purposes!',
  confirmFirstSetup: 'Do you want to set a new password',
  failed: 'Something went wrong setting the password',
  changed: 'Your password was changed',
};

/** Sets the first password (locked stack) or changes it (signed in), re-encrypting the stored lists. */
export function LoginSettingsScreen({ navigation }: { navigation: GoesBack }) {
  const { passSet, setPassword, setLoggedIn } = useAuth();
  const { firstSetup } = useMyContext();

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  // A second press while storing would re-encrypt from a half-changed state.
  const busy = useBusyGuard();
  const nextRef = useRef<TextInput>(null);
  // Used here only for mounted(), which tells apply whether the screen is still there after the
  // long store.
  const requests = useLatestRequest(null);
  const repeatRef = useRef<TextInput>(null);

  const apply = async () => {
    const isChange = passSet;
    const outcome = await busy.run(async () => {
      try {
        // Without a current password the vault is told that this is a first password and no
        // change.
        await setPasswordStorage(next, isChange ? current : undefined);
      } catch (error) {
        platform.log.warn('failed to set the password', error);
        // The failure becomes a value, so that an undefined outcome keeps its one meaning: the
        // guard ignored the call.
        return { stored: false };
      }
      // The copy kept for the fingerprint, face or passkey is replaced by the new password's.
      if (!isChange || (await renewQuickUnlock(next)) !== 'turnedOff') return { stored: true };
      // The kind only picks the wording of the later alert; if no offer is found any more, the
      // biometrics text is used.
      return { stored: true, quickUnlockOff: (await quickUnlockOffered())?.kind ?? 'biometrics' };
    });
    // The app locked meanwhile (another tab took over): the change is done, but nothing is unlocked by it.
    if (outcome === undefined || !requests.mounted()) return;
    if (!outcome.stored) {
      alertTextOnly(PASSWORD_MESSAGES.failed);
      return;
    }
    // Reached only after a successful store, so the password held by the session matches the one
    // the vault now accepts.
    setPassword(next);
    setLoggedIn(true);
    if (isChange) {
      navigation.goBack();
      alertTextOnlySuccess(PASSWORD_MESSAGES.changed);
    }
    // A copy that could not be renewed is gone: said after the change's own alert.
    if (outcome.quickUnlockOff) alertTextOnly(quickUnlockOffAfterChangeText(outcome.quickUnlockOff));
  };

  // Compares the new passwords first, which costs no key derivation, then checks the current one,
  // then looks for an empty new one. With a wrong current password and both new fields empty, the
  // user therefore reads that the old password is incorrect.
  const setPass = async () => {
    if (repeated !== next) return alertTextOnly(PASSWORD_MESSAGES.mismatch);
    if (passSet) {
      const correct = await busy.run(() => checkPassword(current));
      // undefined means another run was active and nothing was checked; it must not be taken for a
      // wrong password.
      if (correct === undefined) return;
      if (!correct) return alertTextOnly(PASSWORD_MESSAGES.oldIncorrect);
    }
    if (next === '') return alertTextOnly(PASSWORD_MESSAGES.empty);
    // The check's run has ended by now. apply starts a run of its own, which the guard would
    // ignore if it were called inside the first one. The guard is not held while the question is
    // open.
    if (firstSetup === true) confirmWithYes('Warning', PASSWORD_MESSAGES.confirmFirstSetup, () => void apply());
    else await apply();
  };

  return (
    <ScreenFrame>
      <BackHeader text="Security" nav={navigation} />
      <ScreenBody preset="form">
        <PasswordForm name="Security">
          {passSet ? (
            <PasswordField
              text="Current Password"
              value={current}
              onChangeText={setCurrent}
              nextRef={nextRef}
              autoComplete="current-password"
              textContentType="password"
            />
          ) : null}
          <PasswordField {...NEW_PASSWORD} text="New Password" value={next} onChangeText={setNext} reference={nextRef} nextRef={repeatRef} />
          <PasswordField
            {...NEW_PASSWORD}
            text="Repeat New Password"
            value={repeated}
            onChangeText={setRepeated}
            reference={repeatRef}
            onSubmitEditing={setPass}
          />
          <FormButton text="Set-Pass" onPress={setPass} held={busy.active} />
        </PasswordForm>
        <WorkingIndicator shown={busy.active} />
      </ScreenBody>
    </ScreenFrame>
  );
}

