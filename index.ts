// First: native globals that modules read when they load.
import './src/platform/nativeGlobals';
// Next: the fonts, so that the browser fetches the first screen's faces while the rest loads.
import './src/platform/fonts';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { refuseForeignFrame } from './src/platform/frameGuard';
import { installDefaultPlatform } from './src/platform/installDefaults';

// In the browser, a frame of another site gets a short refusal instead of the app.
if (!refuseForeignFrame()) {
  installDefaultPlatform();
  registerRootComponent(App);
}
