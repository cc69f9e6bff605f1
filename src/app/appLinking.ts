// The navigation container's part of the addresses (see linking.ts): in the browser each screen's
// path, and no screen opened from an address.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type AppParamList, SCREEN_PATHS } from './linking';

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
