// The two stored lists, encrypted under the password (password last).
import type { DomainAddress } from '../api/types';
import type { MasterToken } from '../state/types';
import { getDataEncrypted, storeDataEncrypted } from './encryptedItems';
import { DOMAIN_USED_KEY, identitiesKey } from './storeKeys';

export function localStoreIdentitiesList(list: MasterToken[], password: string): Promise<void> {
  return storeDataEncrypted(list, identitiesKey, password);
}

/** Dates come back as ISO text; nothing when never written or unreadable. */
export async function localFetchMasterTokenList(password: string): Promise<MasterToken[] | undefined> {
  return (await getDataEncrypted(identitiesKey, password)) as MasterToken[] | undefined;
}

export function localStoreDomainList(list: DomainAddress[], password: string): Promise<void> {
  return storeDataEncrypted(list, DOMAIN_USED_KEY, password);
}

export async function localFetchDomainList(password: string): Promise<DomainAddress[] | undefined> {
  return (await getDataEncrypted(DOMAIN_USED_KEY, password)) as DomainAddress[] | undefined;
}
