import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { AuthorizationBook, TransferCodeBook } from './authorizations';
import { isCapabilityTag, type CapabilityTag } from './capabilities';
import { consentDonePage, consentPage } from './consentPage';
import type { FaultTable } from './faults';
import type { Fault, RouteName, ServerName } from './index';
import { isLoopbackAddress } from './loopback';
import { placeOf } from './places';
import * as bodies from './requestBodies';
import { seedDemoData } from './seed';
import { demoTemplateGroups, findTemplate, TEMPLATE_KINDS, type TemplateKind } from './templates';
import { TokenStore, type Restriction, type TokenRecord } from './tokenStore';

declare module 'fastify' {
  interface FastifyContextConfig {
    routeName?: Exclude<RouteName, 'all'>;
  }
}

export const POLLING_CODE_LIFETIME = 300;
export const TRANSFER_CODE_LIFETIME = 300;

export interface ProviderInfo {
  name: string;
  issuer: () => string;
  /** The demo user who signs in at this provider. */
  subject: string;
}

/** What the control routes may do to the whole sandbox. */
export interface SandboxControl {
  setFault(server: ServerName | undefined, route: RouteName, fault: Fault): void;
  clearFaults(): void;
  decide(code: string, decision: 'approved' | 'denied'): boolean;
}

export interface KestrinServerOptions {
  name: ServerName;
  /** This server's base URL with its trailing "/", known once it listens. */
  baseUrl: () => string;
  providers: ProviderInfo[];
  faults: FaultTable;
  control: SandboxControl;
  /** Serve the location service too. */
  withLocation: boolean;
  seedTokens: number;
  quiet: boolean;
  /** Aborted when the sandbox closes: held and delayed answers give up. */
  closing: AbortSignal;
  nowSeconds?: () => number;
}

export interface KestrinServer {
  app: FastifyInstance;
  authorizations: AuthorizationBook;
}

class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    description: string,
  ) {
    super(description);
  }
}

const unauthorized = () => new ApiError(401, 'invalid_token', 'unknown, revoked or expired kestrin');
const forbidden = (what: string) => new ApiError(403, 'insufficient_capabilities', what);
const notFound = (what: string) => new ApiError(404, 'not_found', what);
const badRequest = (what: string) => new ApiError(400, 'invalid_request', what);

function parse<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw badRequest(`${issue.path.join('.') || 'body'}: ${issue.message}`);
  }
  return result.data;
}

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

/** One kestrin server: its own tokens, authorizations, templates and routes. */
export function buildKestrinServer(options: KestrinServerOptions): KestrinServer {
  const nowSeconds = options.nowSeconds ?? (() => Math.floor(Date.now() / 1000));
  const store = new TokenStore(nowSeconds);
  const authorizations = new AuthorizationBook(nowSeconds);
  const transferCodes = new TransferCodeBook(nowSeconds);
  const templates = demoTemplateGroups(nowSeconds());
  seedDemoData(store, options.name, options.providers, nowSeconds(), options.seedTokens);

  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreTrailingSlash: true } });

  app.register(cors, { origin: true, methods: ['GET', 'POST'], allowedHeaders: ['Content-Type'] });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.config.routeName;
    const fault = route && options.faults.for(route);
    if (!fault) return;
    if (fault.latencyMs) await wait(fault.latencyMs, options.closing);
    if (fault.timeout) {
      reply.hijack();
      await untilClosed(options.closing, request);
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

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${options.name} ${request.method} ${request.routeOptions.url ?? request.url} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ error: error.code, error_description: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 500) return reply.code(500).send({ error: 'server_error' });
    return reply.code(status).send({ error: 'invalid_request', error_description: error.message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));

  const providerByIssuer = (issuer: string) => options.providers.find((p) => p.issuer() === issuer);

  const liveCaller = (secret: string): TokenRecord => {
    const caller = store.findLive(secret);
    if (!caller) throw unauthorized();
    return caller;
  };

  /** A token the caller may inspect or revoke: itself, its descendants, or any of its user's with manage_kestrins. */
  const managedToken = (caller: TokenRecord, momId: string): TokenRecord => {
    const target = store.findLiveById(momId, caller.subject);
    if (!target) throw notFound('no such token');
    const related = target.momId === caller.momId || store.isDescendant(target.momId, caller.momId);
    if (!related && !caller.capabilities.includes('manage_kestrins')) throw forbidden('manage_kestrins needed');
    return target;
  };

  const requireCapability = (caller: TokenRecord, tag: CapabilityTag) => {
    if (!caller.capabilities.includes(tag)) throw forbidden(`${tag} needed`);
  };

  const tagsOf = (tags: string[]): CapabilityTag[] => {
    const unknown = tags.find((tag) => !isCapabilityTag(tag));
    if (unknown !== undefined) throw badRequest(`unknown capability ${unknown}`);
    return [...new Set(tags as CapabilityTag[])];
  };

  const restrictionsOf = (value: z.infer<typeof bodies.newTokenRequest>['restrictions']): Restriction[] => {
    // A copy: profile restrictions are appended to it.
    if (value === undefined) return [];
    if (typeof value === 'string') {
      const template = findTemplate(templates, 'restrictions', value);
      if (!template) throw badRequest(`unknown restrictions template ${value}`);
      return [...template.payload];
    }
    return Array.isArray(value) ? [...value] : [value];
  };

  /** The earliest expiry among restrictions and the parent's own; 0 when none applies. */
  const expiryOf = (restrictions: Restriction[], parent?: TokenRecord): number => {
    const candidates = restrictions.map((r) => r.exp ?? 0).filter((exp) => exp > 0);
    if (parent && parent.expiresAt > 0) candidates.push(parent.expiresAt);
    return candidates.length === 0 ? 0 : Math.min(...candidates);
  };

  app.get('/.well-known/kestrin-configuration', { config: { routeName: 'config' } }, async () => {
    const base = options.baseUrl();
    return {
      issuer: base,
      kestrin_endpoint: `${base}api/v0/token/my/`,
      tokeninfo_endpoint: `${base}api/v0/tokeninfo`,
      revocation_endpoint: `${base}api/v0/token/revoke`,
      profiles_endpoint: `${base}api/v0/pt`,
      providers_supported: options.providers.map((p) => ({ name: p.name, issuer: p.issuer() })),
      grant_types_supported: ['oidc_flow', 'polling_code', 'kestrin', 'transfer_code'],
      response_types_supported: ['token', 'short_token', 'transfer_code'],
      tokeninfo_actions_supported: ['introspect', 'list_kestrins', 'event_history'],
    };
  });

  app.post('/api/v0/token/my/', { config: { routeName: 'token' } }, async (request, reply) => {
    const body = parse(bodies.tokenRequest, request.body);
    const now = nowSeconds();
    switch (body.grant_type) {
      case 'oidc_flow': {
        const provider = providerByIssuer(body.oidc_issuer);
        if (!provider) throw badRequest('unsupported oidc_issuer');
        const authorization = authorizations.start(
          {
            name: body.name,
            issuer: body.oidc_issuer,
            capabilities: tagsOf(body.capabilities ?? ['AT', 'tokeninfo']),
            restrictions: restrictionsOf(body.restrictions),
          },
          POLLING_CODE_LIFETIME,
        );
        return {
          polling_code: authorization.pollingCode,
          consent_uri: `${options.baseUrl()}consent/${authorization.consentId}`,
          expires_in: POLLING_CODE_LIFETIME,
          interval: 5,
        };
      }
      case 'polling_code': {
        const outcome = authorizations.poll(body.polling_code);
        if (outcome.kind !== 'approved') {
          const error = { unknown: 'invalid_grant', expired: 'expired_token', pending: 'authorization_pending', denied: 'access_denied' }[
            outcome.kind
          ];
          return reply.code(400).send({ error });
        }
        const { authorization } = outcome;
        const provider = providerByIssuer(authorization.issuer);
        if (!provider) throw badRequest('unsupported oidc_issuer');
        const master = store.create({
          name: authorization.name,
          subject: provider.subject,
          capabilities: authorization.capabilities,
          restrictions: authorization.restrictions,
          created: now,
          expiresAt: expiryOf(authorization.restrictions),
        });
        store.record(master.momId, 'created', request.ip);
        const expiresIn = master.expiresAt === 0 ? 0 : master.expiresAt - now;
        return { kestrin: master.secret, mom_id: master.momId, token_type: 'kestrin', expires_in: expiresIn };
      }
      case 'kestrin': {
        const parent = liveCaller(body.kestrin);
        requireCapability(parent, 'create_kestrin');
        let capabilities: CapabilityTag[];
        if (typeof body.capabilities === 'string') {
          const template = findTemplate(templates, 'capabilities', body.capabilities.slice(1));
          if (!template) throw badRequest(`unknown capabilities template ${body.capabilities.slice(1)}`);
          capabilities = template.payload;
        } else {
          capabilities = tagsOf(body.capabilities ?? ['AT']);
        }
        const restrictions = restrictionsOf(body.restrictions);
        if (body.include !== undefined) {
          const profile = findTemplate(templates, 'profiles', body.include);
          if (!profile) throw badRequest(`unknown profile ${body.include}`);
          capabilities = [...new Set([...capabilities, ...profile.payload.capabilities])];
          restrictions.push(...profile.payload.restrictions);
        }
        if (body.rotation !== undefined && !findTemplate(templates, 'rotation', body.rotation)) {
          throw badRequest(`unknown rotation template ${body.rotation}`);
        }
        const beyond = capabilities.find((tag) => !parent.capabilities.includes(tag));
        if (beyond !== undefined) throw forbidden(`the parent token cannot grant ${beyond}`);
        const expiresAt = expiryOf(restrictions, parent);
        if (expiresAt !== 0 && expiresAt <= now) throw badRequest('the restrictions have already expired');
        const token = store.create({
          name: body.name,
          subject: parent.subject,
          parentId: parent.momId,
          capabilities,
          restrictions,
          rotation: body.rotation,
          created: now,
          expiresAt,
        });
        store.record(token.momId, 'created', request.ip);
        if (body.response_type !== 'transfer_code') {
          return { kestrin: token.secret, mom_id: token.momId, token_type: 'kestrin', expires_in: expiresAt ? expiresAt - now : 0 };
        }
        return {
          transfer_code: transferCodes.issue(token.momId, TRANSFER_CODE_LIFETIME),
          mom_id: token.momId,
          expires_in: TRANSFER_CODE_LIFETIME,
          token_type: 'transfer_code',
        };
      }
      case 'transfer_code': {
        const momId = transferCodes.redeem(body.transfer_code);
        const token = momId === undefined ? undefined : store.findLiveByIdOfAnyUser(momId);
        if (!token) return reply.code(400).send({ error: 'invalid_grant' });
        store.record(token.momId, 'transfer_code_used', request.ip);
        return { kestrin: token.secret, mom_id: token.momId, token_type: 'kestrin' };
      }
    }
  });

  app.get<{ Params: { id: string } }>('/consent/:id', { config: { routeName: 'consent' } }, async (request, reply) => {
    const authorization = authorizations.byConsent(request.params.id);
    reply.type('text/html; charset=utf-8');
    if (!authorization || authorization.state !== 'pending') {
      return reply.code(404).send('<!doctype html><p>This sign-in link has expired or was already used.</p>\n');
    }
    return consentPage({
      providerName: providerByIssuer(authorization.issuer)?.name ?? authorization.issuer,
      tokenName: authorization.name,
      action: `${options.baseUrl()}consent/${request.params.id}`,
    });
  });

  app.post<{ Params: { id: string } }>('/consent/:id', { config: { routeName: 'consent' } }, async (request, reply) => {
    const decision = (request.body as { decision?: unknown } | undefined)?.decision;
    if (decision !== 'approve' && decision !== 'deny') throw badRequest('decision must be approve or deny');
    const decided = authorizations.byConsent(request.params.id) !== undefined &&
      authorizations.decide(request.params.id, decision === 'approve' ? 'approved' : 'denied');
    reply.type('text/html; charset=utf-8');
    if (!decided) return reply.code(404).send('<!doctype html><p>This sign-in link has expired or was already used.</p>\n');
    return consentDonePage(decision === 'approve');
  });

  app.post('/api/v0/tokeninfo', { config: { routeName: 'tokeninfo' } }, async (request) => {
    const body = parse(bodies.tokenInfoRequest, request.body);
    const caller = liveCaller(body.kestrin);
    switch (body.action) {
      case 'introspect': {
        const target = body.mom_id === undefined ? caller : managedToken(caller, body.mom_id);
        if (target !== caller) requireCapability(caller, 'tokeninfo');
        store.record(caller.momId, 'tokeninfo_introspect', request.ip);
        return {
          valid: true,
          token: {
            name: target.name,
            mom_id: target.momId,
            iat: target.created,
            ...(target.expiresAt > 0 ? { exp: target.expiresAt } : {}),
            capabilities: target.capabilities,
            restrictions: target.restrictions,
            ...(target.rotation ? { rotation: target.rotation } : {}),
          },
        };
      }
      case 'list_kestrins': {
        requireCapability(caller, 'tokeninfo');
        store.record(caller.momId, 'tokeninfo_subtokens', request.ip);
        if (body.mom_id !== undefined) return { kestrins: [store.tree(managedToken(caller, body.mom_id))] };
        // Without manage_kestrins a token sees only its own tree; with it, every tree of its user.
        const kestrins = caller.capabilities.includes('manage_kestrins') ? store.forest(caller.subject) : [store.tree(caller)];
        return { kestrins };
      }
      case 'event_history': {
        requireCapability(caller, 'tokeninfo');
        const [childrenPart, momId] = body.mom_ids;
        const target = momId === '' ? caller : managedToken(caller, momId);
        if (childrenPart !== '' && childrenPart !== `children@${momId}`) {
          throw badRequest('mom_ids[0] must be empty or "children@" followed by mom_ids[1]');
        }
        store.record(caller.momId, 'tokeninfo_history', request.ip);
        const ids = new Set([target.momId]);
        if (childrenPart !== '') for (const child of store.descendants(target)) ids.add(child.momId);
        const events = store.eventsOf(ids).map((e) => ({ event: e.event, ip: e.ip, time: e.time, mom_id: e.momId }));
        return { events };
      }
    }
  });

  app.post('/api/v0/token/revoke', { config: { routeName: 'revoke' } }, async (request) => {
    const body = parse(bodies.revocationRequest, request.body);
    const caller = liveCaller(body.token);
    const target = body.mom_id === undefined ? caller : managedToken(caller, body.mom_id);
    return { revoked: store.revoke(target, body.recursive ?? false) };
  });

  app.get('/api/v0/pt', { config: { routeName: 'profiles' } }, async () => [...templates.keys()]);

  app.get<{ Params: { group: string; kind: string } }>(
    '/api/v0/pt/:group/:kind',
    { config: { routeName: 'profiles' } },
    async (request) => {
      const group = templates.get(request.params.group);
      const kind = request.params.kind as TemplateKind;
      if (!group || !TEMPLATE_KINDS.includes(kind)) throw notFound('no such template list');
      return group[kind];
    },
  );

  if (options.withLocation) {
    app.post('/location', { config: { routeName: 'location' } }, async (request) => {
      const body = parse(bodies.locationRequest, request.body);
      const place = placeOf(body.ip);
      return place ? { body: place } : {};
    });
  }

  // A browser on this machine is a loopback peer too, and CORS admits any page: requests that carry an
  // Origin come from a web page, so they are refused as well.
  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress) || request.headers.origin !== undefined) {
      return reply.code(403).send({ error: 'forbidden', error_description: 'control routes answer local tools only' });
    }
  };

  app.post('/_control/fault', { preHandler: loopbackOnly }, async (request) => {
    const body = parse(bodies.controlFaultRequest, request.body);
    options.control.setFault(body.server, body.route, body.fault);
    return { ok: true };
  });

  app.post('/_control/clear', { preHandler: loopbackOnly }, async () => {
    options.control.clearFaults();
    return { ok: true };
  });

  for (const [path, decision] of [
    ['/_control/approve', 'approved'],
    ['/_control/deny', 'denied'],
  ] as const) {
    app.post(path, { preHandler: loopbackOnly }, async (request) => {
      const { code } = parse(bodies.controlDecisionRequest, request.body);
      if (!options.control.decide(code, decision)) throw notFound('no pending authorization with that code');
      return { ok: true };
    });
  }

  return { app, authorizations };
}
