import type { DateLike, Provider } from '../api/types';
import type { ProviderColor } from '../ui/providerColor';

/** One authenticated provider on one server; `masterToken` is the list key. */
export interface MasterToken {
  name: string;
  provider: Provider;
  masterToken: string;
  momID: string;
  creation: DateLike;
  domainUrl: string;
  expirationDate?: DateLike;
  color: ProviderColor;
}

/** A provider whose tokens failed to load in the last synchronisation. */
export interface ConnectionError {
  /** The master token's display name, never the token itself. */
  masterToken: string;
  domainURL: string;
}
