// A consent link comes from a server; only web links are handed to the browser.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** Scheme and host of an absolute link, lower case; undefined when it has none. */
function schemeAndHost(link: string): { scheme: string; host: string } | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(link);
  if (!match) return undefined;
  const authority = match[2];
  // Anything before the last "@" is user information, not the host.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase() };
}

/** True for https links, and for http links to this device's own loopback address. */
export function isOpenableConsentLink(link: string): boolean {
  if (/[\s\u0000-\u001f\u007f\\]/.test(link)) return false;
  const parts = schemeAndHost(link);
  if (!parts || parts.host === '') return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && LOOPBACK_HOSTS.has(parts.host);
}
