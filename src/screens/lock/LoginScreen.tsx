import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/AuthContext';
import { ScreenStatusBar } from '../../app/ScreenStatusBar';
import { platform } from '../../platform';
import { alertTextOnly, BackHeader, HITSLOP_SQUARE, LabeledTextInput, PrimaryButton, useTheme } from '../../ui';
import { resetData, unlockVault } from '../../vault';
import { confirmWithYes } from './confirm';

export const RESET_QUESTION = 'Do you want to reset your password? All data will be lost';

/** Unlocks the app with the stored password, or throws the password and all data away. */
export function LoginScreen() {
  const { setPassword, setLoggedIn } = useAuth();
  const theme = useTheme();
  const [typed, setTyped] = useState('');
  const [busy, setBusyShown] = useState(false);
  // Presses during a running check are ignored; a second check of the cleared field would fail.
  const busyRef = useRef(false);
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyShown(on);
  };

  const unlock = async () => {
    if (busyRef.current) return;
    const attempt = typed;
    setTyped('');
    setBusy(true);
    // Also finishes a password change cut short before the shell reads the lists.
    const correct = await unlockVault(attempt);
    setBusy(false);
    if (correct) {
      setPassword(attempt);
      setLoggedIn(true);
    } else {
      alertTextOnly('Incorrect password');
    }
  };

  const askReset = () =>
    confirmWithYes('Warning', RESET_QUESTION, () => {
      setBusy(true);
      void resetData()
        .then(() => platform.restart.restart())
        .catch((error: unknown) => {
          platform.log.error('failed to reset the app', error);
          setBusy(false);
        });
    });

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <ScreenStatusBar />
      <BackHeader
        text="Login"
        rightContent={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reset password and all data"
            hitSlop={HITSLOP_SQUARE}
            onPress={askReset}
          >
            <MaterialIcons name="lock-reset" size={30} color={theme.standardHeaderColor} />
          </Pressable>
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
      {busy ? <ActivityIndicator accessibilityLabel="Working" color={theme.kestrinColor} style={styles.busy} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  button: { alignItems: 'center', marginTop: 30 },
  busy: { marginTop: 30 },
});
