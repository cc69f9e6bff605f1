// The browser's address and history for the app's screens. Each screen has a path of its own, so
// Back and Forward move between screens; parameters never go into the address (they may carry a
// polling code, a consent link or a transfer code) and an address never opens a screen: every load
// starts locked, at the stack's first screen.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { LockedParamList, SignedInParamList } from './navigation';

type AppParamList = LockedParamList & SignedInParamList;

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

const config: NonNullable<LinkingOptions<AppParamList>['config']> = { screens: { ...SCREEN_PATHS } };

/** The address of a navigation state: the focused screen's path, without any parameter. */
export function pathOfState(state: Parameters<typeof getPathFromState>[0]): string {
  const path = getPathFromState(state, config);
  return path.split(/[?#]/, 1)[0] || '/';
}

export const appLinking: LinkingOptions<AppParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getPathFromState: (state) => pathOfState(state),
  // A reload or a typed address shows the first screen again: the app is locked after every load.
  getStateFromPath: () => undefined,
};
