// Injected faults: every named route passes this hook, registered once on the root.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { faultRoutesOf } from './templateFaults';
import type { FaultLookup } from './types';

/**
 * Resolves after ms or as soon as the signal aborts, whichever comes first, and never rejects.
 * Both ways end in done(), which drops the timer and the listener; otherwise each delayed request
 * would leave a listener on the long-lived closing signal.
 */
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

/**
 * Has no time limit: it ends when the sandbox closes or the request emits 'close'.
 */
function untilClosed(signal: AbortSignal, request: FastifyRequest): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
    request.raw.once('close', () => resolve());
  });
}

/** Deletes the member at `path` ("body.country") from a parsed answer, where there is one. */
function leaveOut(document: unknown, path: readonly string[]): void {
  // For "body.country" the loop steps into body and the last line deletes country. For
  // "body.none.deeper" target becomes undefined at none, and nothing is deleted.
  let target = document;
  for (const key of path.slice(0, -1)) {
    if (typeof target !== 'object' || target === null) return;
    target = (target as Record<string, unknown>)[key];
  }
  if (typeof target === 'object' && target !== null) delete (target as Record<string, unknown>)[path[path.length - 1]];
}

/**
 * Both hooks look the fault up anew through faultOf; a route without a routeName gets none. The
 * first hook can answer in place of the route, the second trims answers on their way out.
 */
export function installFaultHook(app: FastifyInstance, faults: FaultLookup, closing: AbortSignal): void {
  const faultOf = (request: FastifyRequest) => {
    const route = request.routeOptions.config.routeName;
    return route ? faults.for(...faultRoutesOf(route, request)) : undefined;
  };

  app.addHook('onRequest', async (request, reply) => {
    const fault = faultOf(request);
    if (!fault) return;
    // Latency comes first and so combines with the other kinds: latencyMs 200 with status 503
    // gives a 503 after 200 ms. Below it, timeout wins over status, and status over malformed.
    if (fault.latencyMs) await wait(fault.latencyMs, closing);
    if (fault.timeout) {
      // Hijacking tells Fastify that it must not send a reply itself; the socket is then
      // destroyed, so the client sees a broken connection and no HTTP answer.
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

  app.addHook('onSend', async (request, reply, payload) => {
    const omit = faultOf(request)?.omit;
    // Injected answers pass here as well. Error statuses and payloads that are not strings go out
    // unchanged, as does the malformed body, which fails to parse below.
    if (!omit?.length || reply.statusCode < 200 || reply.statusCode > 299 || typeof payload !== 'string') return payload;
    let document: unknown;
    try {
      document = JSON.parse(payload);
    } catch {
      return payload;
    }
    for (const path of omit) leaveOut(document, path.split('.'));
    return JSON.stringify(document);
  });
}
