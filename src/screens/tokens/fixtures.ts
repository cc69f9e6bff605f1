// Small records for the token screens' tests.
import type { SubToken } from '../../api/types';
import type { MasterToken } from '../../state/types';
import { colorsArr } from '../../ui/palette';

/**
 * `over` is spread last and wins, but values built from providerName do not follow it:
 * masterToken('Google', { masterToken: 'mt-Google-2' }) keeps the momID mom-Google.
 */
export function masterToken(providerName: string, over: Partial<MasterToken> = {}): MasterToken {
  return {
    name: providerName,
    provider: { name: providerName, url: `https://${providerName.toLowerCase()}.example/` },
    masterToken: `mt-${providerName}`,
    momID: `mom-${providerName}`,
    creation: new Date(Date.UTC(2025, 0, 1)),
    domainUrl: 'https://kestrin.example/',
    color: colorsArr[4],
    ...over,
  };
}

/**
 * `parent` may be a record, whose masterToken is then used, or the parent's identifier as a
 * string, taken unchanged.
 */
export function subToken(name: string, parent: MasterToken | string, over: Partial<SubToken> = {}): SubToken {
  return {
    name,
    momID: `id-${name}`,
    children: [],
    parent: typeof parent === 'string' ? parent : parent.masterToken,
    creation: new Date(Date.UTC(2025, 5, 1)),
    ...over,
  };
}
