/**
 * @jest-environment node
 */
// What the maps plugin tells the app about the build's Google Maps keys.
const path = require('path');

const { withMaps } = require('./withMaps');

const appConfig = () => ({ name: 'kestrin', slug: 'kestrin-app', extra: { kept: 1 }, _internal: { projectRoot: path.resolve(__dirname, '..') } });

describe('withMaps', () => {
  it.each([
    ['no keys', {}, { android: false, ios: false }],
    ['the Android key', { GOOGLE_MAPS_ANDROID_API_KEY: 'android-key' }, { android: true, ios: false }],
    ['the iOS key', { GOOGLE_MAPS_IOS_API_KEY: 'ios-key' }, { android: false, ios: true }],
    ['both keys', { GOOGLE_MAPS_ANDROID_API_KEY: 'android-key', GOOGLE_MAPS_IOS_API_KEY: 'ios-key' }, { android: true, ios: true }],
    ['blank settings', { GOOGLE_MAPS_ANDROID_API_KEY: ' ', GOOGLE_MAPS_IOS_API_KEY: '' }, { android: false, ios: false }],
  ])("%s: the app's extra says which phone has one, and never holds a key", (_, env, expected) => {
    const config = withMaps(appConfig(), env);
    expect(config.extra).toEqual({ kept: 1, googleMapsKey: expected });
    for (const key of Object.values(env)) if (key.trim()) expect(JSON.stringify(config.extra)).not.toContain(key);
    // react-native-maps' own plugin writes the keys into both native projects (scripts/prebuild.test.ts).
    expect(Object.keys(config.mods ?? {}).sort()).toEqual(['android', 'ios']);
  });
});
