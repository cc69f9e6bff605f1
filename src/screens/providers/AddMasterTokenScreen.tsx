/*
 * Lets the user choose a provider offered by a server, asks that server for an authorization, and
 * hands its consent link to the polling screen and the browser. The chosen provider and domain are
 * state of this component and go down to the two selects, which report changes back. A change of
 * domain clears the provider, because providers belong to a server. A press on "Add" runs through
 * the refusal, the request and the link check in that order, and only then navigates.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_DOMAIN_URL, getConfirm } from '@/api';
import type { DomainAddress, Provider } from '@/api/types';
import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { DEFAULT_PROVIDER } from '@/state';
import {
  alertTextOnly,
  BackHeader,
  BottomButtonBlock,
  FieldLabel,
  HelpText,
  PrimaryButton,
  ScreenBody,
  ScreenFrame,
  spacing,
  touchReachStyle,
  useGuardedPress,
  useTextStyles,
  useTheme,
} from '@/ui';
import { Octicons } from '@/ui/icons';

import { isOpenableConsentLink } from './consentLink';
import { DomainSelect } from './DomainSelect';
import { ProviderSelect } from './ProviderSelect';

export const FIRST_RUN_TEXT =
  'Providers are authenticated on your device. Use them to create transferable tokens on the home screen or show other tokens you have created previously.';
/**
 * Shown both for a failed request and for an answer whose link is turned away, so the user sees no
 * difference.
 */
const AUTHENTICATION_FAILED = 'Something went wrong authenticating your provider';
export const ADD_GUARD_MS = 2000;

/** Picks a provider of a server and starts its authorization. */
export function AddMasterTokenScreen({ navigation }: SignedInScreenProps<'AddMasterToken'>) {
  const { domainList, firstSetup } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  // The default record stands for "nothing chosen"; the refusal below recognises it by its name.
  const [provider, setProvider] = useState<Provider>(DEFAULT_PROVIDER);
  // The initialiser runs once, on mount, so later changes of the domain list do not move the
  // choice. Without a visible domain it starts with the none record.
  const [domain, setDomain] = useState<DomainAddress>(() => domainList.find((d) => d.visible) ?? DEFAULT_DOMAIN_URL);
  const [advanced, setAdvanced] = useState(false);

  const chooseDomain = (next: DomainAddress) => {
    // Compares records by identity: choosing the same record again keeps the provider, while an
    // equal copy counts as a change and clears it.
    if (next === domain) return;
    setDomain(next);
    // The provider came from the old server's list and must not be sent to the new one.
    setProvider(DEFAULT_PROVIDER);
  };

  // A press without a provider or a domain says so and starts no guard: the next press counts.
  const refusal = () => {
    // Comes before the domain check, so with neither chosen the user is asked for the provider
    // first.
    if (provider.name === 'DEFAULT') return 'You need to choose a provider';
    if (domain.domainUrl === DEFAULT_DOMAIN_URL.domainUrl) return 'You must select a Domain';
    return undefined;
  };
  const add = useGuardedPress(async () => {
    try {
      const answer = await getConfirm(provider, domain);
      // The link comes from the server: only web links go to the browser.
      if (!isOpenableConsentLink(answer.consentUri)) {
        // Returns before navigating, so no polling starts for a consent that the user could not
        // give.
        alertTextOnly(AUTHENTICATION_FAILED);
        return;
      }
      // The name starts out as the provider's own, hence the same value under two keys.
      navigation.navigate('PollingScreen', {
        pollingCode: answer.pollingCode,
        pollingLink: answer.consentUri,
        providerName: provider.name,
        providerUrl: provider.url,
        name: provider.name,
        domainUrl: domain.domainUrl,
        expiresIn: answer.expiresIn,
      });
      // Not awaited, and with its own catch: a browser that does not open raises no authentication
      // alert, and the polling screen already has the link.
      platform.browser.open(answer.consentUri).catch(() => undefined);
    } catch {
      alertTextOnly(AUTHENTICATION_FAILED);
    }
  }, ADD_GUARD_MS, refusal);

  // On the first run the header gets no navigation, which leaves out its back control, and the
  // introduction appears instead.
  return (
    <ScreenFrame>
      <BackHeader text="Add Provider" nav={firstSetup ? undefined : navigation} />
      <ScreenBody preset="form" contentStyle={styles.content}>
        {firstSetup === true && <HelpText bottom="lg" text={FIRST_RUN_TEXT} />}
        <View style={[styles.field, styles.providerField]}>
          <FieldLabel text="OpenID Provider" />
          <ProviderSelect chosen={provider} setChosen={setProvider} domain={domain} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Advanced"
          aria-expanded={advanced}
          onPress={() => setAdvanced((shown) => !shown)}
          style={[styles.advanced, ADVANCED_TOUCH]}
        >
          <Text style={textStyles.mediumGrayText}>Advanced</Text>
          <Octicons name={advanced ? 'chevron-up' : 'chevron-down'} size={18} color={theme.backgroundGrey} />
        </Pressable>
        {advanced && (
          <View style={[styles.field, styles.domainField]}>
            <FieldLabel text="Domain URL" />
            <DomainSelect chosen={domain} setChosen={chooseDomain} nav={navigation} />
          </View>
        )}
      </ScreenBody>
      <BottomButtonBlock>
        <PrimaryButton text="Add" onPress={add.press} held={add.held} />
      </BottomButtonBlock>
    </ScreenFrame>
  );
}

/**
 * Stands below the component that uses it, which works because it is read at render time, after
 * the module has loaded.
 */
const ADVANCED_TOUCH = touchReachStyle(20, { top: spacing.sm, bottom: spacing.sm });

const styles = StyleSheet.create({
  // Room for the button block over the end of the scrolling content.
  content: { paddingBottom: 2 * spacing.xxxl },
  field: { marginHorizontal: spacing.xxl, marginVertical: spacing.sm },
  // An open list hangs over the controls below it, the browser build included.
  providerField: { zIndex: 2 },
  domainField: { zIndex: 1 },
  // Only the caption and chevron react (widened by 20), not the whole width.
  advanced: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
});
