// Master tokens travel in every request body, so requests go out only over https,
// or over plain http to this device's loopback address (the local sandbox).
//
// The address is read with a strict pattern of its own rather than the runtime's URL class:
// React Native's URL is a loose approximation, and a parser that reads a host differently
// from the network stack would make the check worthless.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** `//host` or `//[v6]`, an optional port, then the end or the path, query or fragment. */
const HTTP_AUTHORITY = /^\/\/(\[[0-9a-f:.]+\]|[^\s/?#@\\[\]:]+)(?::\d{1,5})?(?:[/?#]|$)/i;

export class InsecureAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsecureAddressError';
  }
}

/** Throws unless `url` is https, or http to a loopback host. */
export function assertSecureUrl(url: string): void {
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'https') return;
  if (scheme === 'http' && !/[\s\\]/.test(url)) {
    const host = HTTP_AUTHORITY.exec(url.slice('http:'.length))?.[1]?.toLowerCase();
    if (host !== undefined && LOOPBACK_HOSTS.has(host)) return;
  }
  throw new InsecureAddressError(
    scheme === undefined
      ? 'refused a request to an address without a scheme'
      : `refused a ${scheme} request: only https, or http to this device, is allowed`,
  );
}
