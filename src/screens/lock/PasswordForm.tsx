import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LabeledTextInput, type LabeledTextInputProps, PrimaryButton, spacing, useTheme } from '../../ui';

type PasswordFieldProps = Omit<LabeledTextInputProps, 'placeholder' | 'placeholderTextColor' | 'secureTextEntry' | 'autoCapitalizeOff'>;

/** A password field of the lock screens: hidden text, the hint "password", no capitals. */
export function PasswordField(props: PasswordFieldProps) {
  const theme = useTheme();
  return (
    <LabeledTextInput {...props} placeholder="password" placeholderTextColor={theme.accentColor} secureTextEntry autoCapitalizeOff />
  );
}

interface SubmitProps {
  text: string;
  onPress: () => void;
  /** Shows the working indicator under the button. */
  busy: boolean;
}

/** A password form's button, with the working indicator under it while a check or store runs. */
export function PasswordSubmit({ text, onPress, busy }: SubmitProps) {
  const theme = useTheme();
  return (
    <>
      <View style={styles.button}>
        <PrimaryButton text={text} onPress={onPress} />
      </View>
      {busy ? <ActivityIndicator accessibilityLabel="Working" color={theme.kestrinColor} style={styles.busy} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xl },
  busy: { marginTop: spacing.xl },
});
