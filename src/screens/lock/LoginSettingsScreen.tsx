import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { useAuth } from '../../app/AuthContext';
import { useMyContext } from '../../app/MyContext';
import { ScreenStatusBar } from '../../app/ScreenStatusBar';
import { platform } from '../../platform';
import { alertTextOnly, BackHeader, LabeledTextInput, PrimaryButton, useTheme } from '../../ui';
import { checkPassword, setPasswordStorage } from '../../vault';
import { confirmWithYes } from './confirm';

export const PASSWORD_MESSAGES = {
  mismatch: 'Your passwords dont match!',
  oldIncorrect: 'Your old password is incorrect',
  empty: 'Your must enter a new password for encryption purposes!',
  confirmFirstSetup: 'Do you want to set a new password',
  failed: 'Something went wrong setting the password',
};

/** Sets the first password (locked stack) or changes it (signed in), re-encrypting the stored lists. */
export function LoginSettingsScreen() {
  const navigation = useNavigation();
  const { passSet, setPassword, setLoggedIn } = useAuth();
  const { firstSetup } = useMyContext();
  const theme = useTheme();

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [busy, setBusyShown] = useState(false);
  // A second press while storing would re-encrypt from a half-changed state.
  const busyRef = useRef(false);
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyShown(on);
  };
  const nextRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);

  const apply = async () => {
    if (busyRef.current) return;
    const isChange = passSet;
    setBusy(true);
    try {
      await setPasswordStorage(next, isChange ? current : undefined);
    } catch (error) {
      platform.log.warn('failed to set the password', error);
      setBusy(false);
      alertTextOnly(PASSWORD_MESSAGES.failed);
      return;
    }
    setBusy(false);
    setPassword(next);
    setLoggedIn(true);
    if (isChange) navigation.goBack();
  };

  const setPass = async () => {
    if (busyRef.current) return;
    if (repeated !== next) return alertTextOnly(PASSWORD_MESSAGES.mismatch);
    if (passSet) {
      setBusy(true);
      const correct = await checkPassword(current);
      setBusy(false);
      if (!correct) return alertTextOnly(PASSWORD_MESSAGES.oldIncorrect);
    }
    if (next === '') return alertTextOnly(PASSWORD_MESSAGES.empty);
    if (firstSetup === true) confirmWithYes('Warning', PASSWORD_MESSAGES.confirmFirstSetup, () => void apply());
    else await apply();
  };

  const field = {
    placeholder: 'password',
    placeholderTextColor: theme.accentColor,
    secureTextEntry: true,
    autoCapitalizeOff: true,
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <ScreenStatusBar />
      <BackHeader text="Security" nav={navigation} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {passSet ? (
          <LabeledTextInput {...field} text="Current Password" value={current} onChangeText={setCurrent} nextRef={nextRef} />
        ) : null}
        <LabeledTextInput
          {...field}
          text="New Password"
          value={next}
          onChangeText={setNext}
          reference={nextRef}
          nextRef={repeatRef}
        />
        <LabeledTextInput
          {...field}
          text="Repeat New Password"
          value={repeated}
          onChangeText={setRepeated}
          reference={repeatRef}
          onSubmitEditing={setPass}
        />
        <View style={styles.button}>
          <PrimaryButton text="Set-Pass" onPress={setPass} />
        </View>
        {busy ? <ActivityIndicator accessibilityLabel="Working" color={theme.kestrinColor} style={styles.busy} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  button: { alignItems: 'center', marginTop: 30 },
  busy: { marginTop: 30 },
});
