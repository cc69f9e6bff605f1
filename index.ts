// First: native globals that modules read when they load.
import './src/platform/nativeGlobals';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installDefaultPlatform } from './src/platform/installDefaults';

installDefaultPlatform();
registerRootComponent(App);
