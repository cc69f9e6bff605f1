// Who may do what with a token. Pure rules over token records; the routes look the records up.
import { type CapabilityTag, isCapabilityTag } from './capabilities';
import { badRequest, forbidden } from './errors';
import type { Restriction, TokenRecord } from './tokenStore';

/**
 * A caller may inspect or revoke itself, its descendants, and, with "manage_kestrins",
 * any other token of its user. Tokens of other users are never handed to this rule.
 */
export function assertMayManage(caller: TokenRecord, target: TokenRecord, targetDescendsFromCaller: boolean): void {
  if (target.momId === caller.momId || targetDescendsFromCaller) return;
  if (!caller.capabilities.includes('manage_kestrins')) throw forbidden('manage_kestrins needed');
}

export function assertCapability(caller: TokenRecord, tag: CapabilityTag): void {
  if (!caller.capabilities.includes(tag)) throw forbidden(`${tag} needed`);
}

/** Without "manage_kestrins" a token sees only its own tree; with it, every tree of its user. */
export function seesEveryTree(caller: TokenRecord): boolean {
  return caller.capabilities.includes('manage_kestrins');
}

/** Requested tags without repeats; an unknown tag is a bad request. */
export function capabilityTags(tags: readonly string[]): CapabilityTag[] {
  const unknown = tags.find((tag) => !isCapabilityTag(tag));
  if (unknown !== undefined) throw badRequest(`unknown capability ${unknown}`);
  return [...new Set(tags as CapabilityTag[])];
}

/** Only a token with "create_kestrin" makes new tokens. */
export function assertMayCreate(parent: TokenRecord): void {
  assertCapability(parent, 'create_kestrin');
}

/** A new token carries only capabilities its parent has. */
export function assertMayGrant(parent: TokenRecord, capabilities: readonly CapabilityTag[]): void {
  const beyond = capabilities.find((tag) => !parent.capabilities.includes(tag));
  if (beyond !== undefined) throw forbidden(`the parent token cannot grant ${beyond}`);
}

/** The earliest expiry among the restrictions and the parent's own; 0 when none applies. */
export function expiryOf(restrictions: readonly Restriction[], parent?: TokenRecord): number {
  const candidates = restrictions.map((r) => r.exp ?? 0).filter((exp) => exp > 0);
  if (parent && parent.expiresAt > 0) candidates.push(parent.expiresAt);
  return candidates.length === 0 ? 0 : Math.min(...candidates);
}

/** A token whose restrictions have already run out is not made. */
export function assertNotExpired(expiresAt: number, nowSeconds: number): void {
  if (expiresAt !== 0 && expiresAt <= nowSeconds) throw badRequest('the restrictions have already expired');
}
