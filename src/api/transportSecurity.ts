// Master tokens travel in every request body, so requests go out only over https,
// or over plain http to this machine's loopback address (the local sandbox).

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

export class InsecureAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsecureAddressError';
  }
}

/** Throws unless `url` is https, or http to a loopback host. */
export function assertSecureUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new InsecureAddressError('refused a request to an address that is not a valid URL');
  }
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)) return;
  throw new InsecureAddressError(
    `refused a request to ${parsed.protocol}//${parsed.host}: only https, or http to this device, is allowed`,
  );
}
