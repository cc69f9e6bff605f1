import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { hideSplashScreen } from '@/platform/splashScreen';
import { Entypo } from '@/ui/icons';
import { lightTheme } from '@/ui/palette';
import { getTextStyles } from '@/ui/textStyles';

export const FALLBACK_TEXT = 'Close and Reopen the app.';

interface Props {
  message: string;
}

/** Replaces the whole app after a drawing error; always in the light styles. */
export function ErrorFallbackScreen({ message }: Props) {
  const textStyles = getTextStyles(lightTheme);
  // The error may come before the navigator was ever ready to hide the splash screen.
  useEffect(hideSplashScreen, []);
  return (
    <View style={[styles.screen, { backgroundColor: lightTheme.mainBackground }]}>
      <Text style={textStyles.mediumText}>{FALLBACK_TEXT}</Text>
      <Entypo name="warning" size={48} color={lightTheme.kestrinColor} style={styles.icon} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={textStyles.smallText}>{message}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  icon: { marginVertical: 20 },
  scroll: { alignSelf: 'stretch' },
  scrollContent: { paddingBottom: 40 },
});
