import type { Ref, RefObject } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { useControlStyles } from './controlStyles';
import { FieldLabel } from './FieldLabel';

export interface LabeledTextInputProps {
  text: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalizeOff?: boolean;
  onSubmitEditing?: () => void;
  /** Takes the focus on submit when no `onSubmitEditing` is given. */
  nextRef?: RefObject<TextInput | null>;
  /** Makes this field another field's `nextRef`. */
  reference?: Ref<TextInput>;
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
}: LabeledTextInputProps) {
  const controlStyles = useControlStyles();
  const submit = () => {
    if (onSubmitEditing) onSubmitEditing();
    else nextRef?.current?.focus();
  };
  return (
    <View style={styles.frame}>
      <FieldLabel text={text} />
      <TextInput
        ref={reference}
        style={controlStyles.textInput}
        accessibilityLabel={text}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalizeOff ? 'none' : 'sentences'}
        autoCorrect={autoCapitalizeOff ? false : undefined}
        onSubmitEditing={submit}
        submitBehavior={nextRef && !onSubmitEditing ? 'submit' : 'blurAndSubmit'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 70, marginVertical: 12 },
});
