// Addresses of the built-in servers, the built-in provider and the location service.
// Each is read as a literal `process.env.EXPO_PUBLIC_…` so Expo can inline it at build time.
// The build decides the values (config/buildTarget.js): a release build stops unless each is
// given over https; a build for the local sandbox fills in the sandbox's. Nothing here falls
// back to an address of its own, so no release can point at a server on the device.

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

/** Base URL of the production server, with its trailing "/". */
export const DOMAIN_URL_LUM = withTrailingSlash(process.env.EXPO_PUBLIC_DOMAIN_URL_LUM ?? '');

/** Base URL of the second public server, without a trailing "/" (discovery adds it). */
export const DOMAIN_URL_EU = process.env.EXPO_PUBLIC_DOMAIN_URL_EU ?? '';

/** Base URL of the development server, with its trailing "/"; the production server when not given. */
export const DEV_DOMAIN_URL_LUM = process.env.EXPO_PUBLIC_DEV_DOMAIN_URL_LUM
  ? withTrailingSlash(process.env.EXPO_PUBLIC_DEV_DOMAIN_URL_LUM)
  : DOMAIN_URL_LUM;

/** Issuer URL of the built-in "ORV" provider. */
export const ORV_ISSUER_URL = process.env.EXPO_PUBLIC_ORV_ISSUER_URL ?? '';

/** The service that turns an IP address into a place. */
export const GEO_LOCATION_URL = process.env.EXPO_PUBLIC_GEO_LOCATION_URL ?? '';
