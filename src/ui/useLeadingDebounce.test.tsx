import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { leadingDebounce, useLeadingDebounce } from './useLeadingDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('leadingDebounce', () => {
  it('acts on the first call and ignores calls until a quiet period has passed', () => {
    const action = jest.fn();
    const press = leadingDebounce(action, 2000);
    press('first');
    press('ignored');
    expect(action.mock.calls).toEqual([['first']]);

    // Each ignored call restarts the quiet period.
    jest.advanceTimersByTime(1500);
    press('still ignored');
    jest.advanceTimersByTime(1500);
    press('ignored too');
    expect(action).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(2000);
    press('second');
    expect(action.mock.calls).toEqual([['first'], ['second']]);
  });

  it('acts again at once after cancel', () => {
    const action = jest.fn();
    const press = leadingDebounce(action, 1000);
    press();
    press.cancel();
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const press = useLeadingDebounce(() => setCount((c) => c + 1), 3000);
  return (
    <Pressable accessibilityRole="button" onPress={press}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('useLeadingDebounce', () => {
  it('keeps its quiet period across re-renders and runs the latest action', () => {
    const { rerender } = render(<Counter label="a" />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<Counter label="b" />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('b 1')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('b 2')).toBeTruthy();
  });
});
