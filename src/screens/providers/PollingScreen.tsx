/*
 * Shows the consent link while `useAuthorizationWait` runs the sign-in, and turns the outcome it
 * reports into navigation and an alert. A new provider leads to Home on a fresh stack; a failed
 * sign-in goes back to the screen below. The header's back button aborts the wait, and pressing
 * the link opens the browser after a check.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAutoLockHold } from '@/app/autoLockHold';
import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { masterTokenLabel, shownText } from '@/state';
import type { AuthorizationOutcome } from '@/state/authorization';
import type { MasterToken } from '@/state/types';
import { alertTextOnly, alertTextOnlySuccess, BackHeader, ScreenFrame, spacing, useTextStyles, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

import { isOpenableConsentLink } from './consentLink';
import { useAuthorizationWait } from './useAuthorizationWait';

const ADDING_FAILED = 'Something went wrong adding your Master Token';
export const SIGN_IN_UNUSABLE = 'This sign-in can no longer be completed. Add the provider again.';

/** "Your Master Token ORV Was created!", naming the server when another provider reads the same. */
export function addedMessage(added: MasterToken, masterTokenList: readonly MasterToken[]): string {
  // The list may not hold the new master token yet: it is handed on, not read back.
  const among = [...masterTokenList.filter((m) => m.masterToken !== added.masterToken), added];
  // The new master token is in `among` exactly once, whether or not the list already holds it.
  // With Google listed on eu.example and a new Google on lum.example, the label becomes "Google
  // (lum.example)"; if both are on lum.example it stays "Google".
  return `Your Master Token ${masterTokenLabel(added, among)} Was created!`;
}

/** Waits for the user's consent in the browser, then adds the master token. */
export function PollingScreen({ navigation, route }: SignedInScreenProps<'PollingScreen'>) {
  const { pollingLink } = route.params;
  const { masterTokenList } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();

  const showOutcome = (outcome: AuthorizationOutcome) => {
    switch (outcome.kind) {
      case 'added':
        // Replaces the whole stack, so going back from Home cannot return to a finished wait.
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        alertTextOnlySuccess(addedMessage(outcome.masterToken, masterTokenList));
        return;
      case 'unsaved':
        // The provider is listed; the shell says what could not be saved, with "Try again".
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        return;
      case 'expired':
      case 'denied':
        alertTextOnly(outcome.kind === 'expired' ? 'Authentication expired' : 'Authentication denied');
        navigation.goBack();
        return;
      case 'unusable':
        alertTextOnly(SIGN_IN_UNUSABLE);
        navigation.goBack();
        return;
      case 'failed':
        alertTextOnly(ADDING_FAILED);
        navigation.goBack();
        return;
      case 'aborted':
        // Nothing to show: when the user pressed the header button, `abort` has already told them.
        return;
    }
  };
  const wait = useAuthorizationWait(route.params, showOutcome);
  useAutoLockHold();

  const abort = () => {
    // The message goes first, so it precedes whatever the wait reports later: a request already
    // pending can still bring a token, which then arrives as an ordinary outcome.
    alertTextOnly('Aborted online confirmation process', 'Information');
    wait.abort();
  };

  const openLink = () => {
    if (!isOpenableConsentLink(pollingLink)) {
      alertTextOnly('Something went wrong authenticating your provider');
      return;
    }
    // A failed open is swallowed: the wait goes on, and the link stays on screen to be pressed
    // again.
    platform.browser.open(pollingLink).catch(() => undefined);
  };

  // The link is displayed through `shownText`, but a press opens the raw `pollingLink`. The
  // hourglass is decoration and hidden from screen readers on both platforms, which take different
  // props for it.
  return (
    <ScreenFrame>
      <BackHeader text="Waiting For Verification..." nav={navigation} backAction={abort} />
      <View style={styles.body}>
        <Text style={[textStyles.mediumText, styles.text]}>
          Confirm your Token in the browser that opened! Or go to this link:{' '}
          <Text accessibilityRole="link" onPress={openLink} style={{ color: theme.kestrinText }}>
            {shownText(pollingLink)}
          </Text>
        </Text>
        <Octicons
          name="hourglass"
          size={140}
          color={theme.backgroundAccentGrey}
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xxl },
  text: { marginTop: spacing.lg, alignSelf: 'stretch' },
  picture: { marginTop: spacing.xxxl },
});
