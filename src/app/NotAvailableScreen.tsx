import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BackHeader, BottomButtonBlock, PrimaryButton, ScreenFrame, spacing, useTextStyles } from '../ui';

/** Stands in for a screen that this version does not have yet, with a way back. */
export function NotAvailableScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const textStyles = useTextStyles();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
  return (
    <ScreenFrame>
      <BackHeader text="Not available yet" nav={{ goBack: back }} />
      <View style={styles.body}>
        <Text style={textStyles.mediumGrayText}>This screen is not available in this version of the app yet.</Text>
      </View>
      <BottomButtonBlock>
        <PrimaryButton text="Go back" onPress={back} />
      </BottomButtonBlock>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xxl, paddingTop: spacing.sm },
});
