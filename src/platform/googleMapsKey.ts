import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Whether this phone build was given its Google Maps key: the build's config plugin
 * (config/withMaps.js) records it in the app config's `extra`, as `googleMapsKey: { android, ios }`.
 */
export function hasGoogleMapsKey(extra: unknown = Constants.expoConfig?.extra, os: string = Platform.OS): boolean {
  const keys = (extra as { googleMapsKey?: Record<string, unknown> } | undefined)?.googleMapsKey;
  return keys?.[os] === true;
}
