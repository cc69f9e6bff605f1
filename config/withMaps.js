// Config plugin: Google's map on the phones, with its keys from the build's settings.
//   GOOGLE_MAPS_ANDROID_API_KEY   the Maps SDK for Android key (AndroidManifest.xml)
//   GOOGLE_MAPS_IOS_API_KEY       the Maps SDK for iOS key (Info.plist, the AppDelegate, the Google pod)
// react-native-maps' own config plugin writes them into the native projects. Which of the two a
// build got is recorded in the app config's `extra.googleMapsKey` ({ android, ios }), which the app
// reads at run time (expo-constants): a phone without its key draws the world outline instead of
// a map that Google would leave blank (Android) or refuse (iOS). The keys themselves stay out of
// the JavaScript.
const { withPlugins } = require('expo/config-plugins');

const KEY_VARIABLES = { android: 'GOOGLE_MAPS_ANDROID_API_KEY', ios: 'GOOGLE_MAPS_IOS_API_KEY' };

/** The keys this build is given, by phone; blank settings count as none. */
function googleMapsKeys(env) {
  const read = (name) => (typeof env[name] === 'string' && env[name].trim() !== '' ? env[name].trim() : undefined);
  return { android: read(KEY_VARIABLES.android), ios: read(KEY_VARIABLES.ios) };
}

const withMaps = (config, env = process.env) => {
  const keys = googleMapsKeys(env);
  config.extra = { ...config.extra, googleMapsKey: { android: !!keys.android, ios: !!keys.ios } };
  return withPlugins(config, [['react-native-maps', { androidGoogleMapsApiKey: keys.android, iosGoogleMapsApiKey: keys.ios }]]);
};

module.exports = (config) => withMaps(config);
module.exports.KEY_VARIABLES = KEY_VARIABLES;
module.exports.googleMapsKeys = googleMapsKeys;
module.exports.withMaps = withMaps;
