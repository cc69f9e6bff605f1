// Operations on the master-token list. Each hands a new list to the setter.
import { toTime } from './pointInTime';
import { providerKey, sameProvider } from './providerKey';
import type { MasterToken, ProviderColor } from './types';

type SetMasterTokenList = (list: MasterToken[]) => void;

/** Appends the record; a second master token of a provider goes beside the first. */
export function addMasterToken(masterToken: MasterToken, list: MasterToken[], setList: SetMasterTokenList): void {
  setList([...list, masterToken]);
}

/** Drops every entry with the same master-token text. */
export function removeMasterToken(masterToken: MasterToken, list: MasterToken[], setList: SetMasterTokenList): void {
  setList(list.filter((m) => m.masterToken !== masterToken.masterToken));
}

export function resolveMasterToken(masterToken: string, list: MasterToken[] | undefined): MasterToken | undefined {
  return list?.find((m) => m.masterToken === masterToken);
}

/**
 * Whether `later` should replace `kept` as its provider's master token. An expiry not known yet
 * counts as the soonest: such a master token replaces none and gives way to any other.
 */
function outlasts(later: MasterToken, kept: MasterToken): boolean {
  if (later.expiryUnknown) return false;
  if (kept.expiryUnknown) return true;
  if (later.expirationDate === undefined) return true;
  if (kept.expirationDate === undefined) return false;
  return toTime(later.expirationDate) > toTime(kept.expirationDate);
}

/**
 * One master token per provider (its issuer on its server): the one that never expires (the last
 * such one), else the one that expires last (the first of equals; one whose expiry is not known
 * yet comes last), in the order the providers first occur.
 */
export function filterMasterTokensForProvider(list: MasterToken[]): MasterToken[] {
  const chosen: MasterToken[] = [];
  const slotOfProvider = new Map<string, number>();
  for (const masterToken of list) {
    const key = providerKey(masterToken);
    const slot = slotOfProvider.get(key);
    if (slot === undefined) {
      slotOfProvider.set(key, chosen.length);
      chosen.push(masterToken);
    } else if (outlasts(masterToken, chosen[slot])) {
      chosen[slot] = masterToken;
    }
  }
  return chosen;
}

/** Gives every master token of the same provider (on the same server) the new colour. */
export function updateMasterTokenColor(
  masterToken: string,
  color: ProviderColor,
  list: MasterToken[],
  setList: SetMasterTokenList,
): void {
  const found = resolveMasterToken(masterToken, list);
  if (!found) throw new Error('domain resolve error');
  setList(list.map((m) => (sameProvider(m, found) ? { ...m, color } : m)));
}
