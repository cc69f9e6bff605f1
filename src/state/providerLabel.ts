// How providers are named on screen: by name, and where two providers of the list read the same,
// with their servers beside the name.
import { providerKey, type ProviderOnServer, sameProvider } from './providerKey';
import { shownText } from './shownText';

/** The server of a base URL as people name it: host and port (and a path, if any), no scheme. */
export function serverHost(domainUrl: string): string {
  let url: URL;
  try {
    url = new URL(domainUrl);
  } catch {
    return shownText(domainUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, ''));
  }
  const path = url.pathname.replace(/\/+$/, '');
  return shownText(url.host + path);
}

type Named = ProviderOnServer & { name: string };

function labelled<T extends ProviderOnServer>(nameOf: (record: T) => string) {
  return (record: T, among: readonly T[]): string => {
    const name = shownText(nameOf(record));
    const another = among.some((other) => !sameProvider(other, record) && shownText(nameOf(other)) === name);
    return another ? `${name} (${serverHost(record.domainUrl)})` : name;
  };
}

/**
 * The provider's name as shown ("ORV"), or with its server ("ORV (127.0.0.1:8788)") when another
 * provider in `among` has the same shown name.
 */
export const providerLabel: (record: ProviderOnServer, among: readonly ProviderOnServer[]) => string = labelled(
  (record: ProviderOnServer) => record.provider.name,
);

/** The same for a master token's own name (as token rows and alerts show it). */
export const masterTokenLabel: (record: Named, among: readonly Named[]) => string = labelled((record: Named) => record.name);

/** Each provider of the list once, in list order, by its label among them. */
export function providerLabelsOf(records: readonly ProviderOnServer[]): string[] {
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const record of records) {
    const key = providerKey(record);
    if (seen.has(key)) continue;
    seen.add(key);
    labels.push(providerLabel(record, records));
  }
  return labels;
}
