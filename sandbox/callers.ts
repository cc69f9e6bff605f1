// The tokens a request acts for and on, looked up in the server's store.
import { assertMayManage } from './access';
import { notFound, unauthorized } from './errors';
import type { TokenRecord } from './tokenStore';
import type { ServerContext } from './types';

/** The live token of a kestrin text; 401 for unknown, revoked or expired ones. */
export function liveCaller(ctx: ServerContext, secret: string): TokenRecord {
  const caller = ctx.store.findLive(secret);
  if (!caller) throw unauthorized();
  return caller;
}

/** A token of the caller's user that the caller may inspect or revoke; other users' tokens are not found. */
export function managedToken(ctx: ServerContext, caller: TokenRecord, momId: string): TokenRecord {
  const target = ctx.store.findLiveById(momId, caller.subject);
  if (!target) throw notFound('no such token');
  assertMayManage(caller, target, ctx.store.isDescendant(target.momId, caller.momId));
  return target;
}

export function providerByIssuer(ctx: ServerContext, issuer: string) {
  return ctx.providers.find((p) => p.issuer() === issuer);
}
