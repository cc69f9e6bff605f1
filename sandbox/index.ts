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
 * Routes of each server (base = lumUrl, or euUrl + "/"), with the route names faults use:
 *   GET  .well-known/kestrin-configuration        'config'
 *   POST api/v0/token/my/                          'token'      grant_type "oidc_flow" | "polling_code" | "kestrin" | "transfer_code"
 *   GET  consent/<id>, POST consent/<id>           'consent'    stand-in sign-in page: a form with "Approve" and "Deny"
 *   POST api/v0/tokeninfo                          'tokeninfo'  action "introspect" | "list_kestrins" | "event_history"
 *   POST api/v0/token/revoke                       'revoke'
 *   GET  api/v0/pt, GET api/v0/pt/<group>/<kind>   'profiles'   groups "default" and "team"
 *   POST location                                  'location'   lum only; {ip} → {body: {ll, city?, country}} or {}
 *   POST _control/fault {server?, route, fault}, _control/clear, _control/approve {code}, _control/deny {code}
 *        loopback peers without an Origin header only (403 otherwise, so web pages cannot drive them); they act on the whole sandbox from either server; never faulted.
 *
 * Behaviour worth knowing:
 * - Errors are OAuth-style `{error, error_description?}`: 400 malformed body or unknown template/profile/tag,
 *   401 unknown, revoked or expired kestrin, 403 missing capability, 404 unknown token or template list.
 * - Polling answers 400 "authorization_pending" until consent, then the master token once; after a denial
 *   "access_denied" once; afterwards (or for an unknown code) "invalid_grant"; after 300 s "expired_token".
 * - Every provider has one demo user; all master tokens of that user see each other and the seeded trees
 *   ("web-login" with children, "cli/kestrin-tool"; ids like "lum-p0-web-login", p = provider index) as
 *   top-level nodes beside their own tree. Without "manage_kestrins" a token sees and manages only its own tree.
 * - A new token can carry only capabilities its parent has, needs "create_kestrin" in the parent, and never
 *   outlives its parent. Transfer codes are valid 300 s and redeem once (grant_type "transfer_code").
 * - Events are recorded on the token that made the request, with the peer address: "created",
 *   "tokeninfo_introspect", "tokeninfo_subtokens" (list), "tokeninfo_history", "transfer_code_used";
 *   seeded history adds "AT_created" and "token_rotated" over the last five months from TEST-NET addresses,
 *   all known to the location service (as is 127.0.0.1).
 * - Revoking a token that has children without `recursive` revokes that token only; its children are
 *   re-parented to the revoked token's parent, so they stay reachable from the master token.
 * - `approve` / `deny` throw when nothing is pending under that code or URL.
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
