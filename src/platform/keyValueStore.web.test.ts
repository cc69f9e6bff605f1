/*
 * Fills the browser store with the app's keys and foreign ones, and checks that `clear` removes
 * exactly the former.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './keyValueStore.web';

const APP_KEYS = ['identities', 'url_domain_used', 'ip_location_cache', '.kestrinapp.setupKey', '.kestrinapp.themeKey', '.kestrinapp.staged.identities'];
/**
 * Near misses: `identities-backup` begins with an app key and the first two contain
 * `.kestrinapp.`, so loose matching would delete them.
 */
const OTHER_KEYS = ['kestrin.secure:.kestrinapp.salt', 'kestrin.secure:.kestrinapp.kestrinpassword', 'another-app:session', 'identities-backup'];

beforeEach(() => AsyncStorage.clear());

it("clears only the app's own keys of the shared browser storage", async () => {
  await AsyncStorage.multiSet([...APP_KEYS, ...OTHER_KEYS].map((key) => [key, 'x']));
  await keyValueStore.clear();
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...OTHER_KEYS].sort());
});
