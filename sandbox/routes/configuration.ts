/*
 * Serves the discovery document, from which a client learns the server's endpoints, its providers
 * and the grant, response and tokeninfo types on offer.
 */
import type { RouteGroup } from '../types';
import { listOrNull } from '../wire';

export const configurationRoutes: RouteGroup = (app, ctx) => {
  app.get('/.well-known/kestrin-configuration', { config: { routeName: 'config' } }, async () => {
    const base = ctx.baseUrl();
    return {
      issuer: base,
      kestrin_endpoint: `${base}api/v0/token/my/`,
      tokeninfo_endpoint: `${base}api/v0/tokeninfo`,
      revocation_endpoint: `${base}api/v0/token/revoke`,
      profiles_endpoint: `${base}api/v0/pt`,
      providers_supported: listOrNull(ctx.providers.map((p) => ({ name: p.name, issuer: p.issuer(), scopes_supported: ['openid'] }))),
      grant_types_supported: ['oidc_flow', 'polling_code', 'kestrin', 'transfer_code'],
      response_types_supported: ['token', 'short_token', 'transfer_code'],
      tokeninfo_actions_supported: ['introspect', 'list_kestrins', 'event_history'],
    };
  });
};
