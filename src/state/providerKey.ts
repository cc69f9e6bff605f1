// A provider is its issuer on one server: the same issuer offered by two servers is two providers,
// each with its own master tokens, colour and tokens. Its name is only what is shown.
import type { Provider } from '@/api/types';

/** What identifies a provider: a master token, or any record with its provider and server. */
export interface ProviderOnServer {
  provider: Provider;
  domainUrl: string;
}

/** One text per provider on one server, for maps and sets. */
export function providerKey({ provider, domainUrl }: ProviderOnServer): string {
  return JSON.stringify([provider.url, domainUrl]);
}

export function sameProvider(a: ProviderOnServer, b: ProviderOnServer): boolean {
  return a.provider.url === b.provider.url && a.domainUrl === b.domainUrl;
}
