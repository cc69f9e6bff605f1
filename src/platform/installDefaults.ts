// The real services: the phone's, or their .web twins in the browser build.
import { setPlatform } from './index';
import { keyValueStore } from './keyValueStore';
import { randomBytes } from './randomBytes';
import { secureStore } from './secureStore';

export function installDefaultPlatform(): void {
  setPlatform({ secureStore, keyValueStore, randomBytes });
}
