import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AUTH_CONTEXT_DEFAULTS, AuthContext } from '../../app/AuthContext';
import { LockedStack } from '../../app/LockedStack';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { DATA } from './WelcomeScreen';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

function renderLocked() {
  render(
    <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULTS, passSet: false }}>
      <NavigationContainer>
        <LockedStack />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
}

function currentDot(): number {
  return screen.getAllByTestId(/^dot/).findIndex((dot) => dot.props.testID === 'dot-current');
}

function reportVisible(indices: number[]) {
  const list = screen.getByTestId('welcome-slides');
  act(() =>
    list.props.onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index, item: DATA[index], key: DATA[index].text, isViewable: true })),
      changed: [],
    }),
  );
}

it('shows the three slides with the first dot dark until a slide is reported visible', () => {
  renderLocked();
  for (const slide of DATA) expect(screen.getByText(slide.subText)).toBeTruthy();
  expect(screen.getAllByTestId(/^dot/)).toHaveLength(3);
  expect(currentDot()).toBe(0);

  reportVisible([2]);
  expect(currentDot()).toBe(2);
  // Nothing covers enough of the list: the dark dot stays.
  reportVisible([]);
  expect(currentDot()).toBe(2);
  reportVisible([1, 2]);
  expect(currentDot()).toBe(1);
});

it('"Next!" opens the password screen, and back returns to the carousel', async () => {
  renderLocked();
  fireEvent.press(screen.getByText('Next!'));
  expect(await screen.findByText('Security')).toBeTruthy();
  expect(screen.getByLabelText('New Password')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Go back'));
  await waitFor(() => expect(screen.queryByText('Security')).toBeNull());
  expect(screen.getByText('Next!')).toBeTruthy();
});
