import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/AuthContext';
import { platform } from '../../platform';
import {
  alertTextOnly,
  BackHeader,
  HeaderIconButton,
  HITSLOP_SQUARE,
  LabeledTextInput,
  PrimaryButton,
  ScreenFrame,
  spacing,
  useBusyGuard,
  useTheme,
} from '../../ui';
import { resetData, unlockVault } from '../../vault';
import { confirmWithYes } from './confirm';

export const RESET_QUESTION = 'Do you want to reset your password? All data will be lost';

/** Unlocks the app with the stored password, or throws the password and all data away. */
export function LoginScreen() {
  const { setPassword, setLoggedIn } = useAuth();
  const theme = useTheme();
  const [typed, setTyped] = useState('');
  // Presses during a running check are ignored; a second check of the cleared field would fail.
  const busy = useBusyGuard();

  const unlock = async () => {
    const attempt = typed;
    const correct = await busy.run(async () => {
      setTyped('');
      // Also finishes a password change cut short before the shell reads the lists.
      return unlockVault(attempt);
    });
    if (correct === undefined) return;
    if (correct) {
      setPassword(attempt);
      setLoggedIn(true);
    } else {
      alertTextOnly('Incorrect password');
    }
  };

  const askReset = () =>
    confirmWithYes('Warning', RESET_QUESTION, () => {
      void busy.run(async () => {
        try {
          await resetData();
          await platform.restart.restart();
        } catch (error) {
          platform.log.error('failed to reset the app', error);
        }
      });
    });

  return (
    <ScreenFrame>
      <BackHeader
        text="Login"
        rightContent={
          <HeaderIconButton label="Reset password and all data" reach={HITSLOP_SQUARE} onPress={askReset}>
            <MaterialIcons name="lock-reset" size={30} color={theme.standardHeaderColor} />
          </HeaderIconButton>
        }
      />
      <LabeledTextInput
        text="Enter Your Password"
        value={typed}
        onChangeText={setTyped}
        placeholder="password"
        placeholderTextColor={theme.accentColor}
        secureTextEntry
        autoCapitalizeOff
        onSubmitEditing={unlock}
      />
      <View style={styles.button}>
        <PrimaryButton text="Unlock" onPress={unlock} />
      </View>
      {busy.active ? <ActivityIndicator accessibilityLabel="Working" color={theme.kestrinColor} style={styles.busy} /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xl },
  busy: { marginTop: spacing.xl },
});
