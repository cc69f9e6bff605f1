/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  const Marker = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// jest-expo swaps in Expo's native fetch, which has no network under Jest. Tests that talk to
// the local sandbox over real HTTP need Node's own fetch, which Expo keeps as `originalfetch`.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });

// Icon glyphs load their font asynchronously and re-render outside act(); report fonts as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Tests run against the local sandbox, as `npm start` does: a build for it gets these addresses.
const { SANDBOX_DEFAULTS } = require('./config/buildTarget') as { SANDBOX_DEFAULTS: Record<string, string> };
for (const [name, value] of Object.entries(SANDBOX_DEFAULTS)) process.env[name] ??= value;
