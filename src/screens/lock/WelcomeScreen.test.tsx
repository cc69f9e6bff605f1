/*
 * Renders the locked stack as it stands without a password and checks it as a user would see it.
 * Each test gets a newly installed fake platform, then mounts the real navigator through
 * renderLocked, with passSet false so that the carousel is the first screen. One test reads the
 * slide texts, the other walks to the password screen and back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AUTH_CONTEXT_DEFAULTS, AuthContext } from '@/app/AuthContext';
import { LockedStack } from '@/app/LockedStack';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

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

it('shows the title and the three slides in order', () => {
  renderLocked();
  expect(screen.getByText('kestrin')).toBeTruthy();
  // The pattern matches any non-empty text, so the title and button come along too; filtering
  // keeps render order, and the comparison then fails on a missing, repeated or misplaced slide
  // text.
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  const slides = [
    'A New Token Type',
    'Bearer token from any device',
    'Obtain Access Tokens',
    'Finally obtain openID connect authentication tokens for an extended period of time',
    'Transfer Codes',
    'Create Transfer Codes to transfer newly created tokens',
  ];
  expect(texts.filter((text) => slides.includes(text))).toEqual(slides);
});

it('"Next!" opens the password screen, and back returns to the carousel', async () => {
  renderLocked();
  fireEvent.press(screen.getByText('Next!'));
  expect(await screen.findByText('Security')).toBeTruthy();
  expect(screen.getByLabelText('New Password')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Go back'));
  // Going back may take more than one render, so this retries until the header has left the tree.
  await waitFor(() => expect(screen.queryByText('Security')).toBeNull());
  expect(screen.getByText('Next!')).toBeTruthy();
});
