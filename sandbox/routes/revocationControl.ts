// Control routes for the revocation tests: the record of revocations received, and master-token
// lifetimes per provider. Local tools only, like the other control routes; never faulted.
import { z } from 'zod';

import { parse } from '../errors';
import type { RouteGroup } from '../types';
import { loopbackOnly } from './control';

const revocationsRequest = z.object({ since: z.number().int().min(0).optional() });
const lifetimeRequest = z.object({
  server: z.enum(['lum', 'eu']).optional(),
  provider: z.string().min(1),
  /** null restores the defaults of every provider. */
  seconds: z.number().int().min(0).max(10 * 365 * 86_400).nullable(),
});

export const revocationControlRoutes: RouteGroup = (app, ctx) => {
  app.addHook('preHandler', loopbackOnly);

  app.post('/_control/revocations', async (request) => {
    const { since } = parse(revocationsRequest, request.body ?? {});
    return { revocations: ctx.control.revocations(since) };
  });

  app.post('/_control/master-token-lifetime', async (request) => {
    const body = parse(lifetimeRequest, request.body);
    ctx.control.setMasterTokenLifetime(body.server, body.provider, body.seconds);
    return { ok: true };
  });
};
