/*
 * Draws the title, the slide carousel and a button that leads on to the LoginSettings route. The
 * slide content is kept here as data, while WelcomeSlides does the paging and the dots. The screen
 * holds no state of its own and needs only navigate from the navigation object.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LockedNavigation } from '@/app/navigation';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { spacing } from '@/ui/spacing';
import { useTextStyles } from '@/ui/textStyles';
import { useTheme } from '@/ui/ThemeContext';

import { CustomLogo, KestrinLogo, OpenIDLogo } from './welcomeArt';
import { type Slide, WelcomeSlides } from './WelcomeSlides';

/**
 * Order here is the order on screen. WelcomeSlides uses each text as the list key, the picture's
 * label and part of the dot's label, so two slides must not share one. The tests import this array
 * or repeat its texts.
 */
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
export function WelcomeScreen({ navigation }: { navigation: Pick<LockedNavigation, 'navigate'> }) {
  const textStyles = useTextStyles();
  // Read for the title alone: its colour comes after headerText in the style array, and the later
  // entry wins.
  const theme = useTheme();
  // The header style's own grey is barely visible on the light background; the main text colour reads.
  return (
    <ScreenFrame>
      <Text accessibilityRole="header" style={[textStyles.headerText, { color: theme.backgroundSubtle }, styles.title]}>
        kestrin
      </Text>
      <WelcomeSlides slides={DATA} />
      <View style={styles.button}>
        <PrimaryButton text="Next!" onPress={() => navigation.navigate('LoginSettings')} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: spacing.xxxxl, marginBottom: spacing.lg },
  button: { alignItems: 'center', marginBottom: spacing.xxxxl },
});
