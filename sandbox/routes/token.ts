// The token endpoint and its four grant types.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { assertMayCreate, assertMayGrant, assertNotExpired, capabilityTags, expiryOf } from '../access';
import { liveCaller, providerByIssuer } from '../callers';
import type { CapabilityTag } from '../capabilities';
import { badRequest, parse } from '../errors';
import * as bodies from '../requestBodies';
import { findTemplate } from '../templates';
import type { Restriction } from '../tokenStore';
import type { RouteGroup, ServerContext } from '../types';
import { unlessEmpty } from '../wire';

/**
 * In seconds. The same constant sets the authorization's lifetime and the expires_in sent to the
 * client, so the two agree.
 */
export const POLLING_CODE_LIFETIME = 300;
/** What a kestrin server says of a polling code it does not know. */
export const BAD_CODE = 'Bad polling or transfer code';
export const TRANSFER_CODE_LIFETIME = 300;

type Body<S extends z.ZodType> = z.infer<S>;

/**
 * Brings the shapes a request may use into one list: a template name gives that template's
 * entries, a single object becomes a list of one. Were template.payload returned as it is,
 * createToken's push would make the shared template grow with each request that also includes a
 * profile.
 */
function restrictionsOf(ctx: ServerContext, value: Body<typeof bodies.newTokenRequest>['restrictions']): Restriction[] {
  // A copy: profile restrictions are appended to it.
  if (value === undefined) return [];
  if (typeof value === 'string') {
    const template = findTemplate(ctx.templates, 'restrictions', value);
    if (!template) throw badRequest(`unknown restrictions template ${value}`);
    return [...template.payload];
  }
  return Array.isArray(value) ? [...value] : [value];
}

/**
 * Opens an authorization without creating a token; that waits for poll. An unknown issuer or
 * restrictions template throws before start is called, so a refused request leaves nothing
 * pending.
 */
function startAuthorization(ctx: ServerContext, body: Body<typeof bodies.authorizationRequest>) {
  if (!providerByIssuer(ctx, body.oidc_issuer)) throw badRequest('unsupported oidc_issuer');
  const authorization = ctx.authorizations.start(
    {
      name: body.name,
      issuer: body.oidc_issuer,
      capabilities: capabilityTags(body.capabilities ?? ['AT', 'tokeninfo']),
      restrictions: restrictionsOf(ctx, body.restrictions),
    },
    POLLING_CODE_LIFETIME,
  );
  return {
    polling_code: authorization.pollingCode,
    consent_uri: `${ctx.baseUrl()}consent/${authorization.consentId}`,
    expires_in: POLLING_CODE_LIFETIME,
    interval: 5,
  };
}

/**
 * The master token is created here, on the first poll after approval, and not when the user
 * approves. Its created time and lifetime therefore count from that poll.
 */
function poll(ctx: ServerContext, body: Body<typeof bodies.pollingRequest>, request: FastifyRequest, reply: FastifyReply) {
  const outcome = ctx.authorizations.poll(body.polling_code);
  // A code the server no longer knows (never issued, or used once) is answered as deployed servers do.
  if (outcome.kind === 'unknown') return reply.code(401).send({ error: 'invalid_token', error_description: BAD_CODE });
  if (outcome.kind !== 'approved') {
    // These are the error names of the OAuth device flow. A client that reads
    // authorization_pending is expected to poll again, although the status is 400.
    const error = { expired: 'expired_token', pending: 'authorization_pending', denied: 'access_denied' }[outcome.kind];
    return reply.code(400).send({ error });
  }
  const { authorization } = outcome;
  const provider = providerByIssuer(ctx, authorization.issuer);
  if (!provider) throw badRequest('unsupported oidc_issuer');
  // One clock reading serves created, the expiry and expires_in, so they cannot differ by a
  // second.
  const now = ctx.nowSeconds();
  const master = ctx.store.create({
    name: authorization.name,
    subject: provider.subject,
    capabilities: authorization.capabilities,
    restrictions: authorization.restrictions,
    created: now,
    expiresAt: ctx.masterTokenLifetimes.expiryFor(provider.name, now, expiryOf(authorization.restrictions)),
  });
  ctx.store.record(master.momId, 'created', request.ip);
  // An expiresAt of 0 means that the token does not expire, and subtracting from it would give a
  // large negative number. With now at 1000, an expiresAt of 4600 gives 3600.
  const expiresIn = master.expiresAt === 0 ? 0 : master.expiresAt - now;
  return { kestrin: master.secret, mom_id: master.momId, token_type: 'kestrin', ...unlessEmpty('expires_in', expiresIn) };
}

/**
 * Creates a child of the calling token. The checks on the parent, the templates, the tags and the
 * expiry come before store.create, so a refused request leaves no token, event or created-token
 * entry behind.
 */
function createToken(ctx: ServerContext, body: Body<typeof bodies.newTokenRequest>, request: FastifyRequest) {
  const parent = liveCaller(ctx, body.kestrin);
  assertMayCreate(parent);
  let capabilities: CapabilityTag[];
  if (typeof body.capabilities === 'string') {
    const name = body.capabilities.slice(1);
    const template = findTemplate(ctx.templates, 'capabilities', name);
    if (!template) throw badRequest(`unknown capabilities template ${name}`);
    capabilities = template.payload ?? [];
  } else {
    capabilities = capabilityTags(body.capabilities ?? ['AT']);
  }
  const restrictions = restrictionsOf(ctx, body.restrictions);
  if (body.include !== undefined) {
    const profile = findTemplate(ctx.templates, 'profiles', body.include);
    if (!profile) throw badRequest(`unknown profile ${body.include}`);
    // The profile's tags are joined to those already chosen, and the Set drops repeats. When the
    // request names no capabilities, the union still starts from the default AT.
    capabilities = [...new Set([...capabilities, ...profile.payload.capabilities])];
    restrictions.push(...profile.payload.restrictions);
  }
  if (body.rotation !== undefined && !findTemplate(ctx.templates, 'rotation', body.rotation)) {
    throw badRequest(`unknown rotation template ${body.rotation}`);
  }
  // This must follow the profile step: the parent has to be able to grant the tags a profile
  // brings in as well as those named directly.
  assertMayGrant(parent, capabilities);
  const now = ctx.nowSeconds();
  // Restrictions from a template or profile count here too, and passing the parent caps the result
  // at the parent's own expiry.
  const expiresAt = expiryOf(restrictions, parent);
  assertNotExpired(expiresAt, now);
  const token = ctx.store.create({
    name: body.name,
    subject: parent.subject,
    parentId: parent.momId,
    capabilities,
    restrictions,
    rotation: body.rotation,
    created: now,
    expiresAt,
  });
  ctx.store.record(token.momId, 'created', request.ip);
  // Stores the request body as received beside the tags and expiry worked out from it, so a local
  // tool can compare what was asked for with what was granted.
  ctx.createdTokens.add({ momId: token.momId, request: request.body as Record<string, unknown>, capabilities, expiresAt });
  if (body.response_type !== 'transfer_code') {
    return { kestrin: token.secret, mom_id: token.momId, token_type: 'kestrin', ...unlessEmpty('expires_in', expiresAt ? expiresAt - now : 0) };
  }
  // The secret is held back, and redeemTransferCode hands it out later. expires_in is the lifetime
  // of the code here, not that of the token.
  return {
    transfer_code: ctx.transferCodes.issue(token.momId, TRANSFER_CODE_LIFETIME),
    mom_id: token.momId,
    expires_in: TRANSFER_CODE_LIFETIME,
    token_type: 'transfer_code',
  };
}

/**
 * The code is the sole credential in this request, so the token is looked up without regard to its
 * user. An unknown code and a token that is no longer live get the same invalid_grant answer.
 */
function redeemTransferCode(ctx: ServerContext, body: Body<typeof bodies.transferCodeRequest>, request: FastifyRequest, reply: FastifyReply) {
  const momId = ctx.transferCodes.redeem(body.transfer_code);
  const token = momId === undefined ? undefined : ctx.store.findLiveByIdOfAnyUser(momId);
  if (!token) return reply.code(400).send({ error: 'invalid_grant' });
  ctx.store.record(token.momId, 'transfer_code_used', request.ip);
  return { kestrin: token.secret, mom_id: token.momId, token_type: 'kestrin' };
}

export const tokenRoutes: RouteGroup = (app, ctx) => {
  app.post('/api/v0/token/my/', { config: { routeName: 'token' } }, async (request, reply) => {
    const body = parse(bodies.tokenRequest, request.body);
    // The switch narrows the parsed body to the type each handler takes. The two handlers given
    // reply set some status codes themselves, while the other two report failure by throwing.
    switch (body.grant_type) {
      case 'oidc_flow':
        return startAuthorization(ctx, body);
      case 'polling_code':
        return poll(ctx, body, request, reply);
      case 'kestrin':
        return createToken(ctx, body, request);
      case 'transfer_code':
        return redeemTransferCode(ctx, body, request, reply);
    }
  });
};
