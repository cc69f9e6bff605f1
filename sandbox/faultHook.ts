// Injected faults: every named route passes this hook, registered once on the root.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { faultRoutesOf } from './templateFaults';
import type { FaultLookup } from './types';

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

function untilClosed(signal: AbortSignal, request: FastifyRequest): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
    request.raw.once('close', () => resolve());
  });
}

export function installFaultHook(app: FastifyInstance, faults: FaultLookup, closing: AbortSignal): void {
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.config.routeName;
    const fault = route && faults.for(...faultRoutesOf(route, request));
    if (!fault) return;
    if (fault.latencyMs) await wait(fault.latencyMs, closing);
    if (fault.timeout) {
      reply.hijack();
      await untilClosed(closing, request);
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ error: 'injected_fault', error_description: `status ${fault.status}` });
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json').send('{"truncated": <html>');
    }
  });
}
