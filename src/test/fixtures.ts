// Small records shared by the tests: servers, master tokens, token trees and history events.
import type { DomainAddress, SubToken, TokenEvent, TransferCodeResult } from '@/api/types';
import type { MasterToken } from '@/state/types';
import { colorsArr } from '@/ui/palette';

/** A discovered server at `base` (with its trailing slash); its endpoints are short made-up paths. */
export function domainAt(base: string, over: Partial<DomainAddress> = {}): DomainAddress {
  const endpoints = { creationPath: 'token', tokenInfoPath: 'info', tokenRevokePath: 'revoke', templatesPath: 'pt' };
  const paths = Object.fromEntries(Object.entries(endpoints).map(([key, path]) => [key, `${base}${path}`]));
  return { visible: true, domainUrl: base, ...(paths as typeof endpoints), ...over };
}

/** A discovered https server with the endpoints a kestrin server names, for the protocol tests. */
export const exampleDomain: DomainAddress = {
  visible: true,
  domainUrl: 'https://kestrin.example.org/',
  creationPath: 'https://kestrin.example.org/api/v0/token/my/',
  tokenInfoPath: 'https://kestrin.example.org/api/v0/tokeninfo',
  tokenRevokePath: 'https://kestrin.example.org/api/v0/token/revoke',
  templatesPath: 'https://kestrin.example.org/api/v0/pt',
};

/** The well-known configuration document a server at `base` answers, with the given providers. */
export function exampleConfiguration(base: string, providers: object[] = []) {
  return {
    issuer: base,
    kestrin_endpoint: `${base}api/v0/token/my/`,
    tokeninfo_endpoint: `${base}api/v0/tokeninfo`,
    revocation_endpoint: `${base}api/v0/token/revoke`,
    profiles_endpoint: `${base}api/v0/pt`,
    providers_supported: providers,
  };
}

/** A master token of the provider `providerName`, by default on https://kestrin.example/. */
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

/** A token listed under `parent` (a master token or its text), without children unless given. */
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

/** A transfer code for `token`, valid `expiration` seconds after its creation. */
export function transferCode(token: SubToken, code: string, expiration = 600): TransferCodeResult {
  return { transferCode: code, momID: token.momID, expiration };
}

/** One history event; `time` is a point in time in UTC. */
export function tokenEvent(event: string, time: Date, over: Partial<TokenEvent> = {}): TokenEvent {
  return { event, time, ...over };
}
