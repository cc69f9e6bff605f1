// Every route group of a kestrin server; a new group is one line here.
import type { RouteGroup } from '../types';
import { configurationRoutes } from './configuration';
import { consentRoutes } from './consent';
import { controlRoutes } from './control';
import { createdTokenRoutes } from './createdTokens';
import { locationRoutes } from './location';
import { profileRoutes } from './profiles';
import { revocationRoutes } from './revocation';
import { revocationControlRoutes } from './revocationControl';
import { tokenRoutes } from './token';
import { tokenInfoRoutes } from './tokenInfo';

/**
 * Each entry is a function that takes the app and the server context and adds its own routes. A
 * group may add none, as locationRoutes does when withLocation is off, so an entry here does not
 * promise that its path exists.
 */
export const ROUTE_GROUPS: readonly RouteGroup[] = [
  configurationRoutes,
  tokenRoutes,
  consentRoutes,
  tokenInfoRoutes,
  revocationRoutes,
  profileRoutes,
  locationRoutes,
  controlRoutes,
  createdTokenRoutes,
  revocationControlRoutes,
];
