import Octicons from '@expo/vector-icons/Octicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_DOMAIN_URL, getConfirm } from '../../api';
import type { DomainAddress, Provider } from '../../api/types';
import { useMyContext } from '../../app/MyContext';
import { ScreenStatusBar } from '../../app/ScreenStatusBar';
import type { SignedInScreenProps } from '../../app/navigation';
import { platform } from '../../platform';
import { DEFAULT_PROVIDER } from '../../state';
import {
  alertTextOnly,
  BackHeader,
  FieldLabel,
  PrimaryButton,
  useControlStyles,
  useLeadingDebounce,
  useTextStyles,
  useTheme,
} from '../../ui';
import { isOpenableConsentLink } from './consentLink';
import { DomainSelect } from './DomainSelect';
import { ProviderSelect } from './ProviderSelect';

export const FIRST_RUN_TEXT =
  'Providers are authenticated on your device. Use them to create transferable tokens on the home screen or show other tokens you have created previously.';
const AUTHENTICATION_FAILED = 'Something went wrong authenticating your provider';

/** Picks a provider of a server and starts its authorization. */
export function AddMasterTokenScreen({ navigation }: SignedInScreenProps<'AddMasterToken'>) {
  const { domainList, firstSetup } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  const controlStyles = useControlStyles();
  const [provider, setProvider] = useState<Provider>(DEFAULT_PROVIDER);
  const [domain, setDomain] = useState<DomainAddress>(() => domainList.find((d) => d.visible) ?? DEFAULT_DOMAIN_URL);
  const [advanced, setAdvanced] = useState(false);

  const chooseDomain = (next: DomainAddress) => {
    if (next === domain) return;
    setDomain(next);
    setProvider(DEFAULT_PROVIDER);
  };

  const add = useLeadingDebounce(async () => {
    if (provider.name === 'DEFAULT') {
      alertTextOnly('You need to choose a provider');
      return;
    }
    if (domain.domainUrl === DEFAULT_DOMAIN_URL.domainUrl) {
      alertTextOnly('You must select a Domain');
      return;
    }
    try {
      const answer = await getConfirm(provider, domain);
      // The link comes from the server: only web links go to the browser.
      if (!isOpenableConsentLink(answer.consentUri)) {
        alertTextOnly(AUTHENTICATION_FAILED);
        return;
      }
      navigation.navigate('PollingScreen', {
        pollingCode: answer.pollingCode,
        pollingLink: answer.consentUri,
        providerName: provider.name,
        providerUrl: provider.url,
        name: provider.name,
        domainUrl: domain.domainUrl,
        expiresIn: answer.expiresIn,
      });
      platform.browser.open(answer.consentUri).catch(() => undefined);
    } catch {
      alertTextOnly(AUTHENTICATION_FAILED);
    }
  }, 2000);

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <ScreenStatusBar />
      <BackHeader text="Add Provider" nav={firstSetup ? undefined : navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {firstSetup === true && <Text style={[textStyles.mediumGrayText, styles.intro]}>{FIRST_RUN_TEXT}</Text>}
        <View style={[styles.field, styles.providerField]}>
          <FieldLabel text="OpenID Provider" />
          <ProviderSelect chosen={provider} setChosen={setProvider} domain={domain} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Advanced"
          hitSlop={20}
          onPress={() => setAdvanced((shown) => !shown)}
          style={styles.advanced}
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
      </ScrollView>
      <View style={[controlStyles.fixedButtonContainer, styles.button]}>
        <PrimaryButton text="Add" onPress={add} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 120 },
  intro: { paddingHorizontal: 40, paddingBottom: 20 },
  field: { marginHorizontal: 40, marginVertical: 12 },
  // An open list hangs over the controls below it, the browser build included.
  providerField: { zIndex: 2 },
  domainField: { zIndex: 1 },
  advanced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  button: { bottom: 60 },
});
