import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation';
import { BackHeader, LabeledTextInput, PrimaryButton, ScreenFrame, spacing, useTheme } from '../../ui';
import { useResetFlow } from './ResetScreenFlow';

/** Resets the app after the current password and a confirmation; every master token is revoked first. */
export function ResetScreen({ navigation }: SignedInScreenProps<'ResetScreen'>) {
  const theme = useTheme();
  const [password, setPassword] = useState('');
  const { start, busy } = useResetFlow();
  return (
    <ScreenFrame>
      {/* No way back while the reset runs. */}
      <BackHeader text="Security" nav={busy ? undefined : navigation} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <LabeledTextInput
          text="Current Password"
          value={password}
          onChangeText={setPassword}
          placeholder="password"
          placeholderTextColor={theme.accentColor}
          secureTextEntry
          autoCapitalizeOff
        />
        <View style={styles.button}>
          <PrimaryButton text="Reset" onPress={() => void start(password)} />
        </View>
        {busy ? <ActivityIndicator accessibilityLabel="Working" color={theme.kestrinColor} style={styles.busy} /> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xl },
  busy: { marginTop: spacing.xl },
});
