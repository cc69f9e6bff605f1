/*
 * Describes the JSON bodies the sandbox routes accept, so that handlers work on checked values.
 * Token and tokeninfo bodies are unions told apart by one literal field, while the other schemas
 * stand alone. The small building blocks at the top are shared by many of them and set their
 * common limits.
 */
import { z } from 'zod';

import { TEMPLATE_FAULT_ROUTES } from './templateFaults';

const text = z.string().min(1).max(4096);
/**
 * Loose, so restriction keys other than exp pass through unchecked instead of being dropped.
 */
const restriction = z.looseObject({ exp: z.number().int().nonnegative().optional() });
/** An expiry object, a list of restriction objects, or the name of a restrictions template. */
const restrictions = z.union([restriction, z.array(restriction), text]);

export const authorizationRequest = z.object({
  grant_type: z.literal('oidc_flow'),
  name: text,
  oidc_issuer: text,
  oidc_flow: z.literal('authorization_code'),
  client_type: z.string().optional(),
  restrictions: restrictions.optional(),
  capabilities: z.array(z.string()).optional(),
  application_name: z.string().optional(),
  response_type: z.string().optional(),
});

export const pollingRequest = z.object({ grant_type: z.literal('polling_code'), polling_code: text });

/**
 * A capabilities string needs text after the "@", so "@" alone is refused, while an empty list is
 * accepted.
 */
export const newTokenRequest = z.object({
  grant_type: z.literal('kestrin'),
  /** A token may be nameless; the server then lists it without a name. */
  name: z.string().max(4096).default(''),
  kestrin: text,
  /** Tags, or "@" and the name of a capabilities template. */
  capabilities: z.union([z.array(z.string()), z.string().regex(/^@.+/)]).optional(),
  response_type: z.string().optional(),
  restrictions: restrictions.optional(),
  include: text.optional(),
  rotation: text.optional(),
});

export const transferCodeRequest = z.object({ grant_type: z.literal('transfer_code'), transfer_code: text });

/**
 * grant_type selects the one schema to check, so each member needs its own literal.
 */
export const tokenRequest = z.discriminatedUnion('grant_type', [
  authorizationRequest,
  pollingRequest,
  newTokenRequest,
  transferCodeRequest,
]);

/**
 * event_history takes exactly two identifiers in mom_ids; the other actions take at most one, in
 * mom_id.
 */
export const tokenInfoRequest = z.discriminatedUnion('action', [
  z.object({ action: z.literal('introspect'), kestrin: text, mom_id: text.optional() }),
  z.object({ action: z.literal('list_kestrins'), kestrin: text, mom_id: text.optional() }),
  z.object({ action: z.literal('event_history'), kestrin: text, mom_ids: z.tuple([z.string(), z.string()]) }),
]);

export const revocationRequest = z.object({
  token: text,
  mom_id: text.optional(),
  recursive: z.boolean().optional(),
});

/**
 * ip is limited in length only, so empty or malformed addresses pass this schema.
 */
export const locationRequest = z.object({
  ip: z.string().max(64),
  masterToken: z.string().optional(),
  domainUrl: z.string().optional(),
});

/**
 * Strict, so a misspelt key is refused rather than yielding a fault that does nothing. An empty
 * object is valid.
 */
export const faultSchema = z.strictObject({
  latencyMs: z.number().int().nonnegative().max(600_000).optional(),
  status: z.number().int().min(100).max(599).optional(),
  malformed: z.boolean().optional(),
  timeout: z.boolean().optional(),
  omit: z.array(z.string().min(1).max(200)).max(20).optional(),
});

export const routeNameSchema = z.enum(['config', 'token', 'consent', 'tokeninfo', 'revoke', 'profiles', ...TEMPLATE_FAULT_ROUTES, 'location', 'all']);

export const controlFaultRequest = z.object({
  server: z.enum(['lum', 'eu']).optional(),
  route: routeNameSchema,
  fault: faultSchema,
});

export const controlDecisionRequest = z.object({ code: text });
