// Requests to a server's token endpoint: provider authorization, polling, new tokens.
import * as z from 'zod/mini';

import { platform } from '@/platform';
import { HttpError } from '@/platform/http';

import { codeLifetimeSeconds, readAnswer, shortText, tokenText } from './answer';
import { postJson } from './request';
import { ORV_ISSUER_URL } from './settings';
import type {
  ConfirmResult,
  DomainAddress,
  PollingResult,
  Provider,
  Template,
  TokenCapabilities,
  TransferCodeResult,
} from './types';

/** Prefix of the name of every token the app creates. */
export const NAME_APPEND = 'kestrin-app/';

/** The built-in provider. */
export const ORV_URL: Readonly<Provider> = Object.freeze({ name: 'ORV', url: ORV_ISSUER_URL });

/** Tag of each capability, in the order the tags are sent. */
export const TOKEN_CAPABILITIES_TAGS: Readonly<Record<keyof TokenCapabilities, string>> = Object.freeze({
  obtain_tokens: 'AT',
  token_info: 'tokeninfo',
  create_new_token: 'create_kestrin',
  read_write_settings: 'settings',
  manage_kestrins: 'manage_kestrins',
});

export const TOKEN_CAPABILTIES_DEFAULTS: Readonly<TokenCapabilities> = Object.freeze({
  obtain_tokens: true,
  token_info: true,
  create_new_token: false,
  read_write_settings: false,
  manage_kestrins: false,
});

export const TOKEN_CAPABILTIES_FALSE: Readonly<TokenCapabilities> = Object.freeze({
  obtain_tokens: false,
  token_info: false,
  create_new_token: false,
  read_write_settings: false,
  manage_kestrins: false,
});

type DeepReadonly<T> = { readonly [K in keyof T]: DeepReadonly<T[K]> };

function deepFreeze<T extends object>(value: T): DeepReadonly<T> {
  for (const member of Object.values(value)) if (typeof member === 'object' && member !== null) deepFreeze(member);
  return Object.freeze(value) as DeepReadonly<T>;
}

/** A mutable copy of a defaults record, so nothing set for one request reaches another. */
function freshCopy<T>(defaults: DeepReadonly<T>): T {
  return JSON.parse(JSON.stringify(defaults)) as T;
}

export const API_REQUEST_MASTER_PARAMS = deepFreeze({
  name: '',
  oidc_issuer: ORV_URL.url,
  grant_type: 'oidc_flow',
  oidc_flow: 'authorization_code',
  client_type: 'native',
  restrictions: [{}] as object[],
  capabilities: ['AT', 'tokeninfo', 'manage_kestrins', 'create_kestrin', 'settings'],
  application_name: 'Kestrin app',
  response_type: 'short_token',
});

export const POLLING_BODY = deepFreeze({
  grant_type: 'polling_code',
  polling_code: '',
});

export interface SubTokenRequestBody {
  name: string;
  grant_type: string;
  kestrin: string;
  capabilities: string[] | string;
  response_type: string;
  restrictions?: { exp: number } | string;
  include?: string;
  rotation?: string;
}

export const API_REQUEST_DEFAULT_PARAMS = deepFreeze<SubTokenRequestBody>({
  name: '',
  grant_type: 'kestrin',
  kestrin: '',
  capabilities: ['AT', 'tokeninfo'],
  response_type: 'transfer_code',
});

/** The name of a template placeholder: no template chosen. */
const NO_TEMPLATE = 'DEFAULT';

/** Tags of the capabilities that are on, in the order of TOKEN_CAPABILITIES_TAGS. */
export function getTokenTags(capabilities: TokenCapabilities): string[] {
  return (Object.keys(TOKEN_CAPABILITIES_TAGS) as (keyof TokenCapabilities)[])
    .filter((field) => capabilities[field])
    .map((field) => TOKEN_CAPABILITIES_TAGS[field]);
}

export function buildRequestBodyMasterToken(provider: Provider, deviceName: string | null | undefined) {
  const body = freshCopy(API_REQUEST_MASTER_PARAMS);
  body.name = NAME_APPEND + (deviceName || 'Unknown App');
  body.oidc_issuer = provider.url;
  return body;
}

export function generateRequestBodyMasterToken(provider: Provider, deviceName: string | null | undefined): string {
  return JSON.stringify(buildRequestBodyMasterToken(provider, deviceName));
}

export function buildRequestBodyPolling(pollingCode: string) {
  const body = freshCopy(POLLING_BODY);
  body.polling_code = pollingCode;
  return body;
}

export function generateRequestBodyPolling(pollingCode: string): string {
  return JSON.stringify(buildRequestBodyPolling(pollingCode));
}

export function buildRequestBodySubToken(
  name: string,
  masterToken: string,
  tags: string[],
  profile: Template,
  capabilitiesTemplate: Template,
  restrictionsTemplate: Template,
  rotationTemplate: Template,
  expiryDate?: Date,
): SubTokenRequestBody {
  const body = freshCopy(API_REQUEST_DEFAULT_PARAMS);
  body.name = NAME_APPEND + name;
  body.kestrin = masterToken;
  body.capabilities = capabilitiesTemplate.name !== NO_TEMPLATE ? `@${capabilitiesTemplate.name}` : [...tags];
  // A restrictions template replaces the expiry object. The added members always follow the
  // defaults as restrictions, include, rotation, whichever of them are present.
  let restrictions: SubTokenRequestBody['restrictions'];
  if (expiryDate !== undefined) {
    const ms = expiryDate.getTime();
    if (!Number.isFinite(ms)) throw new Error('the expiry date is not a valid date');
    restrictions = { exp: Math.floor(ms / 1000) };
  }
  if (restrictionsTemplate.name !== NO_TEMPLATE) restrictions = restrictionsTemplate.name;
  if (restrictions !== undefined) body.restrictions = restrictions;
  if (profile.name !== NO_TEMPLATE) body.include = profile.name;
  if (rotationTemplate.name !== NO_TEMPLATE) body.rotation = rotationTemplate.name;
  return body;
}

export function generateRequestBodySubToken(...args: Parameters<typeof buildRequestBodySubToken>): string {
  return JSON.stringify(buildRequestBodySubToken(...args));
}

const confirmAnswer = z.object({ polling_code: shortText, consent_uri: z.string(), expires_in: codeLifetimeSeconds });
const pollingAnswer = z.object({ kestrin: tokenText, mom_id: shortText });
// A server may leave out the code's lifetime: the code is made all the same.
const transferCodeAnswer = z.object({ transfer_code: shortText, mom_id: shortText, expires_in: z.nullish(codeLifetimeSeconds) });

/** Starts the provider's authorization; gives the polling code and the consent link. */
export async function getConfirm(provider: Provider, domain: DomainAddress): Promise<ConfirmResult> {
  const body = buildRequestBodyMasterToken(provider, platform.deviceName.get());
  const answer = readAnswer(confirmAnswer, await postJson(domain.creationPath, body), 'authorization');
  return { pollingCode: answer.polling_code, consentUri: answer.consent_uri, expiresIn: answer.expires_in };
}

/**
 * The server's word that the authorization is over without a master token: the user denied it,
 * the code lapsed, or the server knows the code no more (`unusable`: unknown, or already used,
 * as when its answer with the master token was lost on the way).
 */
export class AuthorizationEndedError extends Error {
  constructor(readonly reason: 'denied' | 'expired' | 'unusable') {
    super(
      reason === 'denied'
        ? 'the authorization was denied'
        : reason === 'expired'
          ? 'the polling code has expired'
          : 'the polling code is unknown or used',
    );
    this.name = 'AuthorizationEndedError';
  }
}

const ENDING_ERRORS: Readonly<Record<string, AuthorizationEndedError['reason']>> = {
  access_denied: 'denied',
  expired_token: 'expired',
};

// Servers answer a polling code they do not know (unknown, or used once) with "invalid_token"
// ("Bad polling or transfer code", as a 401) or "invalid_grant"; no kestrin is sent, so either
// can only be about the code.
const UNUSABLE_CODE_ERRORS = new Set(['invalid_token', 'invalid_grant']);

function endingReason(error: unknown): AuthorizationEndedError['reason'] | undefined {
  if (!(error instanceof HttpError) || !error.errorCode) return undefined;
  if (error.status === 400 && Object.hasOwn(ENDING_ERRORS, error.errorCode)) return ENDING_ERRORS[error.errorCode];
  if ((error.status === 400 || error.status === 401) && UNUSABLE_CODE_ERRORS.has(error.errorCode)) return 'unusable';
  return undefined;
}

/**
 * One polling request: the master token once the user has consented, otherwise undefined.
 * Fails only with AuthorizationEndedError, when the server answers "access_denied", "expired_token",
 * or that it knows the code no more.
 */
export async function polling(pollingCode: string, domain: DomainAddress): Promise<PollingResult | undefined> {
  let answer: unknown;
  try {
    answer = await postJson(domain.creationPath, buildRequestBodyPolling(pollingCode));
  } catch (error) {
    const ended = endingReason(error);
    if (ended) throw new AuthorizationEndedError(ended);
    // "authorization_pending", "slow_down", a time-out, no answer: not granted yet.
    return undefined;
  }
  try {
    const granted = readAnswer(pollingAnswer, answer, 'polling');
    return { masterToken: granted.kestrin, momID: granted.mom_id };
  } catch {
    return undefined;
  }
}

/** Creates a token under `masterToken` and gives its one-time transfer code. */
export async function getTransferCode(
  name: string,
  masterToken: string,
  capabilities: TokenCapabilities,
  domain: DomainAddress,
  profile: Template,
  capabilitiesTemplate: Template,
  restrictionsTemplate: Template,
  rotationTemplate: Template,
  expiryDate?: Date,
): Promise<TransferCodeResult> {
  const body = buildRequestBodySubToken(
    name,
    masterToken,
    getTokenTags(capabilities),
    profile,
    capabilitiesTemplate,
    restrictionsTemplate,
    rotationTemplate,
    expiryDate,
  );
  const answer = readAnswer(transferCodeAnswer, await postJson(domain.creationPath, body), 'new token');
  const result: TransferCodeResult = { transferCode: answer.transfer_code, momID: answer.mom_id };
  if (answer.expires_in != null) result.expiration = answer.expires_in;
  return result;
}
