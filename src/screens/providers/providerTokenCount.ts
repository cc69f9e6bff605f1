// How many tokens each provider has in the app, over all its master tokens and all depths.
import type { SubToken } from '@/api/types';
import { providerKey } from '@/state/providerKey';
import type { MasterToken } from '@/state/types';

function countWithDescendants(tokens: readonly SubToken[]): number {
  let count = 0;
  let level: readonly SubToken[] = tokens;
  while (level.length > 0) {
    count += level.length;
    level = level.flatMap((token) => token.children);
  }
  return count;
}

/** Provider (its `providerKey`) to the number of listed tokens below any of its master tokens. */
export function countTokensPerProvider(masterTokenList: readonly MasterToken[], subTokenList: readonly SubToken[]): Map<string, number> {
  const topLevelByParent = new Map<string, SubToken[]>();
  for (const token of subTokenList) {
    const siblings = topLevelByParent.get(token.parent);
    if (siblings) siblings.push(token);
    else topLevelByParent.set(token.parent, [token]);
  }
  const counts = new Map<string, number>();
  for (const masterToken of masterTokenList) {
    const below = countWithDescendants(topLevelByParent.get(masterToken.masterToken) ?? []);
    const key = providerKey(masterToken);
    counts.set(key, (counts.get(key) ?? 0) + below);
  }
  return counts;
}
