// Resetting the app from the settings: password, confirmation, revocation, then forgetting everything.
import { useRef, useState } from 'react';

import { useAuth } from '@/app/AuthContext';
import { lockApp } from '@/app/lockApp';
import { useMyContext } from '@/app/store/MyContext';
import { platform } from '@/platform';
import { providerNamesOf, revokeMasterTokens, withoutMasterTokens } from '@/state/masterTokenRevocation';
import type { MasterToken } from '@/state/types';
import { alertTextOnly } from '@/ui/alertText';
import { lightTheme } from '@/ui/palette';
import { checkPassword, resetUnsecureStorage } from '@/vault';

export const RESET_MESSAGES = {
  empty: 'Enter the current password to reset the app!',
  incorrect: 'Your current password is incorrect',
  confirm: 'Do you want to reset the app, and revoke all tokens',
};

export function notRevokedMessage(providerNames: readonly string[]): string {
  return `These providers could not be revoked: ${providerNames.join(', ')}. Their tokens stay valid on their servers until they expire.`;
}

/** The reset's steps; `busy` while a check or the reset runs, when further presses are ignored. */
export function useResetFlow() {
  // The reset reads the lists as they are when it needs them.
  const { listsNow, replaceMasterTokens, resetApp } = useMyContext();
  const { setLoggedIn, setPassSet, setTheme } = useAuth();
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  /** Forgets everything and starts afresh; `unrevoked` get one more try, whose failure is only logged. */
  const clearAndRestart = async (unrevoked: MasterToken[]) => {
    await resetApp(unrevoked);
    await resetUnsecureStorage();
    void lockApp();
    // What the restart brings up, also should it not happen: the welcome carousel in the light palette.
    setTheme(lightTheme);
    setPassSet(false);
    setLoggedIn(false);
  };

  const revokeThenReset = async () => {
    setBusy(true);
    const { masterTokenList, domainList } = listsNow();
    const { revoked, failed } = await revokeMasterTokens(masterTokenList, true, domainList);
    if (failed.length === 0) {
      await clearAndRestart([]);
      return;
    }
    // What is revoked is gone either way; the rest waits for the user's choice.
    if (revoked.length > 0) void replaceMasterTokens(withoutMasterTokens(listsNow().masterTokenList, revoked));
    platform.alerts.show('Notice', notRevokedMessage(providerNamesOf(failed)), [
      { text: 'Cancel', style: 'cancel', onPress: () => setBusy(false) },
      { text: 'Reset anyway', style: 'destructive', onPress: () => void clearAndRestart(failed) },
    ]);
  };

  const start = async (password: string) => {
    if (busyRef.current) return;
    if (password === '') return alertTextOnly(RESET_MESSAGES.empty);
    setBusy(true);
    const correct = await checkPassword(password);
    setBusy(false);
    if (!correct) return alertTextOnly(RESET_MESSAGES.incorrect);
    platform.alerts.show('Warning', RESET_MESSAGES.confirm, [
      { text: 'Cancel', style: 'cancel' },
      // It revokes every master token: drawn as destructive.
      { text: 'Yes', style: 'destructive', onPress: () => void revokeThenReset() },
    ]);
  };

  return { start, busy };
}
