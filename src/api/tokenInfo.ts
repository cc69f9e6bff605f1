// Token information (introspection, listing, history) and revocation.
import * as z from 'zod/mini';

import { nullableList, optionalText, readAnswer, shortText, unixSeconds } from './answer';
import { postJson, TIMEOUT } from './request';
import { NAME_APPEND } from './tokenRequests';
import type { DomainAddress, SubToken, TokenEvent } from './types';

export const ACTION_TAG_INTROSPECT = 'introspect';
export const ACTION_TAG_LIST = 'list_kestrins';
export const ACTION_TAG_HISTORY = 'event_history';

export type ActionTag = typeof ACTION_TAG_INTROSPECT | typeof ACTION_TAG_LIST | typeof ACTION_TAG_HISTORY;

/** The event kinds by which a history can be filtered. */
export const TOKEN_EVENTS_TAGS = Object.freeze({
  token_history: 'tokeninfo_history',
  token_rotated: 'token_rotated',
  token_children: 'tokeninfo_subtokens',
} as const);

/** Display names of event tags. */
export const EVENTS_TAGS: readonly Readonly<{ TAG: string; display: string }>[] = Object.freeze([
  Object.freeze({ TAG: 'created', display: 'Created' }),
  Object.freeze({ TAG: 'tokeninfo_introspect', display: 'Token Info Fetched' }),
  Object.freeze({ TAG: 'transfer_code_used', display: 'Transfer Code Used' }),
]);

export const CREATED_EVENT = 'created';

/**
 * Largest history answer read: a token used every few minutes for a year has over 100,000 events
 * (about 9 MB). Other answers keep the platform's 8 MiB.
 */
export const MAX_HISTORY_ANSWER_BYTES = 64 * 1024 * 1024;

type TokenInfoBody =
  | { action: string; kestrin: string; mom_id?: string }
  | { action: string; kestrin: string; mom_ids: [string, string] };

export function buildRequestBodyTokenInfo(
  action: ActionTag,
  token: string,
  momID?: string,
  children = false,
): TokenInfoBody {
  if (action === ACTION_TAG_HISTORY) {
    return { action, kestrin: token, mom_ids: [momID && children ? `children@${momID}` : '', momID || ''] };
  }
  return momID ? { action, kestrin: token, mom_id: momID } : { action, kestrin: token };
}

export function generateRequestBodyTokenInfo(action: ActionTag, token: string, momID?: string, children = false): string {
  return JSON.stringify(buildRequestBodyTokenInfo(action, token, momID, children));
}

export function buildRequestBodyTokenRevocation(token: string, recursive: boolean, momID?: string) {
  return momID ? { token, mom_id: momID, recursive } : { token, recursive };
}

export function generateRequestBodyTokenRevocation(token: string, recursive: boolean, momID?: string): string {
  return JSON.stringify(buildRequestBodyTokenRevocation(token, recursive, momID));
}

/** Posts the body of `action` to the information endpoint and gives the raw answer. */
export async function getTokenInfoForAction(
  action: ActionTag,
  token: string,
  domain: DomainAddress,
  momID?: string,
  children = false,
): Promise<unknown> {
  const maxAnswerBytes = action === ACTION_TAG_HISTORY ? MAX_HISTORY_ANSWER_BYTES : undefined;
  return postJson(domain.tokenInfoPath, buildRequestBodyTokenInfo(action, token, momID, children), TIMEOUT, maxAnswerBytes);
}

const introspectAnswer = z.object({ token: z.object({ exp: z.nullish(unixSeconds) }) });

/** The token's expiry, or undefined when it never expires. */
export async function getTokenExpiration(token: string, domain: DomainAddress): Promise<Date | undefined> {
  const answer = readAnswer(introspectAnswer, await getTokenInfoForAction(ACTION_TAG_INTROSPECT, token, domain), 'introspection');
  const exp = answer.token.exp;
  return exp ? new Date(exp * 1000) : undefined;
}

interface TokenNode {
  token: { name: string; mom_id: string; created: number; expires_at?: number | null };
  children?: TokenNode[] | null;
}

// A server leaves out a token's empty name, expiry and children, and may send an empty list as null.
const tokenNode: z.ZodMiniType<TokenNode, unknown> = z.object({
  token: z.object({
    name: optionalText,
    mom_id: shortText,
    created: unixSeconds,
    expires_at: z.nullish(unixSeconds),
  }),
  get children() {
    return z.nullish(z.array(tokenNode));
  },
});

const listAnswer = z.object({ kestrins: nullableList(tokenNode) });

function subToken(node: TokenNode, name: string, masterToken: string, external: boolean): SubToken {
  const entry: SubToken = {
    name,
    momID: node.token.mom_id,
    children: convertTokenTree(node, masterToken),
    parent: masterToken,
    creation: new Date(node.token.created * 1000),
  };
  if (node.token.expires_at) entry.expiration = new Date(node.token.expires_at * 1000);
  if (external) entry.external = true;
  return entry;
}

/** The children of `node` as SubTokens listed under `masterToken`, the app's name prefix removed once. */
export function convertTokenTree(node: TokenNode, masterToken: string): SubToken[] {
  return (node.children ?? []).map((child) => {
    const name = child.token.name.startsWith(NAME_APPEND) ? child.token.name.slice(NAME_APPEND.length) : child.token.name;
    return subToken(child, name, masterToken, false);
  });
}

/**
 * Every token `masterToken` can see. The master token's own node is not listed; its children
 * become top-level entries. Other top-level nodes are external tokens, named as the server gives them.
 */
export async function getAllTokens(masterToken: string, masterTokenMomID: string, domain: DomainAddress): Promise<SubToken[]> {
  const answer = readAnswer(listAnswer, await getTokenInfoForAction(ACTION_TAG_LIST, masterToken, domain), 'token list');
  const tokens: SubToken[] = [];
  for (const node of answer.kestrins) {
    if (node.token.mom_id === masterTokenMomID) tokens.push(...convertTokenTree(node, masterToken));
    else tokens.push(subToken(node, node.token.name, masterToken, true));
  }
  return tokens;
}

/** The first top-level token named exactly `name`; children are not searched. */
export async function getTokenData(
  masterToken: string,
  masterTokenMomID: string,
  name: string,
  domain: DomainAddress,
): Promise<SubToken | undefined> {
  return (await getAllTokens(masterToken, masterTokenMomID, domain)).find((token) => token.name === name);
}

const historyAnswer = z.object({
  events: z.nullish(z.array(z.object({ event: shortText, ip: z.nullish(shortText), time: unixSeconds }))),
});

/** The events of the token `momID`, in the server's order; with `children`, its children's too. */
export async function getTokenHistory(
  masterToken: string,
  domain: DomainAddress,
  momID: string,
  children: boolean,
): Promise<TokenEvent[]> {
  const answer = readAnswer(
    historyAnswer,
    await getTokenInfoForAction(ACTION_TAG_HISTORY, masterToken, domain, momID, children),
    'token history',
  );
  return (answer.events ?? []).map((item) => ({
    event: item.event,
    // An empty address is no address: it is neither looked up nor cached.
    ...(item.ip && { ip: item.ip }),
    time: new Date(item.time * 1000),
  }));
}

/**
 * Revokes the token `momID`, authorised by `token`, or `token` itself when no identifier is
 * given; `recursive` revokes everything created from it too. Gives the server's answer.
 */
export async function revokeToken(token: string, recursive: boolean, domain: DomainAddress, momID?: string): Promise<unknown> {
  return postJson(domain.tokenRevokePath, buildRequestBodyTokenRevocation(token, recursive, momID));
}

const EVENT_FILTER_ORDER = [
  TOKEN_EVENTS_TAGS.token_history,
  TOKEN_EVENTS_TAGS.token_children,
  TOKEN_EVENTS_TAGS.token_rotated,
] as const;

function tagsWhere(flags: readonly boolean[], on: boolean): string[] {
  return EVENT_FILTER_ORDER.filter((_, index) => flags[index] === on);
}

/** The event tags whose flags are on. */
export function getTagsForEvents(history: boolean, children: boolean, rotated: boolean): string[] {
  return tagsWhere([history, children, rotated], true);
}

/** The event tags whose flags are off. */
export function getTagsForEventsIgnore(history: boolean, children: boolean, rotated: boolean): string[] {
  return tagsWhere([history, children, rotated], false);
}
