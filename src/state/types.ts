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
  /**
   * Set while the expiry is not known: the introspection after consent failed. Such a master
   * token counts as the soonest to expire and is introspected again at each synchronisation.
   * Records without it read as before.
   */
  expiryUnknown?: true;
  color: ProviderColor;
}

/** What became of a list handed to a setter of the shell: stored, or not (it stays in memory). */
export type ListSaveResult = 'stored' | 'failed';

/**
 * A list setter of the app state. The shell's setters resolve once the list is stored or has
 * failed to be; setters that store nothing (outside the shell, in tests) give nothing.
 */
export type ListSetter<T> = (list: T[]) => void | Promise<ListSaveResult>;

/** A provider whose tokens failed to load in the last synchronisation. */
export interface ConnectionError {
  /** The master token's display name, never the token itself. */
  masterToken: string;
  domainURL: string;
}
