// Response headers for the app's page that a page cannot set for itself: the servers of `npm start`
// and of the browser tests send them, and the README asks the same of a host.
export const PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  // No other site may frame the app (clickjacking); the first is the standard, the second for old browsers.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});
