// Discovering kestrin servers through their configuration document, and the domain list.
import * as z from 'zod/mini';

import type { MasterToken } from '@/state/types';

import { optionalList, readAnswer, shortText } from './answer';
import { getJson } from './request';
import { DEV_DOMAIN_URL_LUM, DOMAIN_URL_LUM } from './settings';
import { assertSecureUrl } from './transportSecurity';
import type { DomainAddress, Provider } from './types';

export { DOMAIN_URL_EU, DOMAIN_URL_LUM, DEV_DOMAIN_URL_LUM } from './settings';

/** Appended directly to a base URL, which ends with "/". */
export const KESTRIN_SERVER_CONFIG = '.well-known/kestrin-configuration';

function builtInDomain(base: string): Readonly<DomainAddress> {
  return Object.freeze({
    visible: true,
    domainUrl: base,
    creationPath: `${base}api/v0/token/my/`,
    tokenInfoPath: `${base}api/v0/tokeninfo`,
    tokenRevokePath: `${base}api/v0/token/revoke`,
    templatesPath: `${base}api/v0/pt`,
  });
}

export const LUM_DOMAIN_URLS = builtInDomain(DOMAIN_URL_LUM);
export const DEV_LUM_DOMAIN_URLS = builtInDomain(DEV_DOMAIN_URL_LUM);

/** No domain chosen. Never enters the domain list; no request is made for it. */
export const DEFAULT_DOMAIN_URL: Readonly<DomainAddress> = Object.freeze({
  visible: false,
  domainUrl: 'DEFAULT',
  creationPath: '',
  tokenInfoPath: '',
  tokenRevokePath: '',
  templatesPath: '',
});

export type DomainListSetter = (list: DomainAddress[]) => void;

const endpointsAnswer = z.object({
  kestrin_endpoint: z.string(),
  tokeninfo_endpoint: z.string(),
  revocation_endpoint: z.string(),
  profiles_endpoint: z.string(),
});

// A server that offers no provider may leave the member out.
const providersAnswer = z.object({
  providers_supported: optionalList(z.object({ name: shortText, issuer: shortText })),
});

function readConfiguration(url: string): Promise<unknown> {
  return getJson(url + KESTRIN_SERVER_CONFIG);
}

/** An `issuer` member, whatever its value, marks a kestrin server. */
function namesAnIssuer(document: unknown): boolean {
  return (
    typeof document === 'object' &&
    document !== null &&
    !Array.isArray(document) &&
    Object.prototype.hasOwnProperty.call(document, 'issuer')
  );
}

function domainFromConfiguration(url: string, document: unknown): DomainAddress {
  const endpoints = readAnswer(endpointsAnswer, document, 'server configuration');
  // A server whose endpoints the transport rule refuses is refused now, not stored to fail later.
  for (const endpoint of Object.values(endpoints)) assertSecureUrl(endpoint);
  return {
    visible: true,
    domainUrl: url,
    creationPath: endpoints.kestrin_endpoint,
    tokenInfoPath: endpoints.tokeninfo_endpoint,
    tokenRevokePath: endpoints.revocation_endpoint,
    templatesPath: endpoints.profiles_endpoint,
  };
}

/** Whether `url` (ending with "/") serves a kestrin configuration document. */
export async function checkDomain(url: string): Promise<boolean> {
  return namesAnIssuer(await readConfiguration(url));
}

/** The endpoints that the configuration document under `url` names; `domainUrl` is `url` unchanged. */
export async function getDomainAddressesExternal(url: string): Promise<DomainAddress> {
  return domainFromConfiguration(url, await readConfiguration(url));
}

/** The providers the server offers, in the document's order; none when the document names none. */
export async function getProviderList(domain: DomainAddress): Promise<Provider[]> {
  const document = readAnswer(providersAnswer, await readConfiguration(domain.domainUrl), 'server configuration');
  return document.providers_supported.map((provider) => ({ name: provider.name, url: provider.issuer }));
}

/**
 * Finds the domain of `url` in `domainList`, or discovers it and appends it to `domainList`
 * (the caller's array) before handing a copy to the setter. With `reveal`, a hidden entry
 * becomes visible again. Fails with "No domain" when the address is no kestrin server.
 */
export async function getDomainAddresses(
  url: string,
  domainList: DomainAddress[],
  setDomainList: DomainListSetter,
  reveal = false,
): Promise<DomainAddress> {
  const normalised = url.endsWith('/') ? url : `${url}/`;
  const known = domainList.find((entry) => entry.domainUrl === normalised);
  if (known) {
    if (reveal && !known.visible) {
      known.visible = true;
      setDomainList([...domainList]);
    }
    return known;
  }
  // One read of the document serves both the check and the endpoints.
  const document = await readConfiguration(normalised);
  if (!namesAnIssuer(document)) throw new Error('No domain');
  const discovered = domainFromConfiguration(normalised, document);
  domainList.push(discovered);
  setDomainList([...domainList]);
  return discovered;
}

/**
 * Keeps only the domains that master tokens use, and hides `chosen` when a master token
 * uses it (so it is dropped when none does).
 */
export function deleteDomainAddress(
  chosen: DomainAddress,
  domainList: DomainAddress[],
  setDomainList: DomainListSetter,
  masterTokenList: readonly MasterToken[],
): void {
  const used = new Set(masterTokenList.map((masterToken) => masterToken.domainUrl));
  const kept = domainList.filter((entry) => used.has(entry.domainUrl));
  if (used.has(chosen.domainUrl)) {
    for (const entry of kept) if (entry.domainUrl === chosen.domainUrl) entry.visible = false;
  }
  setDomainList(kept);
}

export function resetDomain(setDomainList: DomainListSetter): void {
  setDomainList([]);
}
