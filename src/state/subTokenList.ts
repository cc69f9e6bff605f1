// Rebuilding the token list from the servers, and filtering it by provider.
import { getAllTokens } from '@/api';
import type { DomainAddress, SubToken } from '@/api/types';
import { platform } from '@/platform';

import { resolveDomainURL } from './domainLookup';
import { filterMasterTokensForProvider } from './masterTokenList';
import { isDefaultProvider } from './placeholders';
import { toTime } from './pointInTime';
import { type ProviderOnServer, sameProvider } from './providerKey';
import { noteListedUnder } from './search';
import type { ConnectionError, MasterToken } from './types';

/** A copy of a token tree with every node marked as kept from an earlier listing. */
function markedStale(token: SubToken): SubToken {
  return { ...token, stale: true, children: (token.children ?? []).map(markedStale) };
}

/** The tokens of one master token, or undefined when its domain is unknown or the request fails. */
async function listOrNothing(masterToken: MasterToken, domainList: DomainAddress[]): Promise<SubToken[] | undefined> {
  try {
    const domain = resolveDomainURL(masterToken.domainUrl, domainList);
    return await getAllTokens(masterToken.masterToken, masterToken.momID, domain);
  } catch {
    return undefined;
  }
}

/**
 * Lists the tokens of one master token per provider, all servers asked at once, so the slowest
 * one alone sets the wait. Expired master tokens are skipped; a provider that cannot be listed
 * becomes a ConnectionError. Results and errors keep the providers' order;
 * the tokens in `previous` (the list shown so far, when given) of a provider that cannot be listed
 * stay, marked `stale`. Never fails.
 */
export async function updateSubTokenList(
  masterTokenList: MasterToken[],
  setSubTokenList: (list: SubToken[]) => void,
  domainList: DomainAddress[],
  setConnectionErrors: (list: ConnectionError[]) => void,
  previous: SubToken[] = [],
): Promise<void> {
  const now = platform.clock.now();
  const asked = filterMasterTokensForProvider(masterTokenList).filter(
    (masterToken) => masterToken.expirationDate === undefined || toTime(masterToken.expirationDate) >= now,
  );
  const answers = await Promise.all(asked.map((masterToken) => listOrNothing(masterToken, domainList)));
  const tokens: SubToken[] = [];
  const errors: ConnectionError[] = [];
  // The master tokens the tokens are listed under, noted for the search.
  const listedUnder = new Set<string>();
  asked.forEach((masterToken, index) => {
    const listed = answers[index];
    if (listed) {
      const parent = masterToken.masterToken;
      listedUnder.add(parent);
      for (const token of listed) {
        tokens.push(token);
        if (token.parent !== parent) listedUnder.add(token.parent);
      }
      return;
    }
    errors.push({ masterToken: masterToken.name, domainURL: masterToken.domainUrl });
    const ofProvider = new Set(
      masterTokenList.filter((m) => sameProvider(m, masterToken)).map((m) => m.masterToken),
    );
    for (const token of previous) if (ofProvider.has(token.parent)) tokens.push(token.stale ? token : markedStale(token));
    for (const parent of ofProvider) listedUnder.add(parent);
  });
  setConnectionErrors(errors);
  // Stable: tokens created at the same time keep their order.
  const created = new Map(tokens.map((t) => [t, toTime(t.creation)]));
  tokens.sort((a, b) => created.get(a)! - created.get(b)!);
  noteListedUnder(tokens, listedUnder);
  setSubTokenList(tokens);
}

/**
 * The tokens listed under a master token of the given provider on its server (a master token, or
 * the placeholder, which keeps all of them).
 */
export function filterProviders(chosen: ProviderOnServer, list: SubToken[], masterTokenList: MasterToken[]): SubToken[] {
  if (isDefaultProvider(chosen.provider)) return list;
  const parents = new Set(masterTokenList.filter((m) => sameProvider(m, chosen)).map((m) => m.masterToken));
  return list.filter((token) => parents.has(token.parent));
}
