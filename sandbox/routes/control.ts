// Routes for local tools (tests, scripts): set and clear faults, decide authorizations. Never faulted.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { notFound, parse } from '../errors';
import { isLoopbackAddress } from '../loopback';
import * as bodies from '../requestBodies';
import type { RouteGroup } from '../types';

// A browser on this machine is a loopback peer too: requests that carry an Origin come from a
// web page, so they are refused as well.
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackAddress(request.socket.remoteAddress) || request.headers.origin !== undefined) {
    return reply.code(403).send({ error: 'forbidden', error_description: 'control routes answer local tools only' });
  }
}

export const controlRoutes: RouteGroup = (app, ctx) => {
  app.addHook('preHandler', loopbackOnly);

  app.post('/_control/fault', async (request) => {
    const body = parse(bodies.controlFaultRequest, request.body);
    ctx.control.setFault(body.server, body.route, body.fault);
    return { ok: true };
  });

  app.post('/_control/clear', async () => {
    ctx.control.clearFaults();
    return { ok: true };
  });

  app.post('/_control/revoke-all-but-seeded', async () => {
    ctx.control.revokeAllButSeeded();
    return { ok: true };
  });

  for (const [path, decision] of [
    ['/_control/approve', 'approved'],
    ['/_control/deny', 'denied'],
  ] as const) {
    app.post(path, async (request) => {
      const { code } = parse(bodies.controlDecisionRequest, request.body);
      if (!ctx.control.decide(code, decision)) throw notFound('no pending authorization with that code');
      return { ok: true };
    });
  }
};
