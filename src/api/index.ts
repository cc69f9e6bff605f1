// The server protocol: discovery, token requests, token information, templates and locations.
export * from './domains';
export * from './tokenRequests';
export * from './tokenInfo';
export * from './templates';
export { getIPLocationInfo, generateRequestBodyLocation } from './location';
export { TIMEOUT, LOCATION_TIMEOUT, REQUEST_HEADERS } from './request';
export { GEO_LOCATION_URL, ORV_ISSUER_URL } from './settings';
export { InsecureAddressError, assertSecureUrl } from './transportSecurity';
export { MalformedAnswerError } from './answer';
export type * from './types';
