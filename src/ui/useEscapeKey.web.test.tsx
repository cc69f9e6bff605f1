/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useEscapeKey } from './useEscapeKey.web';

function Probe({ active, onEscape }: { active: boolean; onEscape: () => void }) {
  useEscapeKey(active, onEscape);
  return <Text>probe</Text>;
}

/**
 * Sends the key to the document itself, where the hook listens, so no element needs focus. `void`
 * drops the boolean that `dispatchEvent` returns.
 */
const press = (key: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key })));

describe('Escape in the browser build', () => {
  it('runs the action only while active, for Escape only, and not while a dialog is open', () => {
    const onEscape = jest.fn();
    const { rerender } = render(<Probe active={false} onEscape={onEscape} />);
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();

    // The listener is added by an effect once `active` is true; `rerender` has run that effect
    // before the next key is sent.
    rerender(<Probe active onEscape={onEscape} />);
    press('Enter');
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);

    // The hook looks for an open dialog at each key press, so adding one to the page needs no
    // rerender.
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    dialog.remove();
  });
});
