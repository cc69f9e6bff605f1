// The app's records: what the lists hold and what servers hand over. Every folder takes them
// from here (api/types.ts and ui/providerColor.ts pass them on for their own modules).

/** Dates read back from the stores arrive as ISO text; readers accept both. */
export type DateLike = Date | string;

/** The colour pair of a provider: a strong and a pale companion. */
export interface ProviderColor {
  primary: string;
  secondary: string;
}

/** One server and its endpoints. `domainUrl` is the key of the domain list. */
export interface DomainAddress {
  visible: boolean;
  domainUrl: string;
  creationPath: string;
  tokenInfoPath: string;
  tokenRevokePath: string;
  templatesPath: string;
}

/** An OpenID Connect provider offered by a server. */
export interface Provider {
  name: string;
  url: string;
}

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

export interface SubToken {
  name: string;
  momID: string;
  children: SubToken[];
  /** The master token text under which the token was listed. */
  parent: string;
  creation: DateLike;
  expiration?: DateLike;
  external?: boolean;
  /** Kept from an earlier listing because its provider could not be listed now (memory only). */
  stale?: boolean;
}

/** A provider whose tokens failed to load in the last synchronisation. */
export interface ConnectionError {
  /** The master token's display name, never the token itself. */
  masterToken: string;
  domainURL: string;
}

export interface TokenCapabilities {
  obtain_tokens: boolean;
  token_info: boolean;
  create_new_token: boolean;
  read_write_settings: boolean;
  manage_kestrins: boolean;
}

export interface TransferCodeResult {
  transferCode: string;
  momID: string;
  /** Seconds after the token's creation during which the code can be redeemed; absent when the server names none. */
  expiration?: number;
}

export interface IpLocationInfo {
  longitude?: number;
  latitude?: number;
  city?: string;
}

export interface TokenEvent {
  event: string;
  ip?: string;
  time: DateLike;
  info?: IpLocationInfo;
}

export type TemplateType = 'profiles' | 'restrictions' | 'rotation' | 'capabilities';

export interface Template {
  name: string;
  templateType: TemplateType;
  capabilities?: TokenCapabilities;
  /** Expiry as Unix seconds, 0 when none is set. */
  restrictions?: number;
}

/** What became of a list handed to the signed-in store: stored, or not (it stays in memory). */
export type ListSaveResult = 'stored' | 'failed';

/**
 * A list setter of the app state. The store's setters resolve once the list is stored or has
 * failed to be; setters that store nothing (outside the shell) give nothing.
 */
export type ListSetter<T> = (list: T[]) => void | Promise<ListSaveResult>;
