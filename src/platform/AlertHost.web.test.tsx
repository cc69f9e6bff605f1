/*
 * Runs the browser dialog against real AlertQueue instances. The rendering tests push alerts, then
 * check what AlertHost draws and what a press or a close request does to the queue. Pushes made
 * after rendering are wrapped in act, because they notify the mounted host and its re-render must
 * finish before the assertions. Each test builds its own queue, so no alert leaks from one test
 * into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { darkTheme, lightTheme, type Theme, ThemeContext } from '@/ui';

import { AlertHost } from './AlertHost.web';
import { AlertQueue } from './alerts.web';

describe('AlertHost (browser dialog)', () => {
  it.each<[string, Theme]>([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('draws the buttons that revoke in a red that reads on the %s panel, the others in the accent text colour', (_name, theme) => {
    const queue = new AlertQueue();
    render(
      <ThemeContext.Provider value={theme}>
        <AlertHost queue={queue} />
      </ThemeContext.Provider>,
    );
    // Two buttons are destructive and one is cancel, which shows that the colour follows the
    // button's style and not its text or position.
    act(() =>
      queue.push('Notice', 'Revoke its children too?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'No', style: 'destructive' },
        { text: 'Yes', style: 'destructive' },
      ]),
    );
    expect(screen.getByText('Yes')).toHaveStyle({ color: theme.destructiveText });
    expect(screen.getByText('No')).toHaveStyle({ color: theme.destructiveText });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: theme.kestrinText });
    // If a theme used one colour for both roles, the three checks above would pass without telling
    // the styles apart.
    expect(theme.destructiveText).not.toBe(theme.kestrinText);
  });

  it('shows queued alerts one at a time; a press closes the dialog, then runs the action', () => {
    const queue = new AlertQueue();
    const order: string[] = [];
    render(<AlertHost queue={queue} />);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Both alerts are queued before anything is asserted, so the second must wait behind the
    // first.
    act(() => {
      queue.push('Warning', 'Revoke it?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: () => order.push(`yes, shown: ${queue.current()?.title ?? 'none'}`) },
      ]);
      queue.push('Success', 'Revoked', [{ text: 'OK' }]);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(screen.getByText('Revoke it?')).toBeTruthy();
    expect(screen.queryByText('Success')).toBeNull();

    // The queue drops the pressed alert before it calls onPress, so the action already sees the
    // next title, "Success", as current.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The action ran once the first dialog had gone, and the next one is up.
    expect(order).toEqual(['yes, shown: Success']);
    expect(screen.queryByText('Warning')).toBeNull();
    expect(screen.getByText('Revoked')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives an alert without buttons an "OK" that closes it', () => {
    const queue = new AlertQueue();
    render(<AlertHost queue={queue} />);
    // The empty list is replaced by a single OK button without an action, so pressing it only
    // removes the alert.
    act(() => queue.push('Error', 'No buttons', []));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(queue.current()).toBeUndefined();
  });

  it('ignores a second press on a dialog already closed', () => {
    const queue = new AlertQueue();
    const action = jest.fn();
    queue.push('Notice', 'first', [{ text: 'Yes', onPress: action }]);
    queue.push('Notice', 'second', [{ text: 'Yes' }]);
    // Keeps the first alert after it has left the queue. Its id is 1 and the next one's is 2, so
    // the second press no longer matches the head and returns before running the action or
    // removing "second".
    const first = queue.current()!;
    queue.press(first.id, first.buttons[0]);
    queue.press(first.id, first.buttons[0]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(queue.current()?.message).toBe('second');
  });
});

describe('Escape on the browser dialog', () => {
  it.each([
    ['the cancel button', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Yes' }], 'Cancel'],
    ['the only button', [{ text: 'OK' }], 'OK'],
    ['nothing when a choice has no cancel button', [{ text: 'No' }, { text: 'Yes' }], undefined],
  ])('presses %s', (_, buttons, expected) => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    render(<AlertHost queue={queue} />);
    // Every button records its own text, so the list shows which one Escape stood for, if any.
    act(() => queue.push('Warning', 'Go on?', buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) }))));
    // The platform's modal reports Escape as a request to close.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(pressed).toEqual(expected ? [expected] : []);
    // Where no button is expected, the dialog must still be open; in the other rows it must be
    // gone.
    expect(screen.queryByRole('dialog') === null).toBe(expected !== undefined);
  });
});
