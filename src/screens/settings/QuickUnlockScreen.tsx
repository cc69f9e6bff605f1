/*
 * Lets the user turn quick unlock on or off, depending on what the offer says is set now. Turning
 * on sends the typed password to the vault, turning off asks the vault to forget the setup. Both
 * run through the same busy guard, then report the result, and go back only on success. Without an
 * offer the form stays empty and both actions do nothing.
 */
import { useState } from 'react';

import type { SignedInScreenProps } from '@/app/navigation';
import {
  QUICK_UNLOCK_BUTTONS,
  QUICK_UNLOCK_LABEL,
  quickUnlockHelp,
  quickUnlockOffText,
  quickUnlockOnText,
  turnOnRefusalText,
} from '@/screens/lock/quickUnlockTexts';
import { useQuickUnlockOffer } from '@/screens/lock/useQuickUnlockOffer';
import {
  alertTextOnly,
  alertTextOnlySuccess,
  BackHeader,
  FormButton,
  HelpText,
  PasswordField,
  ScreenBody,
  ScreenFrame,
  useBusyGuard,
  WorkingIndicator,
} from '@/ui';
import { forgetQuickUnlock, turnOnQuickUnlock } from '@/vault';

/**
 * Turns unlocking with the fingerprint, face or a passkey on (with the password typed once more)
 * or off. Reached from the settings row, which shows only where the device offers it.
 */
export function QuickUnlockScreen({ navigation }: SignedInScreenProps<'QuickUnlockSettings'>) {
  const { offer } = useQuickUnlockOffer();
  const [password, setPassword] = useState('');
  const busy = useBusyGuard();

  const turnOn = async () => {
    if (!offer) return;
    if (password === '') return alertTextOnly('Enter your current password');
    const outcome = await busy.run(() => turnOnQuickUnlock(password));
    // Undefined means there is no outcome to report; the typed password stays in the field.
    if (outcome === undefined) return;
    // Cleared before the outcome is looked at, so after a refusal the password has to be typed
    // again and does not linger in the state.
    setPassword('');
    // Only 'on' counts as success; any other outcome picks the refusal text and keeps the screen
    // open.
    if (outcome !== 'on') return alertTextOnly(turnOnRefusalText(offer.kind, outcome));
    alertTextOnlySuccess(quickUnlockOnText(offer.kind));
    navigation.goBack();
  };

  const turnOff = async () => {
    if (!offer) return;
    const done = await busy.run(async () => {
      await forgetQuickUnlock();
      // Gives the guard a value to pass on, so that a finished run differs from one that yields
      // undefined.
      return true;
    });
    if (!done) return;
    alertTextOnlySuccess(quickUnlockOffText(offer.kind));
    navigation.goBack();
  };

  // While work is under way the header gets no navigation object, so it has nothing to go back
  // with until the work ends.
  return (
    <ScreenFrame>
      <BackHeader text={offer ? QUICK_UNLOCK_LABEL[offer.kind] : ''} nav={busy.active ? undefined : navigation} />
      <ScreenBody preset="form">
        {offer ? (
          <>
            <HelpText text={quickUnlockHelp(offer.kind, offer.on)} top="lg" bottom="lg" />
            {offer.on ? (
              <FormButton text={QUICK_UNLOCK_BUTTONS.turnOff} onPress={() => void turnOff()} />
            ) : (
              <>
                <PasswordField
                  text="Current Password"
                  value={password}
                  onChangeText={setPassword}
                  autoComplete="current-password"
                  textContentType="password"
                  onSubmitEditing={() => void turnOn()}
                />
                <FormButton text={QUICK_UNLOCK_BUTTONS.turnOn} onPress={() => void turnOn()} />
              </>
            )}
          </>
        ) : null}
        <WorkingIndicator shown={busy.active} />
      </ScreenBody>
    </ScreenFrame>
  );
}
