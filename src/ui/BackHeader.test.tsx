/*
 * Renders the header with and without a navigator, checking when the back arrow appears and what a
 * press on it runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackHeader } from './BackHeader';

describe('BackHeader', () => {
  it('without nav shows the title and no back arrow', () => {
    const backAction = jest.fn();
    render(<BackHeader text="Login" backAction={backAction} />);
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(backAction).not.toHaveBeenCalled();
  });

  it('runs backAction before going back one screen', () => {
    // Both callbacks push to one array, so swapping them fails the test even though each still
    // runs.
    const order: string[] = [];
    const nav = { goBack: () => order.push('back') };
    render(<BackHeader text="Menu" nav={nav} backAction={() => order.push('action')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(order).toEqual(['action', 'back']);
  });
});
