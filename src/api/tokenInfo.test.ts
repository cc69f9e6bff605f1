/*
 * Tests the calls that inspect, list and revoke tokens against a fake HTTP layer. Each test sets
 * `fake.http.handler` to the server's answer, calls one function, and checks either the request
 * that was recorded or the value made from the answer. Server times are Unix seconds and come back
 * as `Date` objects. The listing tests rest on one rule: the node whose id is `MASTER_ID` is
 * replaced by its children, and every other top-level node is marked external.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { HttpRequest } from '@/platform/types';
import { exampleDomain } from '@/test/fixtures';

import {
  getAllTokens,
  getTagsForEvents,
  getTagsForEventsIgnore,
  getTokenData,
  getTokenExpiration,
  getTokenHistory,
  revokeToken,
} from './tokenInfo';

const domain = exampleDomain;

/**
 * The text authenticates the requests and becomes `parent` of each listed token; `MASTER_ID`
 * serves to find the master token's own node in a listing.
 */
const MASTER = 'master-token-text';
const MASTER_ID = 'mom-master';

/**
 * Shape of a token tree as the server sends it, with times in Unix seconds.
 */
interface Node {
  token: { name: string; mom_id: string; created: number; expires_at: number };
  children?: Node[];
}
/**
 * An `expiresAt` of 0 means no expiry. For a leaf the `children` member is left out altogether,
 * not set to undefined, as it would be in real JSON.
 */
const node = (name: string, momId: string, children?: Node[], expiresAt = 0): Node => ({
  token: { name, mom_id: momId, created: 1_700_000_000, expires_at: expiresAt },
  ...(children ? { children } : {}),
});

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

/**
 * Comparing the serialised text, not the object, also pins the order of the members and shows that
 * undefined ones are not sent.
 */
const sentBodyText = () => JSON.stringify((fake.http.requests[0] as HttpRequest).body);

describe('request bodies', () => {
  beforeEach(() => {
    // One answer serves all the calls below: introspection reads `token`, the listing `kestrins`
    // and the history `events`.
    fake.http.handler = () => ({ token: {}, kestrins: [], events: [] });
  });

  // Both history cases send two ids. With children the first is "children@" plus the id; without
  // them it is an empty string in the same place.
  it.each([
    ['introspect', () => getTokenExpiration(MASTER, domain), '{"action":"introspect","kestrin":"master-token-text"}'],
    ['list', () => getAllTokens(MASTER, MASTER_ID, domain), '{"action":"list_kestrins","kestrin":"master-token-text"}'],
    [
      'history with children',
      () => getTokenHistory(MASTER, domain, 'mom-7', true),
      '{"action":"event_history","kestrin":"master-token-text","mom_ids":["children@mom-7","mom-7"]}',
    ],
    [
      'history without children',
      () => getTokenHistory(MASTER, domain, 'mom-7', false),
      '{"action":"event_history","kestrin":"master-token-text","mom_ids":["","mom-7"]}',
    ],
  ])('%s posts to the information endpoint', async (_case, send, body) => {
    await send();
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: domain.tokenInfoPath, timeoutMs: 2000 });
    expect(sentBodyText()).toBe(body);
  });

  // With no id given, `mom_id` is missing from the body and the token that is sent is itself the
  // one revoked.
  it.each([
    ['a token below the master token', 'mom-7', true, '{"token":"master-token-text","mom_id":"mom-7","recursive":true}'],
    ['the master token itself, not recursive', undefined, false, '{"token":"master-token-text","recursive":false}'],
  ])('revoking %s posts to the revocation endpoint', async (_case, momId, recursive, body) => {
    // Replaces the answer set by `beforeEach`; the next line expects it to be handed back
    // unchanged.
    fake.http.handler = () => ({ revoked: true });
    await expect(revokeToken(MASTER, recursive, domain, momId)).resolves.toEqual({ revoked: true });
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: domain.tokenRevokePath, timeoutMs: 2000 });
    expect(sentBodyText()).toBe(body);
  });
});

describe('getTokenExpiration', () => {
  // 1_800_000_000 seconds become 1_800_000_000_000 ms. Zero, null and a missing `exp` all mean
  // that the token does not expire, and give undefined.
  it.each([
    ['an expiry', { token: { exp: 1_800_000_000 } }, new Date(1_800_000_000_000)],
    ['exp 0', { token: { exp: 0 } }, undefined],
    ['no exp', { token: { sub: 'x' } }, undefined],
    ['exp null', { token: { exp: null } }, undefined],
  ])('with %s', async (_case, answer, expected) => {
    fake.http.handler = () => answer;
    await expect(getTokenExpiration(MASTER, domain)).resolves.toEqual(expected);
  });

  // A missing `token` is an error although a missing `exp` is not, and a number sent as text is
  // refused, not converted.
  it.each([[{}], [{ token: { exp: '1800000000' } }]])('fails clearly on %p', async (answer) => {
    fake.http.handler = () => answer;
    await expect(getTokenExpiration(MASTER, domain)).rejects.toThrow('the introspection answer is malformed');
  });
});

describe('getAllTokens', () => {
  it('lists the master token\'s children as top-level entries, prefix removed, none external', async () => {
    // The prefix is removed only at the start of a name, so `my-kestrin-app/x` stays whole. The
    // phone's own node does not appear in the result; its three children move up to the top level.
    fake.http.handler = () => ({
      kestrins: [
        node('kestrin-app/Phone', MASTER_ID, [
          node('kestrin-app/laptop', 'c1', [node('kestrin-app/grandchild', 'g1', [], 1_900_000_000)]),
          node('plain', 'c2'),
          node('my-kestrin-app/x', 'c3'),
        ]),
      ],
    });
    const tokens = await getAllTokens(MASTER, MASTER_ID, domain);
    // The grandchild stays nested under `laptop`, but its `parent` is still the master token, not
    // `c1`.
    expect(tokens).toEqual([
      {
        name: 'laptop',
        momID: 'c1',
        parent: MASTER,
        creation: new Date(1_700_000_000_000),
        children: [
          { name: 'grandchild', momID: 'g1', parent: MASTER, creation: new Date(1_700_000_000_000), expiration: new Date(1_900_000_000_000), children: [] },
        ],
      },
      { name: 'plain', momID: 'c2', parent: MASTER, creation: new Date(1_700_000_000_000), children: [] },
      { name: 'my-kestrin-app/x', momID: 'c3', parent: MASTER, creation: new Date(1_700_000_000_000), children: [] },
    ]);
    // `toEqual` would accept these members if they were set to undefined, so their absence is
    // checked with `in`.
    expect(tokens.some((t) => 'external' in t || 'expiration' in t)).toBe(false);
  });

  it('lists a foreign node as external with its name as given, while its children lose the prefix', async () => {
    // The master node has no children here and therefore adds nothing, which leaves the foreign
    // node as the only entry.
    fake.http.handler = () => ({
      kestrins: [node('kestrin-app/elsewhere', 'x1', [node('kestrin-app/child', 'x2')]), node('kestrin-app/Phone', MASTER_ID)],
    });
    const [external, ...rest] = await getAllTokens(MASTER, MASTER_ID, domain);
    expect(rest).toEqual([]);
    expect(external).toMatchObject({ name: 'kestrin-app/elsewhere', external: true, parent: MASTER });
    expect(external.children).toEqual([expect.objectContaining({ name: 'child', parent: MASTER })]);
    // Only the top node of a foreign tree carries the mark, so code that holds a child cannot tell
    // from it that the tree is external.
    expect('external' in external.children[0]).toBe(false);
  });

  it('reads a listing as a deployed server writes it: empty members left out, empty lists null, extra members', async () => {
    // A missing name becomes an empty one, and null children become an empty list. Both null and 0
    // in `expires_at` leave `expiration` out, while unknown members such as `iat`, `revoked` and
    // `total` are ignored.
    fake.http.handler = () => ({
      kestrins: [
        {
          token: { mom_id: MASTER_ID, created: 1_700_000_000, iat: 1_700_000_000, capabilities: ['AT'] },
          children: [
            { token: { mom_id: 'c1', created: 1_700_000_000, expires_at: null }, children: null, revoked: false },
            { token: { name: 'kestrin-app/laptop', mom_id: 'c2', created: 1_700_000_000, expires_at: 0 } },
          ],
        },
        { token: { mom_id: 'x1', created: 1_700_000_000 }, children: null },
      ],
      total: 3,
    });
    await expect(getAllTokens(MASTER, MASTER_ID, domain)).resolves.toEqual([
      { name: '', momID: 'c1', parent: MASTER, creation: new Date(1_700_000_000_000), children: [] },
      { name: 'laptop', momID: 'c2', parent: MASTER, creation: new Date(1_700_000_000_000), children: [] },
      { name: '', momID: 'x1', parent: MASTER, creation: new Date(1_700_000_000_000), children: [], external: true },
    ]);
  });

  it('reads a null token list as empty', async () => {
    // Null counts as an empty list, but a missing `kestrins` member is malformed, as the next test
    // shows.
    fake.http.handler = () => ({ kestrins: null });
    await expect(getAllTokens(MASTER, MASTER_ID, domain)).resolves.toEqual([]);
  });

  // The last case shows that children are checked as strictly as top-level nodes: one bad child
  // fails the whole listing.
  it.each([
    ['no content', undefined],
    ['kestrins missing', {}],
    ['kestrins not a list', { kestrins: { token: {} } }],
    ['a node without mom_id', { kestrins: [{ token: { name: 'a', created: 1 } }] }],
    ['a child with a text creation time', { kestrins: [node('a', MASTER_ID, [{ token: { name: 'b', mom_id: 'b', created: '1' } } as never])] }],
  ])('fails clearly with %s', async (_case, answer) => {
    fake.http.handler = () => answer;
    await expect(getAllTokens(MASTER, MASTER_ID, domain)).rejects.toThrow('the token list answer is malformed');
  });

  it('getTokenData finds a top-level token by exact name and never a child', async () => {
    // `deep` sits one level below `laptop` and so is not found. The search uses the name without
    // its prefix and is case-sensitive, so `Laptop` gives undefined as well.
    fake.http.handler = () => ({
      kestrins: [node('m', MASTER_ID, [node('kestrin-app/laptop', 'c1', [node('kestrin-app/deep', 'd1')])])],
    });
    await expect(getTokenData(MASTER, MASTER_ID, 'laptop', domain)).resolves.toMatchObject({ momID: 'c1' });
    await expect(getTokenData(MASTER, MASTER_ID, 'deep', domain)).resolves.toBeUndefined();
    await expect(getTokenData(MASTER, MASTER_ID, 'Laptop', domain)).resolves.toBeUndefined();
  });
});

describe('getTokenHistory', () => {
  it('gives the events in the server\'s order, times in ms, an absent or empty address left out', async () => {
    // The three events differ in their address: a real one, an empty text and null. The last two
    // are treated alike.
    fake.http.handler = () => ({
      events: [
        { event: 'created', ip: '203.0.113.5', time: 1_700_000_000 },
        { event: 'tokeninfo_introspect', ip: '', time: 1_700_000_100 },
        { event: 'token_rotated', ip: null, time: 1_700_000_200 },
      ],
    });
    const events = await getTokenHistory(MASTER, domain, 'mom-7', false);
    expect(events).toEqual([
      { event: 'created', ip: '203.0.113.5', time: new Date(1_700_000_000_000) },
      { event: 'tokeninfo_introspect', time: new Date(1_700_000_100_000) },
      { event: 'token_rotated', time: new Date(1_700_000_200_000) },
    ]);
    // `toEqual` would overlook an `ip` set to undefined; the key lists prove that the member is
    // missing.
    expect(events.map((event) => Object.keys(event))).toEqual([
      ['event', 'ip', 'time'],
      ['event', 'time'],
      ['event', 'time'],
    ]);
  });

  // The history is more lenient than the token list: here a missing list is accepted as well as a
  // null one.
  it.each([[{}], [{ events: null }]])('an answer %p is an empty history', async (answer) => {
    fake.http.handler = () => answer;
    await expect(getTokenHistory(MASTER, domain, 'mom-7', true)).resolves.toEqual([]);
  });

  // The empty `ip` is allowed, so the missing `time` is what makes this answer malformed.
  it('fails clearly on an event without a time', async () => {
    fake.http.handler = () => ({ events: [{ event: 'created', ip: '' }] });
    await expect(getTokenHistory(MASTER, domain, 'mom-7', true)).rejects.toThrow('the token history answer is malformed');
  });
});

describe('event filter tags', () => {
  // The flags stand, in order, for history, subtokens and rotation events. With only the second
  // set, `tokeninfo_subtokens` is the one tag selected and the other two are ignored.
  it.each([
    [[true, true, true], ['tokeninfo_history', 'tokeninfo_subtokens', 'token_rotated'], []],
    [[false, true, false], ['tokeninfo_subtokens'], ['tokeninfo_history', 'token_rotated']],
    [[false, false, true], ['token_rotated'], ['tokeninfo_history', 'tokeninfo_subtokens']],
    [[false, false, false], [], ['tokeninfo_history', 'tokeninfo_subtokens', 'token_rotated']],
  ] as [[boolean, boolean, boolean], string[], string[]][])('flags %p', (flags, on, off) => {
    // The two functions complement each other: for the same flags each tag appears in exactly one
    // of the results, and the order of the tags stays fixed.
    expect(getTagsForEvents(...flags)).toEqual(on);
    expect(getTagsForEventsIgnore(...flags)).toEqual(off);
  });
});
