/*
 * Drives the settings menu and the information screens through a rendered navigator over a fake
 * platform, pressing controls by their accessibility labels and then reading the screen, the lock
 * state and the fake key-value store. A fresh fake is installed before each test and restored
 * after it, so whatever a test wants stored must be put there before it renders. Stores are
 * written without the screen waiting for them, which is why a press is often followed by an empty
 * async `act` before the store is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AUTO_LOCK_KEY } from '@/app/autoLockSetting';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { renderScreens } from '@/test/renderScreens';
import { darkTheme, lightTheme } from '@/ui';

import { AboutSettingsScreen, NotificationSettingsScreen, PrivacyPolicyScreen } from './InformationScreens';
import { ABOUT_PARAGRAPHS, PRIVACY_PARAGRAPHS } from './infoTexts';
import { SettingsScreen } from './SettingsScreen';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

/**
 * Spelled out here rather than imported, so a changed storage key fails the theme test instead of
 * passing along with it.
 */
const THEME_KEY = '.kestrinapp.themeKey';

/**
 * Starts on the menu with 'Home' beneath it. Just three screens are registered; a press that leads
 * to another route shows that route's name and params as text. Await it, or the first press may
 * come before the stored choices are in.
 */
async function renderSettings(theme = lightTheme) {
  const utils = renderScreens(
    { Settings: SettingsScreen, AboutSettings: AboutSettingsScreen, PrivacyPolicy: PrivacyPolicyScreen },
    { initialRoute: 'Settings', below: 'Home', auth: { theme, password: 'secret' } },
  );
  await act(async () => undefined); // the stored auto-lock choice arrives
  return utils;
}

describe('SettingsScreen', () => {
  it.each([
    ['My Providers', 'MasterTokenSettings'],
    ['Security', 'LoginSettings'],
    ['Reset', 'ResetScreen'],
  ])('"%s" opens %s', async (label, route) => {
    await renderSettings();
    fireEvent.press(screen.getByLabelText(label));
    // The `{}` stands for the params: the row navigates with the route name alone.
    expect(screen.getByText(`route ${route} {}`)).toBeTruthy();
  });

  it('switches the palette at once and stores its name; twice leaves "light" stored', async () => {
    const { lock } = await renderSettings();
    fireEvent.press(screen.getByLabelText('Switch to the dark theme'));
    expect(lock.current.theme).toBe(darkTheme);
    // The palette has changed by now, but the write of its name is still under way; this lets it
    // finish.
    await act(async () => undefined);
    expect(fake.keyValueStore.data.get(THEME_KEY)).toBe('dark');

    fireEvent.press(screen.getByLabelText('Switch to the light theme'));
    await act(async () => undefined);
    expect(lock.current.theme).toBe(lightTheme);
    expect(fake.keyValueStore.data.get(THEME_KEY)).toBe('light');
  });

  it('"Lock" restarts the app and locks it, forgetting the password and changing nothing stored', async () => {
    fake.keyValueStore.data.set('identities', 'encrypted');
    const { lock } = await renderSettings();
    expect(lock.current.unlockSecret).toEqual({ kind: 'password', password: 'secret' });
    // A copy, because comparing the live array with itself would pass whatever the lock had
    // written to it.
    const before = [...fake.keyValueStore.writes];
    fireEvent.press(screen.getByLabelText('Lock'));
    await act(async () => undefined);
    expect(lock.current.loggedIn).toBe(false);
    // The harness holds the lock state with the root's own hook, which the lock empties.
    expect(lock.current.password).toBe('');
    expect(lock.current.unlockSecret).toBeUndefined();
    expect(fake.restart.count).toBe(1);
    expect(fake.keyValueStore.writes).toEqual(before);
  });

  it('shows the stored auto-lock choice and stores a new one', async () => {
    fake.keyValueStore.data.set(AUTO_LOCK_KEY, '15');
    await renderSettings();
    expect(screen.getByLabelText('Auto-Lock after 15 min').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('Auto-Lock after 5 min').props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(screen.getByLabelText('Auto-Lock off'));
    await act(async () => undefined);
    // Off is a stored value of its own, '0', not a removed key.
    expect(fake.keyValueStore.data.get(AUTO_LOCK_KEY)).toBe('0');
    expect(screen.getByLabelText('Auto-Lock off').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('offers no way to the notification placeholder', async () => {
    await renderSettings();
    // The whole list in screen order, so an added, missing or moved button fails here. The
    // auto-lock choices are absent because they do not have the button role.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Go back',
      'Switch to the dark theme',
      'My Providers',
      'Security',
      // Shown where the device offers it, as the fake platform's does.
      'Unlock with biometrics: Off',
      'About',
      'Privacy Policy',
      'Reset',
      'Lock',
    ]);
  });
});

describe('information screens', () => {
  it.each([
    ['About', 'About', 'Kestrin About', ABOUT_PARAGRAPHS, 5],
    ['Privacy Policy', 'Privacy Policy', 'Kestrin Privacy Policy', PRIVACY_PARAGRAPHS, 7],
  ])('"%s" shows its header, title and paragraphs, and goes back', async (row, header, title, paragraphs, count) => {
    await renderSettings();
    fireEvent.press(screen.getByLabelText(row));
    expect(screen.getByRole('header').props.children).toBe(header);
    expect(screen.getByText(title)).toBeTruthy();
    // The next check builds its text from the same array as the screen, so a dropped paragraph
    // would go unnoticed there; the count in the table catches it.
    expect(paragraphs).toHaveLength(count);
    // The paragraphs form a single text, parted by blank lines, not one element each.
    expect(screen.getByText(paragraphs.join('\n\n'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
    // "Menu" is the header of the settings screen, so the way back ended there.
    expect(screen.getByText('Menu')).toBeTruthy();
  });

  it('names no help section and no outside institution', () => {
    const all = [...ABOUT_PARAGRAPHS, ...PRIVACY_PARAGRAPHS].join(' ');
    expect(all).not.toMatch(/help section/i);
    expect(all).toContain('the kestrin project');
  });

  it('the notification placeholder says it is coming', () => {
    // Rendered directly, since no row of the menu leads to it.
    renderScreens({ NotificationSettings: NotificationSettingsScreen }, { initialRoute: 'NotificationSettings', below: 'Settings' });
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('Coming Soon!!')).toBeTruthy();
  });
});
