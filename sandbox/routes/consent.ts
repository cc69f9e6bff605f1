// The stand-in for the provider's sign-in page, where the user approves or denies an authorization.
import { providerByIssuer } from '../callers';
import { consentDonePage, consentPage } from '../consentPage';
import { badRequest } from '../errors';
import type { RouteGroup } from '../types';

const LINK_GONE = '<!doctype html><p>This sign-in link has expired or was already used.</p>\n';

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
