// First: native globals that modules read when they load.
import './src/platform/nativeGlobals';
// Next: the fonts, so that the browser fetches the first screen's faces while the rest loads.
import './src/platform/fonts';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installDefaultPlatform } from './src/platform/installDefaults';

installDefaultPlatform();
registerRootComponent(App);
