// Every revocation request a server received and how it answered, for tests to inspect.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { TokenStore } from './tokenStore';
import type { ServerName } from './types';

export interface RevocationRecord {
  server: ServerName;
  /** The signed-in user of the token that authorised the request; absent when the server knew no live token. */
  subject?: string;
  /** Identifier of the authorising token; absent like `subject`. */
  callerId?: string;
  /** The token to revoke when not the caller itself. */
  targetId?: string;
  recursive?: boolean;
  /** The status of the answer. */
  status: number;
}

export class RevocationLog {
  private readonly records: RevocationRecord[] = [];

  add(record: RevocationRecord): void {
    this.records.push(record);
  }

  /** The records from index `since` on, oldest first. */
  list(since = 0): RevocationRecord[] {
    return this.records.slice(since);
  }
}

interface RevocationBody {
  token?: unknown;
  mom_id?: unknown;
  recursive?: unknown;
}

/** Records the revocation route's requests on the root, faulted answers included. */
export function installRevocationLog(app: FastifyInstance, server: ServerName, store: TokenStore, log: RevocationLog): void {
  const callers = new WeakMap<FastifyRequest, { subject: string; callerId: string }>();
  const isRevocation = (request: FastifyRequest) => request.routeOptions.config.routeName === 'revoke';

  // The caller is looked up before the handler runs: afterwards it may be revoked.
  app.addHook('preHandler', async (request) => {
    if (!isRevocation(request)) return;
    const token = (request.body as RevocationBody | undefined)?.token;
    const caller = typeof token === 'string' ? store.findLive(token) : undefined;
    if (caller) callers.set(request, { subject: caller.subject, callerId: caller.momId });
  });

  app.addHook('onResponse', async (request, reply) => {
    if (!isRevocation(request)) return;
    const body = request.body as RevocationBody | undefined;
    log.add({
      server,
      ...callers.get(request),
      ...(typeof body?.mom_id === 'string' && { targetId: body.mom_id }),
      ...(typeof body?.recursive === 'boolean' && { recursive: body.recursive }),
      status: reply.statusCode,
    });
  });
}
