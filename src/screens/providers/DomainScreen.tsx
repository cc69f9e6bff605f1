import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DOMAIN_URL_LUM, getDomainAddresses } from '../../api';
import { useMyContext } from '../../app/MyContext';
import { ScreenStatusBar } from '../../app/ScreenStatusBar';
import type { SignedInScreenProps } from '../../app/navigation';
import {
  alertTextOnly,
  alertTextOnlySuccess,
  BackHeader,
  LabeledTextInput,
  PrimaryButton,
  useControlStyles,
  useLeadingDebounce,
  useTextStyles,
  useTheme,
} from '../../ui';

/** Adds a server by its base URL, or shows a hidden one again. */
export function DomainScreen({ navigation }: SignedInScreenProps<'DomainScreen'>) {
  const { domainList, setDomainList } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  const controlStyles = useControlStyles();
  const [address, setAddress] = useState('https://');

  const save = useLeadingDebounce(async () => {
    try {
      await getDomainAddresses(address, domainList, setDomainList, true);
    } catch {
      alertTextOnly('Something went wrong adding this domain URL');
      return;
    }
    alertTextOnlySuccess(`Domain added: ${address}`);
    navigation.goBack();
  }, 2000);

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <ScreenStatusBar />
      <BackHeader text="Add Domain" nav={navigation} />
      <LabeledTextInput
        text="Enter Domain URL"
        value={address}
        onChangeText={setAddress}
        placeholder="https://"
        placeholderTextColor={theme.accentColor}
        keyboardType="url"
        autoCapitalizeOff
        onSubmitEditing={save}
      />
      <Text style={[textStyles.mediumGrayText, styles.help]}>
        {`Domain Should be in the following format:\n ${DOMAIN_URL_LUM} \n`}
      </Text>
      <View style={[controlStyles.fixedButtonContainer, styles.button]}>
        <PrimaryButton text="Save" onPress={save} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  help: { paddingHorizontal: 40, paddingTop: 10 },
  button: { bottom: 60 },
});
