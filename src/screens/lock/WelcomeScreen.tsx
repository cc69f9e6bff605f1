import { StyleSheet, Text, View } from 'react-native';

import type { LockedScreenProps } from '../../app/navigation';
import { ScreenStatusBar } from '../../app/ScreenStatusBar';
import { PrimaryButton, useTextStyles, useTheme } from '../../ui';
import { CustomLogo, KestrinLogo, OpenIDLogo } from './welcomeArt';
import { type Slide, WelcomeSlides } from './WelcomeSlides';

export const DATA: Slide[] = [
  { image: KestrinLogo, text: 'A New Token Type', subText: 'Bearer token from any device' },
  {
    image: OpenIDLogo,
    text: 'Obtain Access Tokens',
    subText: 'Finally obtain openID connect authentication tokens for an extended period of time',
  },
  { image: CustomLogo, text: 'Transfer Codes', subText: 'Create Transfer Codes to transfer newly created tokens' },
];

/** First screen without a password: three slides, then on to setting the first password. */
export function WelcomeScreen({ navigation }: LockedScreenProps<'Welcome'>) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <ScreenStatusBar />
      <Text accessibilityRole="header" style={[textStyles.headerText, styles.title]}>
        kestrin
      </Text>
      <WelcomeSlides slides={DATA} />
      <View style={styles.button}>
        <PrimaryButton text="Next!" onPress={() => navigation.navigate('LoginSettings')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { marginTop: 70, marginBottom: 20 },
  button: { alignItems: 'center', marginBottom: 70 },
});
