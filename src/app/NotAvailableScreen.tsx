import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { BackHeader, BottomButtonBlock, HelpText, PrimaryButton, ScreenFrame } from '../ui';

/** Stands in for a screen that this version does not have yet, with a way back. */
export function NotAvailableScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
  return (
    <ScreenFrame>
      <BackHeader text="Not available yet" nav={{ goBack: back }} />
      <HelpText top="sm" text="This screen is not available in this version of the app yet." />
      <BottomButtonBlock>
        <PrimaryButton text="Go back" onPress={back} />
      </BottomButtonBlock>
    </ScreenFrame>
  );
}
