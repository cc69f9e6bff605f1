/**
 * Local kestrin sandbox: two in-memory kestrin servers ("lum" and "eu") plus the location service,
 * for tests, `npm start` and the browser tests.
 *
 *   const sb = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
 *   // sb.lumUrl  "http://127.0.0.1:PORT/"   (trailing slash)
 *   // sb.euUrl   "http://127.0.0.1:PORT"    (no trailing slash)
 *   sb.approve(pollingCode);                 // or the consent URL; stands in for the user's sign-in
 *   sb.setFault('lum', 'token', { latencyMs: 500 });
 *   await sb.close();
 *
 * Routes of each server (base = lumUrl, or euUrl + "/"):
 *   GET  .well-known/kestrin-configuration        route 'config'
 *   POST api/v0/token/my/                          route 'token'     (oidc_flow, polling_code, kestrin grants)
 *   GET  consent/<id>, POST consent/<id>           route 'consent'   (stand-in sign-in page with Approve / Deny)
 *   POST api/v0/tokeninfo                          route 'tokeninfo' (introspect, list_kestrins, event_history)
 *   POST api/v0/token/revoke                       route 'revoke'
 *   GET  api/v0/pt, GET api/v0/pt/<group>/<kind>   route 'profiles'
 *   POST location                                  route 'location'  (lum only)
 *   POST _control/fault | _control/clear | _control/approve | _control/deny   loopback peers only
 *
 * Revoking a token that has children without `recursive` revokes that token only; its children are
 * re-parented to the revoked token's parent, so they stay reachable from the master token.
 */
export type ServerName = 'lum' | 'eu';

export type RouteName = 'config' | 'token' | 'consent' | 'tokeninfo' | 'revoke' | 'profiles' | 'location' | 'all';

/** One injected fault. Fields combine: latency is applied first, then the first of timeout/status/malformed. */
export interface Fault {
  /** Delay before the answer, in ms. */
  latencyMs?: number;
  /** Answer with this status and an OAuth-style error body instead of the real answer. */
  status?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Never answer; the connection is held until the client gives up or the sandbox closes. */
  timeout?: boolean;
}

export interface FaultSpec {
  /** Both servers when left out. */
  server?: ServerName;
  route: RouteName;
  fault: Fault;
}

export interface SandboxOptions {
  /** Default 8787; 0 picks a free port. */
  lumPort?: number;
  /** Default 8788; 0 picks a free port. */
  euPort?: number;
  host?: '127.0.0.1';
  /** Extra tokens spread under the demo master tokens (deterministic). */
  seedTokens?: number;
  faults?: FaultSpec[];
  /** No request logging (default true under Jest). */
  quiet?: boolean;
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT/" */
  lumUrl: string;
  /** "http://127.0.0.1:PORT" */
  euUrl: string;
  /** lumUrl + "location" */
  locationUrl: string;
  /** lumUrl + "oidc/orv": issuer of the "ORV" provider */
  issuerUrl: string;
  /** Grant consent for a pending authorization, named by its polling code or consent URL (either server). */
  approve(pollingCodeOrConsentUrl: string): void;
  /** Refuse consent for a pending authorization. */
  deny(pollingCodeOrConsentUrl: string): void;
  setFault(server: ServerName, route: RouteName, fault: Fault): void;
  clearFaults(): void;
  close(): Promise<void>;
}

export { startSandbox } from './sandbox';
