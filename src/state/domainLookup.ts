import type { DomainAddress } from '@/api/types';

/** The first domain, hidden or not, with exactly this base URL. */
export function resolveDomainURL(domainUrl: string, domainList: DomainAddress[]): DomainAddress {
  const domain = domainList.find((d) => d.domainUrl === domainUrl);
  if (!domain) throw new Error('domain resolve error');
  return domain;
}
