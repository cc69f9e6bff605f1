import { LabeledTextInput, type LabeledTextInputProps } from './LabeledTextInput';
import { useTheme } from './ThemeContext';

export type PasswordFieldProps = Omit<
  LabeledTextInputProps,
  'placeholder' | 'placeholderTextColor' | 'secureTextEntry' | 'autoCapitalizeOff'
>;

/** A labelled password field: hidden text, the hint "password", nothing capitalised. */
export function PasswordField(props: PasswordFieldProps) {
  const theme = useTheme();
  return (
    <LabeledTextInput {...props} placeholder="password" placeholderTextColor={theme.accentColor} secureTextEntry autoCapitalizeOff />
  );
}
