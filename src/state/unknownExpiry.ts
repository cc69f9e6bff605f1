// Master tokens kept with their expiry unknown (the introspection after consent failed) are
// asked again at each synchronisation, and the expiry filled in once a server has answered.
import { getTokenExpiration } from '@/api/tokenInfo';
import type { DomainAddress } from '@/api/types';

import { resolveDomainURL } from './domainLookup';
import type { MasterToken } from './types';

/** Learned expiries by master-token text: a date, or undefined for one that never expires. */
export type LearnedExpiries = ReadonlyMap<string, Date | undefined>;

/** Introspects, all at once, every master token whose expiry is not known; those that fail stay unknown. */
export async function learnUnknownExpiries(masterTokens: readonly MasterToken[], domainList: DomainAddress[]): Promise<LearnedExpiries> {
  const unknown = masterTokens.filter((m) => m.expiryUnknown);
  const learned = new Map<string, Date | undefined>();
  await Promise.all(
    unknown.map(async (masterToken) => {
      try {
        const domain = resolveDomainURL(masterToken.domainUrl, domainList);
        learned.set(masterToken.masterToken, await getTokenExpiration(masterToken.masterToken, domain));
      } catch {
        // Asked again at the next synchronisation.
      }
    }),
  );
  return learned;
}

/** The list with the learned expiries filled in, each as a new record. */
export function withLearnedExpiries(list: readonly MasterToken[], learned: LearnedExpiries): MasterToken[] {
  return list.map((masterToken) => {
    if (!masterToken.expiryUnknown || !learned.has(masterToken.masterToken)) return masterToken;
    const { expiryUnknown: _unknown, expirationDate: _none, ...rest } = masterToken;
    const expirationDate = learned.get(masterToken.masterToken);
    return expirationDate === undefined ? rest : { ...rest, expirationDate };
  });
}
