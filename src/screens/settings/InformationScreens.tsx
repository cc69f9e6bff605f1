/*
 * Screens of the settings area that only show text. The about and privacy screens pass their own
 * paragraphs to InfoTextScreen, which does the layout, so a change there reaches both. The
 * notifications screen builds its own frame with a centred notice instead. Each one hands its
 * navigation object to the header for going back.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '@/app/navigation';
import { BackHeader, ScreenFrame, useTextStyles, useTheme } from '@/ui';

import { ABOUT_PARAGRAPHS, PRIVACY_PARAGRAPHS } from './infoTexts';
import { InfoTextScreen } from './InfoTextScreen';

export function AboutSettingsScreen({ navigation }: SignedInScreenProps<'AboutSettings'>) {
  return <InfoTextScreen header="About" title="Kestrin About" paragraphs={ABOUT_PARAGRAPHS} nav={navigation} />;
}

export function PrivacyPolicyScreen({ navigation }: SignedInScreenProps<'PrivacyPolicy'>) {
  return <InfoTextScreen header="Privacy Policy" title="Kestrin Privacy Policy" paragraphs={PRIVACY_PARAGRAPHS} nav={navigation} />;
}

/** A placeholder that no control opens yet. */
export function NotificationSettingsScreen({ navigation }: SignedInScreenProps<'NotificationSettings'>) {
  const textStyles = useTextStyles();
  const theme = useTheme();
  return (
    <ScreenFrame>
      <BackHeader text="Notifications" nav={navigation} />
      <View style={styles.centre}>
        <Text style={[textStyles.headerText, { color: theme.backgroundSubtle }]}>Coming Soon!!</Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * flex: 1 takes the height left below the header; without it the notice would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
