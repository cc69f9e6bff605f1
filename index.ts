// First: native globals that modules read when they load.
import '@/platform/nativeGlobals';
// Next: the fonts, so that the browser fetches the first screen's faces while the rest loads.
import '@/platform/fonts';

import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { refuseForeignFrame } from '@/platform/frameGuard';
import { installDefaultPlatform } from '@/platform/installDefaults';

// In the browser, a frame of another site gets a short refusal instead of the app.
if (!refuseForeignFrame()) {
  installDefaultPlatform();
  registerRootComponent(App);
}
