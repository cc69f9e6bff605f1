import { useState } from 'react';

import { DOMAIN_URL_LUM, getDomainAddresses } from '@/api';
import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import {
  alertTextOnly,
  alertTextOnlySuccess,
  BackHeader,
  BottomButtonBlock,
  HelpText,
  LabeledTextInput,
  PrimaryButton,
  ScreenFrame,
  useGuardedPress,
  useTheme,
} from '@/ui';

import { domainFailureText, schemeOf } from './domainFailure';

/** Adds a server by its base URL, or shows a hidden one again. */
export function DomainScreen({ navigation }: SignedInScreenProps<'DomainScreen'>) {
  const { domainList, replaceDomains } = useMyContext();
  const theme = useTheme();
  // The field starts as the example below it begins, so that the two never disagree.
  const [address, setAddress] = useState(() => schemeOf(DOMAIN_URL_LUM));

  const save = useGuardedPress(async () => {
    const handed: { saving?: ReturnType<typeof replaceDomains> } = {};
    try {
      await getDomainAddresses(address, domainList, (list) => (handed.saving = replaceDomains(list)), true);
    } catch (error) {
      alertTextOnly(domainFailureText(error));
      return;
    }
    // A list that could not be stored is no success: the shell says so, with "Try again".
    if ((await handed.saving) !== 'failed') alertTextOnlySuccess(`Domain added: ${address}`);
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
        onSubmitEditing={save.press}
      />
      <HelpText top="xs" text={`Domain Should be in the following format:\n ${DOMAIN_URL_LUM} \n`} />
      <BottomButtonBlock>
        <PrimaryButton text="Save" onPress={save.press} held={save.held} />
      </BottomButtonBlock>
    </ScreenFrame>
  );
}
