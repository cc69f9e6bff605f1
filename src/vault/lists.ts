// The two stored lists, encrypted under the password or the held vault key (secret last).
import type { DomainAddress } from '@/api/types';
import { platform } from '@/platform';
import type { MasterToken } from '@/state/types';

import { getDataEncrypted, writeEncrypted } from './encryptedItems';
import { type ListWriteOutcome, queueListWrite } from './listWrites';
import { DOMAIN_USED_KEY, identitiesKey } from './storeKeys';
import type { ListSecret } from './unlockSecret';

/** Lands after every earlier write of the list; says whether it was stored. */
export function localStoreIdentitiesList(list: MasterToken[], secret: ListSecret): Promise<ListWriteOutcome> {
  return queueListWrite(identitiesKey, secret, () => writeEncrypted(list, identitiesKey, secret));
}

/** Dates come back as ISO text; nothing when never written or unreadable. */
export async function localFetchMasterTokenList(secret: ListSecret): Promise<MasterToken[] | undefined> {
  return (await getDataEncrypted(identitiesKey, secret)) as MasterToken[] | undefined;
}

/** Lands after every earlier write of the list; says whether it was stored. */
export function localStoreDomainList(list: DomainAddress[], secret: ListSecret): Promise<ListWriteOutcome> {
  return queueListWrite(DOMAIN_USED_KEY, secret, () => writeEncrypted(list, DOMAIN_USED_KEY, secret));
}

export async function localFetchDomainList(secret: ListSecret): Promise<DomainAddress[] | undefined> {
  return (await getDataEncrypted(DOMAIN_USED_KEY, secret)) as DomainAddress[] | undefined;
}

/** Whether a provider list is stored, readable or not (true when the store cannot be read). */
export function masterTokenListIsStored(): Promise<boolean> {
  return encryptedListIsStored([identitiesKey]);
}

/**
 * Whether a list is stored under either key, readable or not. When the store cannot be
 * read the answer is `whenUnreadable`: true where nothing may be written over what might
 * be there.
 */
export async function encryptedListIsStored(
  keys: readonly string[] = [identitiesKey, DOMAIN_USED_KEY],
  whenUnreadable = true,
): Promise<boolean> {
  try {
    for (const key of keys) if ((await platform.keyValueStore.getItem(key)) != null) return true;
    return false;
  } catch {
    return whenUnreadable;
  }
}
