import type { DomainAddress } from '@/api/types';
import type { MasterToken } from '@/state/types';

/**
 * The domain list without `removed`: hidden when a master token uses it (so its tokens stay
 * reachable), dropped otherwise. Every other domain is kept as it is.
 */
export function withoutDomain(
  domainList: readonly DomainAddress[],
  removed: DomainAddress,
  masterTokenList: readonly MasterToken[],
): DomainAddress[] {
  const isRemoved = (entry: DomainAddress) => entry.domainUrl === removed.domainUrl;
  if (masterTokenList.some((masterToken) => masterToken.domainUrl === removed.domainUrl)) {
    return domainList.map((entry) => (isRemoved(entry) ? { ...entry, visible: false } : entry));
  }
  return domainList.filter((entry) => !isRemoved(entry));
}
