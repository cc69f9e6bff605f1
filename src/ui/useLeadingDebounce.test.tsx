/*
 * Tests the leading-edge debounce in three layers: the plain function, the hook that keeps it
 * across renders, and the guarded press that can refuse. Fake timers move the quiet periods along
 * without waiting, and the fake platform records the alerts that a refusal shows. Both are set up
 * anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { leadingDebounce, useGuardedPress, useLeadingDebounce } from './useLeadingDebounce';

let fakes: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

describe('leadingDebounce', () => {
  it('acts on the first call and ignores calls until a quiet period has passed', () => {
    const action = jest.fn();
    const press = leadingDebounce(action, 2000);
    press('first');
    press('ignored');
    expect(action.mock.calls).toEqual([['first']]);

    // Each ignored call restarts the quiet period.
    jest.advanceTimersByTime(1500);
    // At 1500 ms this press is ignored and moves the end of the quiet period from 2000 to 3500 ms,
    // so the press at 3000 ms is ignored too.
    press('still ignored');
    jest.advanceTimersByTime(1500);
    press('ignored too');
    expect(action).toHaveBeenCalledTimes(1);

    // The last ignored press, at 3000 ms, moved the end to 5000 ms, which is exactly reached here.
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
    // A debounce made anew at each render would forget its timer here, and the next press would
    // count to 2.
    rerender(<Counter label="b" />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('b 1')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('b 2')).toBeTruthy();
  });
});

/** "Add": refused while no provider is chosen, guarded for two seconds once it acts. */
function AddButton() {
  // The choice and the count are separate state, so a test can tell a refused press from one that
  // acted.
  const [chosen, setChosen] = useState(false);
  const [sent, setSent] = useState(0);
  // The refusal is asked before the debounce: a returned message shows an alert and leaves the
  // timer alone, while undefined lets the press through.
  const add = useGuardedPress(() => setSent((n) => n + 1), 2000, () => (chosen ? undefined : 'You need to choose a provider'));
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Choose" onPress={() => setChosen(true)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Add" aria-busy={add.held} onPress={() => add.press()} />
      <Text>{`sent ${sent}`}</Text>
    </>
  );
}

describe('useGuardedPress', () => {
  const add = () => screen.getByRole('button', { name: 'Add' });

  it('a refused press says why and starts no quiet period: the press after the fix acts at once', () => {
    render(<AddButton />);
    fireEvent.press(add());
    expect(fakes.alerts.shown.map((a) => a.message)).toEqual(['You need to choose a provider']);
    // `held` turns true only when the debounce acts, so a refused press must leave the button not
    // busy.
    expect(add()).not.toBeBusy();

    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    fireEvent.press(add());
    expect(screen.getByText('sent 1')).toBeTruthy();
  });

  it('looks held while its quiet period runs, and acts again once it has passed', () => {
    render(<AddButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    fireEvent.press(add());
    expect(add()).toBeBusy();
    fireEvent.press(add());
    expect(screen.getByText('sent 1')).toBeTruthy();

    // The timer's end sets `held` back to false, a state change that has to run inside `act` to be
    // drawn before the check.
    act(() => jest.advanceTimersByTime(2000));
    expect(add()).not.toBeBusy();
    fireEvent.press(add());
    expect(screen.getByText('sent 2')).toBeTruthy();
    // A press ignored during the quiet period is dropped silently; only a refusal shows an alert.
    expect(fakes.alerts.shown).toEqual([]);
  });
});
