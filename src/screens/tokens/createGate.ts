// Which master token "Create New Token" creates under.
import { DEFAULT_PROVIDER, filterMasterTokensForProvider, sameProvider } from '@/state';
import type { MasterToken } from '@/state/types';

/**
 * The master token that the provider filter keeps for the chosen provider (on its server) now. With "All providers"
 * chosen and exactly one provider there is nothing to choose: that provider's. Undefined when a
 * provider must be chosen first, or the chosen one has no master token left.
 */
export function masterTokenToCreateWith(chosen: MasterToken, masterTokenList: MasterToken[]): MasterToken | undefined {
  const perProvider = filterMasterTokensForProvider(masterTokenList);
  if (chosen.provider === DEFAULT_PROVIDER) return perProvider.length === 1 ? perProvider[0] : undefined;
  return perProvider.find((m) => sameProvider(m, chosen));
}
