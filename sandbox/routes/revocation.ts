/*
 * Revokes the token named by mom_id, or the caller's own when mom_id is left out. The caller is
 * resolved first, because managedToken decides about the target on the caller's behalf.
 */
import { liveCaller, managedToken } from '../callers';
import { parse } from '../errors';
import * as bodies from '../requestBodies';
import type { RouteGroup } from '../types';

export const revocationRoutes: RouteGroup = (app, ctx) => {
  // A revocation that succeeds answers 204 without a body.
  app.post('/api/v0/token/revoke', { config: { routeName: 'revoke' } }, async (request, reply) => {
    const body = parse(bodies.revocationRequest, request.body);
    const caller = liveCaller(ctx, body.token);
    const target = body.mom_id === undefined ? caller : managedToken(ctx, caller, body.mom_id);
    // Without the flag the target's children move up and stay valid.
    ctx.store.revoke(target, body.recursive ?? false);
    return reply.code(204).send();
  });
};
