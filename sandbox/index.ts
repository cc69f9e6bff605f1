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
 *   GET  api/v0/pt, GET api/v0/pt/<group>/<kind>   'profiles'   groups "default" and "team"; 'profiles/<kind>' faults one kind
 *        eu has no "web-default" restrictions template, and a capabilities template "empty" without payload
 *   POST location                                  'location'   lum only; {ip} → {body: {ll, city?, country}} or {}
 *   POST _control/fault {server?, route, fault}, _control/clear, _control/approve {code}, _control/deny {code};
 *   GET _control/created: the tokens that server created, with the request bodies
 *        loopback peers without an Origin header only (403 otherwise, so web pages cannot drive them); they act on the whole sandbox from either server; never faulted.
 *   POST _control/revocations {since?} → {revocations}, _control/master-token-lifetime {server?, provider, seconds | null}
 *        the same rules; every revocation request either server received, and how long new master tokens live.
 *
 * Layout: `server.ts` holds the root plumbing (CORS, body parsing, the fault hook of `faultHook.ts`, the error
 * mapping of `errors.ts`) and the seeders; each route group is a plugin in `routes/`, listed in `routes/index.ts`;
 * who may do what is in `access.ts` (pure rules); shared types in `types.ts`.
 *
 * Behaviour worth knowing:
 * - Answers are written as a deployed server writes them: empty members are left out (a token's `name`,
 *   `expires_at`, `children`; `exp`, `rotation`, `expires_in` of 0), empty lists are `null`, answers carry
 *   members the app does not read, and a revocation answers 204 without a body.
 * - CORS admits only pages served from this machine; a consent decision posted from another origin
 *   (or named cross-site by the browser) is refused with 403; JSON bodies nest at most 16 deep.
 * - Errors are OAuth-style `{error, error_description?}`: 400 malformed body or unknown template/profile/tag,
 *   401 unknown, revoked or expired kestrin, 403 missing capability, 404 unknown token or template list.
 * - Polling answers 400 "authorization_pending" until consent, then the master token once; after a denial
 *   "access_denied" once; after 300 s "expired_token"; afterwards, or for an unknown code, 401 "invalid_token"
 *   with "Bad polling or transfer code".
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
 * - Master tokens live as long as their provider's lifetime allows: "Ravenna ID" 90 days, the others forever,
 *   unless `setMasterTokenLifetime` says otherwise (null restores these defaults).
 * - `approve` / `deny` throw when nothing is pending under that code or URL.
 */
export type { Fault, FaultSpec, RouteName, Sandbox, SandboxOptions, ServerName } from './types';
export { startSandbox } from './sandbox';
