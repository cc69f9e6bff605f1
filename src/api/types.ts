// Records exchanged with a kestrin server and kept in the app's lists.
import type { ProviderColor } from '../ui/providerColor';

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

/** Dates read back from the stores arrive as ISO text; readers accept both. */
export type DateLike = Date | string;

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

export type { ProviderColor };

/** What a provider authorization gives: the code to poll with and the link to consent at. */
export interface ConfirmResult {
  pollingCode: string;
  consentUri: string;
  /** Seconds until the polling code lapses. */
  expiresIn: number;
}

/** The master token handed out once the user has consented. */
export interface PollingResult {
  masterToken: string;
  momID: string;
}
