import type { DomainAddress } from './types';

/** A discovered https server, as fixture for the protocol tests. */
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
