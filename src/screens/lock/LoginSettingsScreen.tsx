import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { useAuth } from '../../app/AuthContext';
import { useMyContext } from '../../app/MyContext';
import { platform } from '../../platform';
import {
  alertTextOnly,
  BackHeader,
  LabeledTextInput,
  PasswordForm,
  PrimaryButton,
  ScreenFrame,
  spacing,
  useBusyGuard,
  useTheme,
} from '../../ui';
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
  // A second press while storing would re-encrypt from a half-changed state.
  const busy = useBusyGuard();
  const nextRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);

  const apply = async () => {
    const isChange = passSet;
    const stored = await busy.run(() =>
      setPasswordStorage(next, isChange ? current : undefined).then(
        () => true,
        (error: unknown) => {
          platform.log.warn('failed to set the password', error);
          return false;
        },
      ),
    );
    if (stored === undefined) return;
    if (!stored) {
      alertTextOnly(PASSWORD_MESSAGES.failed);
      return;
    }
    setPassword(next);
    setLoggedIn(true);
    if (isChange) navigation.goBack();
  };

  const setPass = async () => {
    if (repeated !== next) return alertTextOnly(PASSWORD_MESSAGES.mismatch);
    if (passSet) {
      const correct = await busy.run(() => checkPassword(current));
      if (correct === undefined) return;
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
    <ScreenFrame>
      <BackHeader text="Security" nav={navigation} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <PasswordForm name="Security">
          {passSet ? (
            <LabeledTextInput
              {...field}
              text="Current Password"
              value={current}
              onChangeText={setCurrent}
              nextRef={nextRef}
              autoComplete="current-password"
              textContentType="password"
            />
          ) : null}
          <LabeledTextInput
            {...field}
            text="New Password"
            value={next}
            onChangeText={setNext}
            reference={nextRef}
            nextRef={repeatRef}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <LabeledTextInput
            {...field}
            text="Repeat New Password"
            value={repeated}
            onChangeText={setRepeated}
            reference={repeatRef}
            onSubmitEditing={setPass}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <View style={styles.button}>
            <PrimaryButton text="Set-Pass" onPress={setPass} />
          </View>
        </PasswordForm>
        {busy.active ? <ActivityIndicator accessibilityLabel="Working" color={theme.kestrinColor} style={styles.busy} /> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xl },
  busy: { marginTop: spacing.xl },
});
