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
