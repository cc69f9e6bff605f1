/*
 * Draws a caption over a text input whose value is owned by the caller: typing goes out through
 * `onChangeText` and shows once it comes back as `value`. Submitting runs the caller's action or
 * else moves the focus to the next field. The only state kept here is whether a hidden entry is
 * currently revealed, which starts as hidden on every mount.
 */
import { type Ref, type RefObject, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useControlStyles } from './controlStyles';
import { FieldLabel } from './FieldLabel';
import { IconButton } from './IconButton';
import { Octicons } from './icons';
import { useTheme } from './ThemeContext';

export interface LabeledTextInputProps {
  /**
   * Drawn as the caption and also used as the input's accessibility label.
   */
  text: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Hides the typed text, adds the show/hide toggle and reserves room for it at the right end.
   */
  secureTextEntry?: boolean;
  /**
   * Turns off autocorrection as well as capitalisation; without it, sentences are capitalised.
   */
  autoCapitalizeOff?: boolean;
  /**
   * Takes precedence over `nextRef`: when both are given, the focus is not moved.
   */
  onSubmitEditing?: () => void;
  /** Takes the focus on submit when no `onSubmitEditing` is given. */
  nextRef?: RefObject<TextInput | null>;
  /** Makes this field another field's `nextRef`. */
  reference?: Ref<TextInput>;
  /** What the field holds, for the platform's password manager and autofill ("current-password"). */
  autoComplete?: TextInputProps['autoComplete'];
  /** The same for iOS ("password", "newPassword"). */
  textContentType?: TextInputProps['textContentType'];
  autoFocus?: boolean;
}

/** A labelled one-line text field. */
export function LabeledTextInput({
  text,
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  keyboardType,
  secureTextEntry,
  autoCapitalizeOff,
  onSubmitEditing,
  nextRef,
  reference,
  autoComplete,
  textContentType,
  autoFocus,
}: LabeledTextInputProps) {
  const controlStyles = useControlStyles();
  const theme = useTheme();
  // A hidden field can be shown while typing, and hidden again.
  const [shown, setShown] = useState(false);
  // Reads the ref only at submit time, so the next field may mount after this one; an empty ref
  // does nothing. With `nextRef` alone, `submitBehavior` is "submit", which keeps this field from
  // blurring first, so the focus passes straight across. In the other cases the field blurs on
  // submit.
  const submit = () => {
    if (onSubmitEditing) onSubmitEditing();
    else nextRef?.current?.focus();
  };
  return (
    <View style={styles.frame}>
      <FieldLabel text={text} />
      <View style={styles.field}>
        <TextInput
          ref={reference}
          style={[controlStyles.textInput, secureTextEntry && styles.roomForToggle]}
          accessibilityLabel={text}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry && !shown}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoFocus={autoFocus}
          autoCapitalize={autoCapitalizeOff ? 'none' : 'sentences'}
          autoCorrect={autoCapitalizeOff ? false : undefined}
          onSubmitEditing={submit}
          submitBehavior={nextRef && !onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        />
        {secureTextEntry && (
          <View style={styles.toggle}>
            <IconButton
              label={shown ? 'Hide password' : 'Show password'}
              reach={TOGGLE_REACH}
              onPress={() => setShown((was) => !was)}
            >
              <Octicons name={shown ? 'eye-closed' : 'eye'} size={20} color={theme.backgroundGrey} />
            </IconButton>
          </View>
        )}
      </View>
    </View>
  );
}

/** The toggle fills the field's height at its right end, in both builds. */
const TOGGLE_REACH = { top: 15, bottom: 15, left: 10, right: 10 };

/**
 * The toggle lies over the input, so the text needs padding to stay clear of it: a 20-point glyph
 * with 10 points of reach on both sides spans 40, which fits within the 44 reserved.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 70, marginVertical: 12 },
  field: { position: 'relative', justifyContent: 'center' },
  roomForToggle: { paddingRight: 44 },
  toggle: { position: 'absolute', right: 2, top: 0, bottom: 0, justifyContent: 'center' },
});
