/*
 * Checks how LabeledTextInput reports typing, what it does on submit and how its password toggle
 * behaves. Fields are found by their caption, which doubles as the accessibility label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { LabeledTextInput } from './LabeledTextInput';

/**
 * Builds a ref whose `current` has nothing but a mocked `focus`, the one method the submit path
 * calls on the next field. The casts get round the read-only ref and the incomplete TextInput.
 */
function nextField() {
  const focus = jest.fn();
  const ref = createRef<TextInput>() as { current: TextInput | null };
  ref.current = { focus } as unknown as TextInput;
  return { ref, focus };
}

describe('LabeledTextInput', () => {
  it('passes the whole new text to onChangeText', () => {
    const onChangeText = jest.fn();
    render(<LabeledTextInput text="Name" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'kestrin');
    expect(onChangeText).toHaveBeenCalledWith('kestrin');
  });

  // The columns after the title are: action given, next field given, expected action calls,
  // expected focus calls. The first row has both, and its 1 and 0 pin that the action wins over
  // moving on.
  it.each([
    ['action and next field: runs the action, keeps the focus', true, true, 1, 0],
    ['next field only: moves the focus', false, true, 0, 1],
    ['neither: does nothing', false, false, 0, 0],
  ])('on submit, %s', (_label, withAction, withNext, actions, focuses) => {
    const onSubmitEditing = jest.fn();
    const next = nextField();
    render(
      <LabeledTextInput
        text="Password"
        value=""
        onChangeText={() => {}}
        onSubmitEditing={withAction ? onSubmitEditing : undefined}
        nextRef={withNext ? next.ref : undefined}
      />,
    );
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(actions);
    expect(next.focus).toHaveBeenCalledTimes(focuses);
  });
});

describe('LabeledTextInput for a password', () => {
  it('hides what is typed until "Show password", and hides it again', () => {
    render(<LabeledTextInput text="New Password" value="s3cret" onChangeText={() => undefined} secureTextEntry autoComplete="new-password" />);
    // Looked up anew after each press, so the props read are those of the latest render.
    const field = () => screen.getByLabelText('New Password');
    expect(field().props).toMatchObject({ secureTextEntry: true, autoComplete: 'new-password' });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('offers no toggle for a field that hides nothing', () => {
    render(<LabeledTextInput text="Name" value="" onChangeText={() => undefined} />);
    // The toggle is the only button this component can draw, so finding no button proves it
    // absent.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
