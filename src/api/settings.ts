// Addresses of the built-in servers, the built-in provider and the location service.
// Each is read as a literal `process.env.EXPO_PUBLIC_…` so Expo can inline it at build time;
// the defaults point at the local sandbox.

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Base URL of the production server, with its trailing "/". */
export const DOMAIN_URL_LUM = withTrailingSlash(process.env.EXPO_PUBLIC_DOMAIN_URL_LUM || 'http://127.0.0.1:8787/');

/** Base URL of the second public server, without a trailing "/" (discovery adds it). */
export const DOMAIN_URL_EU = process.env.EXPO_PUBLIC_DOMAIN_URL_EU || 'http://127.0.0.1:8788';

/** Base URL of the development server, with its trailing "/". */
export const DEV_DOMAIN_URL_LUM = withTrailingSlash(
  process.env.EXPO_PUBLIC_DEV_DOMAIN_URL_LUM || 'http://127.0.0.1:8787/',
);

/** Issuer URL of the built-in "ORV" provider. */
export const ORV_ISSUER_URL = process.env.EXPO_PUBLIC_ORV_ISSUER_URL || 'http://127.0.0.1:8787/oidc/orv';

/** The service that turns an IP address into a place. */
export const GEO_LOCATION_URL = process.env.EXPO_PUBLIC_GEO_LOCATION_URL || 'http://127.0.0.1:8787/location';
