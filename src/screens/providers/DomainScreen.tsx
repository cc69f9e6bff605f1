import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DOMAIN_URL_LUM, getDomainAddresses } from '../../api';
import { useMyContext } from '../../app/MyContext';
import type { SignedInScreenProps } from '../../app/navigation';
import {
  alertTextOnly,
  alertTextOnlySuccess,
  BackHeader,
  BottomButtonBlock,
  LabeledTextInput,
  PrimaryButton,
  ScreenFrame,
  spacing,
  useLeadingDebounce,
  useTextStyles,
  useTheme,
} from '../../ui';
import { domainFailureText, schemeOf } from './domainFailure';

/** Adds a server by its base URL, or shows a hidden one again. */
export function DomainScreen({ navigation }: SignedInScreenProps<'DomainScreen'>) {
  const { domainList, setDomainList } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  // The field starts as the example below it begins, so that the two never disagree.
  const [address, setAddress] = useState(() => schemeOf(DOMAIN_URL_LUM));

  const save = useLeadingDebounce(async () => {
    try {
      await getDomainAddresses(address, domainList, setDomainList, true);
    } catch (error) {
      alertTextOnly(domainFailureText(error));
      return;
    }
    alertTextOnlySuccess(`Domain added: ${address}`);
    navigation.goBack();
  }, 2000);

  return (
    <ScreenFrame>
      <BackHeader text="Add Domain" nav={navigation} />
      <LabeledTextInput
        text="Enter Domain URL"
        value={address}
        onChangeText={setAddress}
        placeholder={schemeOf(DOMAIN_URL_LUM)}
        placeholderTextColor={theme.accentColor}
        keyboardType="url"
        autoCapitalizeOff
        onSubmitEditing={save}
      />
      <Text style={[textStyles.mediumGrayText, styles.help]}>
        {`Domain Should be in the following format:\n ${DOMAIN_URL_LUM} \n`}
      </Text>
      <BottomButtonBlock>
        <PrimaryButton text="Save" onPress={save} />
      </BottomButtonBlock>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  help: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xs },
});
