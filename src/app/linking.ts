// The browser's address and history for the app's screens. Each screen has a path of its own, so
// Back and Forward move between screens; parameters never go into the address (they may carry a
// polling code, a consent link or a transfer code) and an address never opens a screen: every load
// starts locked, at the stack's first screen.
import type { LockedParamList, SignedInParamList } from './navigation';

export type AppParamList = LockedParamList & SignedInParamList;

export const SCREEN_PATHS: Readonly<Record<keyof AppParamList, string>> = Object.freeze({
  Login: 'unlock',
  Welcome: 'welcome',
  LoginSettings: 'security',
  Home: 'home',
  CreateSubToken: 'create-token',
  TransferToken: 'transfer-code',
  SubTokenDetails: 'token',
  AddMasterToken: 'add-provider',
  Settings: 'settings',
  MasterTokenSettings: 'providers',
  QuickUnlockSettings: 'quick-unlock',
  NotificationSettings: 'notifications',
  ResetScreen: 'reset',
  PrivacyPolicy: 'privacy',
  AboutSettings: 'about',
  PollingScreen: 'waiting',
  MapsSubTokenEvents: 'usage-map',
  DomainScreen: 'add-domain',
});

/** What the browser tab says for each screen, in words. */
export const SCREEN_TITLES: Readonly<Record<keyof AppParamList, string>> = Object.freeze({
  Login: 'Unlock',
  Welcome: 'Welcome',
  LoginSettings: 'Security',
  // Only the browser shows titles, and there it is the passkey.
  QuickUnlockSettings: 'Unlock with a passkey',
  Home: 'Tokens',
  CreateSubToken: 'Create Token',
  TransferToken: 'Transfer Code',
  SubTokenDetails: 'Token details',
  AddMasterToken: 'Add Provider',
  Settings: 'Settings',
  MasterTokenSettings: 'My Providers',
  NotificationSettings: 'Notifications',
  ResetScreen: 'Reset',
  PrivacyPolicy: 'Privacy Policy',
  AboutSettings: 'About',
  PollingScreen: 'Waiting for Verification',
  MapsSubTokenEvents: 'Usage Map',
  DomainScreen: 'Add Domain',
});

export const APP_TITLE = 'kestrin';

/** A screen's title in words; undefined for a name of no screen. */
export function screenTitle(routeName: string | undefined): string | undefined {
  return routeName !== undefined && Object.hasOwn(SCREEN_TITLES, routeName) ? SCREEN_TITLES[routeName as keyof AppParamList] : undefined;
}

/** The tab's title: "Add Provider · kestrin"; the app's name alone without a screen's title. */
export function documentTitle(words: string | undefined): string {
  return words === undefined ? APP_TITLE : `${words} · ${APP_TITLE}`;
}

/**
 * The options of every screen of both stacks: no header (each draws its own), and its title in
 * words, which the tab shows even when the screen is the first of a new stack (the navigator
 * then names no current route yet).
 */
export function stackScreenOptions({ route }: { route: { name: string } }) {
  return { headerShown: false, title: screenTitle(route.name) };
}
