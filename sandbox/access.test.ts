/*
 * Checks the token rules on hand-built records, without a server or a token store. Rules that
 * throw are run through one helper that turns the result into an HTTP status or 'allowed', so that
 * tables can list refusals and passes side by side. Rules that return a value are compared
 * directly. The shared tokens differ in their capabilities, which decide most of the cases.
 */
import {
  assertCapability,
  assertMayCreate,
  assertMayGrant,
  assertMayManage,
  assertNotExpired,
  capabilityTags,
  expiryOf,
  seesEveryTree,
} from './access';
import type { CapabilityTag } from './capabilities';
import { ApiError } from './errors';
import type { TokenRecord } from './tokenStore';

/**
 * Only the id, capabilities and expiry vary, as the rules under test read no other field. An
 * expiresAt of 0 means that the token has no time limit.
 */
function token(momId: string, capabilities: CapabilityTag[], expiresAt = 0): TokenRecord {
  return { momId, secret: `s-${momId}`, name: momId, subject: 'u', capabilities, restrictions: [], created: 0, expiresAt, revoked: false };
}

/** The status an assertion answers with, or 'allowed'. */
function outcome(check: () => unknown): number | 'allowed' {
  try {
    check();
    return 'allowed';
  } catch (error) {
    if (error instanceof ApiError) return error.status;
    // Anything but an ApiError is rethrown, so a crash inside a rule fails the test instead of
    // passing for a refusal.
    throw error;
  }
}

const plain = token('plain', ['AT', 'tokeninfo']);
const manager = token('manager', ['AT', 'tokeninfo', 'manage_kestrins']);
const other = token('other', ['AT']);

describe('managing a token', () => {
  // The boolean says whether the target descends from the caller; the rule takes it as given. The
  // pair plain and other is allowed with true and gets 403 with false.
  it.each<[string, TokenRecord, TokenRecord, boolean, number | 'allowed']>([
    ['itself', plain, plain, false, 'allowed'],
    ['a descendant', plain, other, true, 'allowed'],
    ['an unrelated token without manage_kestrins', plain, other, false, 403],
    ['an unrelated token with manage_kestrins', manager, other, false, 'allowed'],
  ])('%s', (_label, caller, target, descends, expected) => {
    expect(outcome(() => assertMayManage(caller, target, descends))).toBe(expected);
  });

  it('lets only manage_kestrins see every tree of the user', () => {
    expect([seesEveryTree(plain), seesEveryTree(manager)]).toEqual([false, true]);
  });
});

describe('creating and granting', () => {
  const creator = token('creator', ['AT', 'tokeninfo', 'create_kestrin']);

  // Each check is wrapped in a function so that it throws inside outcome, not while the table is
  // being built.
  it.each<[string, () => void, number | 'allowed']>([
    ['create without create_kestrin', () => assertMayCreate(plain), 403],
    ['create with it', () => assertMayCreate(creator), 'allowed'],
    ['grant a subset of the parent', () => assertMayGrant(creator, ['AT', 'create_kestrin']), 'allowed'],
    ['grant nothing', () => assertMayGrant(plain, []), 'allowed'],
    ['grant beyond the parent', () => assertMayGrant(creator, ['AT', 'settings']), 403],
    ['use a capability the caller lacks', () => assertCapability(other, 'tokeninfo'), 403],
    ['use one it has', () => assertCapability(plain, 'tokeninfo'), 'allowed'],
  ])('%s', (_label, check, expected) => {
    expect(outcome(check)).toBe(expected);
  });

  it('reads tags without repeats and refuses unknown ones as a bad request', () => {
    expect(capabilityTags(['AT', 'tokeninfo', 'AT'])).toEqual(['AT', 'tokeninfo']);
    // An unknown tag is a malformed request, hence 400, while a known tag that the caller lacks
    // gives 403.
    expect(outcome(() => capabilityTags(['AT', 'root']))).toBe(400);
  });
});

describe('expiry', () => {
  // An exp that is missing or 0 sets no limit and must not win as the minimum: 900, none and 500
  // give 500.
  it.each<[string, { exp?: number }[], number, number]>([
    ['no restriction and an unlimited parent', [], 0, 0],
    ['restrictions without exp', [{}, { exp: 0 }], 0, 0],
    ['the earliest restriction', [{ exp: 900 }, {}, { exp: 500 }], 0, 500],
    ['the parent when it ends first', [{ exp: 900 }], 700, 700],
    ['the parent alone', [{}], 700, 700],
    ['a restriction before the parent', [{ exp: 600 }], 700, 600],
  ])('%s', (_label, restrictions, parentExpiry, expected) => {
    expect(expiryOf(restrictions, token('p', ['AT'], parentExpiry))).toBe(expected);
  });

  // The expiry second itself counts as expired: at 1000, an expiry of 1001 passes and 1000 does
  // not. 0 passes as unlimited.
  it.each<[number, number, number | 'allowed']>([
    [0, 1000, 'allowed'],
    [1001, 1000, 'allowed'],
    [1000, 1000, 400],
    [999, 1000, 400],
  ])('expiry %d at %d', (expiresAt, now, expected) => {
    expect(outcome(() => assertNotExpired(expiresAt, now))).toBe(expected);
  });
});
