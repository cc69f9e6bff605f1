import Octicons from '@expo/vector-icons/Octicons';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDomainAddresses, getTokenExpiration, polling } from '../../api';
import { useAutoLockHold } from '../../app/autoLockHold';
import { useMyContext } from '../../app/MyContext';
import type { SignedInScreenProps } from '../../app/navigation';
import { platform } from '../../platform';
import { addMasterToken } from '../../state';
import {
  alertTextOnly,
  alertTextOnlySuccess,
  BackHeader,
  DEFAULT_COLOR,
  ScreenFrame,
  spacing,
  useTextStyles,
  useTheme,
} from '../../ui';
import { recordFirstSetupDone } from '../../vault';
import { isOpenableConsentLink } from './consentLink';
import { pollUntilGranted } from './pollingLoop';

const ADDING_FAILED = 'Something went wrong adding your Master Token';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for the user's consent in the browser, then adds the master token. */
export function PollingScreen({ navigation, route }: SignedInScreenProps<'PollingScreen'>) {
  const { pollingCode, pollingLink, providerName, providerUrl, name, domainUrl, expiresIn, color } = route.params;
  const theme = useTheme();
  const textStyles = useTextStyles();
  const app = useMyContext();
  // The loop outlives renders; it reads the lists as they are when it needs them.
  const latest = useRef(app);
  useEffect(() => {
    latest.current = app;
  });
  const aborted = useRef(false);
  useAutoLockHold();

  useEffect(() => {
    let gone = false;
    const fail = () => {
      alertTextOnly(ADDING_FAILED);
      navigation.goBack();
    };
    const run = async () => {
      let domain;
      try {
        domain = await getDomainAddresses(domainUrl, latest.current.domainList, latest.current.setDomainList);
      } catch {
        fail();
        return;
      }
      const found = domain;
      const outcome = await pollUntilGranted(expiresIn, {
        isAborted: () => aborted.current || gone,
        now: () => platform.clock.now(),
        sleep,
        poll: () => polling(pollingCode, found),
      });
      if (outcome.kind === 'aborted') return;
      if (outcome.kind === 'expired' || outcome.kind === 'denied') {
        alertTextOnly(outcome.kind === 'expired' ? 'Authentication expired' : 'Authentication denied');
        navigation.goBack();
        return;
      }
      try {
        const { masterToken, momID } = outcome.result;
        const expirationDate = await getTokenExpiration(masterToken, found);
        const { masterTokenList, setMasterTokenList } = latest.current;
        addMasterToken(
          {
            name,
            provider: { url: providerUrl, name: providerName },
            masterToken,
            momID,
            creation: new Date(platform.clock.now()),
            domainUrl: found.domainUrl,
            // A master token that never expires has no expiry field at all.
            ...(expirationDate === undefined ? {} : { expirationDate }),
            color: color ?? DEFAULT_COLOR,
          },
          masterTokenList,
          setMasterTokenList,
        );
        // Never fails: the provider is added on the server whatever the flag does.
        await recordFirstSetupDone();
        latest.current.setFirstSetup(false);
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        alertTextOnlySuccess(`Your Master Token ${name} Was created!`);
      } catch {
        fail();
      }
    };
    void run();
    // Leaving the screen any other way ends the wait as well.
    return () => {
      gone = true;
    };
    // The wait starts again only for a new polling code.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pollingCode]);

  const abort = () => {
    alertTextOnly('Aborted online confirmation process', 'Information');
    aborted.current = true;
  };

  const openLink = () => {
    if (!isOpenableConsentLink(pollingLink)) {
      alertTextOnly('Something went wrong authenticating your provider');
      return;
    }
    platform.browser.open(pollingLink).catch(() => undefined);
  };

  return (
    <ScreenFrame>
      <BackHeader text="Waiting For Verification..." nav={navigation} backAction={abort} />
      <View style={styles.body}>
        <Text style={[textStyles.mediumText, styles.text]}>
          Confirm your Token in the browser that opened! Or go to this link:{' '}
          <Text accessibilityRole="link" onPress={openLink} style={{ color: theme.kestrinColor }}>
            {pollingLink}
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
