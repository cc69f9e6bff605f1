// Answers of a server that only the requests read; the records they hand over live with the
// app's other records in state/types.ts.
export type {
  DateLike,
  DomainAddress,
  IpLocationInfo,
  Provider,
  ProviderColor,
  SubToken,
  Template,
  TemplateType,
  TokenCapabilities,
  TokenEvent,
  TransferCodeResult,
} from '@/state/types';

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
