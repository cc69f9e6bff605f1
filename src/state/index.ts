// Token state: list operations, placeholders, search and display helpers.
export type { ConnectionError, MasterToken } from './types';
export { DEFAULT_MASTER_TOKEN, DEFAULT_PROVIDER, DEFAULT_SUBTOKEN, DEFAULT_TEMPLATE, isDefaultProvider } from './placeholders';
export {
  addMasterToken,
  filterMasterTokensForProvider,
  removeMasterToken,
  resolveMasterToken,
  updateMasterTokenColor,
} from './masterTokenList';
export { resolveDomainURL } from './domainLookup';
export { filterProviders, updateSubTokenList } from './subTokenList';
export { reset } from './reset';
export { matchesSearch, searchEventHistoryList, searchSubTokenList } from './search';
export { parseName } from './eventName';
export { getText, percentBetween } from './timeLeft';
export { DAY_PATTERN, DAY_TIME_PATTERN, formatDay, formatDayTime } from './dateText';
export { toTime } from './pointInTime';
export { type ProviderOnServer, providerKey, sameProvider } from './providerKey';
export { masterTokenLabel, providerLabel, providerLabelsOf, serverHost } from './providerLabel';
export { shownText } from './shownText';
