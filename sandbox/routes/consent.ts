// The stand-in for the provider's sign-in page, where the user approves or denies an authorization.
import { providerByIssuer } from '../callers';
import { consentDonePage, consentPage } from '../consentPage';
import { badRequest } from '../errors';
import type { RouteGroup } from '../types';

const LINK_GONE = '<!doctype html><p>This sign-in link has expired or was already used.</p>\n';
const OTHER_SITE = '<!doctype html><p>This decision can only be made on the sign-in page itself.</p>\n';

/**
 * Whether a decision was posted from this server's own sign-in page. Browsers name the page's origin
 * (and, in newer ones, whether it is this site); a tool without either is taken as the user's own.
 */
function fromOwnPage(headers: Record<string, string | string[] | undefined>, base: string): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = headers.origin;
  return origin === undefined || origin === new URL(base).origin;
}

export const consentRoutes: RouteGroup = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/consent/:id', { config: { routeName: 'consent' } }, async (request, reply) => {
    const authorization = ctx.authorizations.byConsent(request.params.id);
    reply.type('text/html; charset=utf-8');
    if (!authorization || authorization.state !== 'pending') return reply.code(404).send(LINK_GONE);
    return consentPage({
      providerName: providerByIssuer(ctx, authorization.issuer)?.name ?? authorization.issuer,
      tokenName: authorization.name,
      action: `${ctx.baseUrl()}consent/${request.params.id}`,
    });
  });

  app.post<{ Params: { id: string } }>('/consent/:id', { config: { routeName: 'consent' } }, async (request, reply) => {
    if (!fromOwnPage(request.headers, ctx.baseUrl())) {
      return reply.code(403).type('text/html; charset=utf-8').send(OTHER_SITE);
    }
    const decision = (request.body as { decision?: unknown } | undefined)?.decision;
    if (decision !== 'approve' && decision !== 'deny') throw badRequest('decision must be approve or deny');
    const decided =
      ctx.authorizations.byConsent(request.params.id) !== undefined &&
      ctx.authorizations.decide(request.params.id, decision === 'approve' ? 'approved' : 'denied');
    reply.type('text/html; charset=utf-8');
    if (!decided) return reply.code(404).send(LINK_GONE);
    return consentDonePage(decision === 'approve');
  });
};
