// Rebuilding the token list from the servers, and filtering it by provider.
import { getAllTokens } from '../api';
import type { DomainAddress, Provider, SubToken } from '../api/types';
import { platform } from '../platform';
import { resolveDomainURL } from './domainLookup';
import { filterMasterTokensForProvider } from './masterTokenList';
import { isDefaultProvider } from './placeholders';
import { toTime } from './pointInTime';
import type { ConnectionError, MasterToken } from './types';

/** A copy of a token tree with every node marked as kept from an earlier listing. */
function markedStale(token: SubToken): SubToken {
  return { ...token, stale: true, children: (token.children ?? []).map(markedStale) };
}

/**
 * Lists the tokens of one master token per provider, one server after the other. Expired master
 * tokens are skipped; a provider that cannot be listed becomes a ConnectionError, and its tokens
 * in `previous` (the list shown so far, when given) stay, marked `stale`. Never fails.
 */
export async function updateSubTokenList(
  masterTokenList: MasterToken[],
  setSubTokenList: (list: SubToken[]) => void,
  domainList: DomainAddress[],
  setConnectionErrors: (list: ConnectionError[]) => void,
  previous: SubToken[] = [],
): Promise<void> {
  const tokens: SubToken[] = [];
  const errors: ConnectionError[] = [];
  for (const masterToken of filterMasterTokensForProvider(masterTokenList)) {
    const expires = masterToken.expirationDate;
    if (expires !== undefined && toTime(expires) < platform.clock.now()) continue;
    try {
      const domain = resolveDomainURL(masterToken.domainUrl, domainList);
      const listed = await getAllTokens(masterToken.masterToken, masterToken.momID, domain);
      for (const token of listed) tokens.push(token);
    } catch {
      errors.push({ masterToken: masterToken.name, domainURL: masterToken.domainUrl });
      const ofProvider = new Set(
        masterTokenList.filter((m) => m.provider.name === masterToken.provider.name).map((m) => m.masterToken),
      );
      for (const token of previous) if (ofProvider.has(token.parent)) tokens.push(token.stale ? token : markedStale(token));
    }
  }
  setConnectionErrors(errors);
  // Stable: tokens created at the same time keep their order.
  const created = new Map(tokens.map((t) => [t, toTime(t.creation)]));
  tokens.sort((a, b) => created.get(a)! - created.get(b)!);
  setSubTokenList(tokens);
}

/** The tokens listed under a master token of the given provider; all of them for the placeholder. */
export function filterProviders(provider: Provider, list: SubToken[], masterTokenList: MasterToken[]): SubToken[] {
  if (isDefaultProvider(provider)) return list;
  const parents = new Set(
    masterTokenList.filter((m) => m.provider.name === provider.name).map((m) => m.masterToken),
  );
  return list.filter((token) => parents.has(token.parent));
}
