// The real services: the phone's, or their .web twins in the browser build.
import { alerts } from './alerts';
import { appVisibility } from './appVisibility';
import { browser } from './browser';
import { clipboard } from './clipboard';
import { deviceHttp } from './deviceHttp';
import { deviceName } from './deviceName';
import { setPlatform } from './index';
import { kdf } from './kdf';
import { keyValueStore } from './keyValueStore';
import { randomBytes } from './randomBytes';
import { restart } from './restart';
import { secureStore } from './secureStore';
import { tabLock } from './tabLock';

/**
 * Setting the fields on the one shared `platform` object replaces its throwing placeholders even
 * for modules that imported it earlier. `log` and `clock` are not passed, so the ones set in
 * ./index stay in force, while its `http` gives way to `deviceHttp`.
 */
export function installDefaultPlatform(): void {
  setPlatform({
    secureStore,
    keyValueStore,
    randomBytes,
    kdf,
    alerts,
    browser,
    deviceName,
    http: deviceHttp,
    restart,
    appVisibility,
    clipboard,
    tabLock,
  });
}
