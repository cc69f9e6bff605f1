/*
 * Starts one sandbox on free ports and drives it over HTTP as a client would, from consent and
 * polling through token creation, listing, history, revocation, templates, location lookup and
 * injected faults. The helpers build on each other: signIn gives a master token, newToken derives
 * tokens from it, and listing with findNode shows where they ended up. The sandbox is shared, and
 * faults are cleared after each test but tokens and events are not, so tests that need exact lists
 * sign in afresh. Tests that close a sandbox or need other start options start their own.
 */
import { startSandbox, type Sandbox } from './index';

type Json = Record<string, any>;

/**
 * Sends raw text unchanged when it is given, which lets a test post broken JSON; otherwise body is
 * serialised. An answer that is not JSON gives an empty json object, so the untouched text is
 * returned as well.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, raw?: string): Promise<{ status: number; json: Json; text: string }> {
  const response = await fetch(url, {
    method,
    headers: body !== undefined || raw !== undefined ? { 'Content-Type': 'application/json' } : undefined,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  let json: Json = {};
  try {
    json = JSON.parse(text);
  } catch {
    // left empty: callers that expect JSON will fail on their checks
  }
  return { status: response.status, json, text };
}
const post = (url: string, body: unknown) => call('POST', url, body);
const get = (url: string) => call('GET', url);

const ALL_CAPABILITIES = ['AT', 'tokeninfo', 'manage_kestrins', 'create_kestrin', 'settings'];

/**
 * Overrides are spread last and replace whole fields: passing restrictions drops the default [{}]
 * instead of merging with it.
 */
function authorizationBody(issuer: string, overrides: Json = {}): Json {
  return {
    name: 'kestrin-app/Test Phone',
    oidc_issuer: issuer,
    grant_type: 'oidc_flow',
    oidc_flow: 'authorization_code',
    client_type: 'native',
    restrictions: [{}],
    capabilities: ALL_CAPABILITIES,
    application_name: 'Kestrin app',
    response_type: 'short_token',
    ...overrides,
  };
}

interface Endpoints {
  token: string;
  info: string;
  revoke: string;
  profiles: string;
}
/**
 * The base must end in a slash. lumUrl does, but euUrl does not, so callers add one for the eu
 * server.
 */
const endpointsOf = (base: string): Endpoints => ({
  token: `${base}api/v0/token/my/`,
  info: `${base}api/v0/tokeninfo`,
  revoke: `${base}api/v0/token/revoke`,
  profiles: `${base}api/v0/pt`,
});

/**
 * Both are assigned in beforeAll, after Jest has run the describe bodies and built the it.each
 * tables. Code at those levels must read them inside a function, or it would find undefined.
 */
let sb: Sandbox;
let lum: Endpoints;

/** Runs the whole consent flow and gives the master token and its identifier. */
async function signIn(overrides: Json = {}): Promise<{ kestrin: string; mom_id: string }> {
  const auth = await post(lum.token, authorizationBody(sb.issuerUrl, overrides));
  expect(auth.status).toBe(200);
  // Decides the authorization directly instead of posting the consent form. It has to come before
  // the poll, which would otherwise answer authorization_pending.
  sb.approve(auth.json.polling_code);
  const answer = await post(lum.token, { grant_type: 'polling_code', polling_code: auth.json.polling_code });
  expect(answer.status).toBe(200);
  return { kestrin: answer.json.kestrin, mom_id: answer.json.mom_id };
}

/**
 * By default the answer holds a transfer code. A test that wants to act as the new token must pass
 * response_type 'token' to get a kestrin. Since extra is spread last, it can even replace the
 * calling kestrin.
 */
async function newToken(master: string, extra: Json = {}): Promise<{ status: number; json: Json }> {
  return post(lum.token, {
    name: 'kestrin-app/laptop',
    grant_type: 'kestrin',
    kestrin: master,
    capabilities: ['AT', 'tokeninfo'],
    response_type: 'transfer_code',
    ...extra,
  });
}

type Node = { token: { name: string; mom_id: string; created: number; expires_at: number }; children?: Node[] };
/**
 * Searches depth first and returns the first node with the id, at whatever level it sits, or
 * undefined when the trees do not hold it.
 */
const findNode = (nodes: Node[], momId: string): Node | undefined => {
  for (const node of nodes) {
    if (node.token.mom_id === momId) return node;
    const found = findNode(node.children ?? [], momId);
    if (found) return found;
  }
  return undefined;
};
/**
 * A missing node and a node without children both give an empty list, so a check for an expected
 * child fails plainly instead of throwing here.
 */
const childIds = (node: Node | undefined) => (node?.children ?? []).map((c) => c.token.mom_id);

async function listing(master: string): Promise<Node[]> {
  const answer = await post(lum.info, { action: 'list_kestrins', kestrin: master });
  expect(answer.status).toBe(200);
  return answer.json.kestrins;
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the suite does not collide with a sandbox running
  // on the default ones. The URLs are known only once this has resolved.
  sb = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  lum = endpointsOf(sb.lumUrl);
});
afterAll(() => sb.close());
// Runs after failed tests too, so a fault left behind by one test cannot spoil the next.
afterEach(() => sb.clearFaults());

describe('configuration', () => {
  it('names full endpoint URLs under each server and the providers', async () => {
    // The two patterns differ in the final slash: lumUrl carries it and euUrl does not. Code that
    // joins paths to them relies on this.
    expect(sb.lumUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(sb.euUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sb.issuerUrl).toBe(`${sb.lumUrl}oidc/orv`);
    for (const base of [sb.lumUrl, `${sb.euUrl}/`]) {
      const { status, json } = await get(`${base}.well-known/kestrin-configuration`);
      expect(status).toBe(200);
      const e = endpointsOf(base);
      expect(json).toMatchObject({ kestrin_endpoint: e.token, tokeninfo_endpoint: e.info, revocation_endpoint: e.revoke, profiles_endpoint: e.profiles });
      expect(json.issuer).toBeDefined();
      expect(json.providers_supported).toHaveLength(2);
      // Both servers list the same first provider, whose issuer lives under the lum address even
      // when the eu server names it.
      expect(json.providers_supported[0]).toEqual({ name: 'ORV', issuer: sb.issuerUrl });
    }
  });

  it('answers browser preflights for JSON posts from any origin', async () => {
    const response = await fetch(lum.token, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(response.status).toBeLessThan(300);
    // The allowed origin is checked against the exact Origin that was sent, so a wildcard answer
    // would fail here.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});

describe('authorization and polling', () => {
  // Reads lum only when called, which is why it can be declared in the describe body.
  const poll = (code: string) => post(lum.token, { grant_type: 'polling_code', polling_code: code });

  it('is pending until approved on the consent page, then hands out the master token once', async () => {
    const auth = await post(lum.token, authorizationBody(sb.issuerUrl));
    expect(auth.json.expires_in).toBe(300);
    expect(auth.json.consent_uri.startsWith(`${sb.lumUrl}consent/`)).toBe(true);
    expect((await poll(auth.json.polling_code)).json).toEqual({ error: 'authorization_pending' });

    const page = await fetch(auth.json.consent_uri);
    const html = await page.text();
    expect(html).toContain('>Approve</button>');
    expect(html).toContain('>Deny</button>');
    // The form target is passed straight to fetch, which needs an absolute URL in Node, so the
    // page has to carry a full address in its action.
    const action = /action="([^"]+)"/.exec(html)![1];
    const consent = await fetch(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'decision=approve',
    });
    expect(consent.status).toBe(200);

    const granted = await poll(auth.json.polling_code);
    expect(granted.status).toBe(200);
    expect(typeof granted.json.kestrin).toBe('string');
    expect(typeof granted.json.mom_id).toBe('string');
    // The first successful poll uses up the code; a second one is refused like a code that never
    // existed.
    const again = await poll(auth.json.polling_code);
    expect(again.status).toBe(400);
    expect(again.json.error).toBe('invalid_grant');

    const introspect = await post(lum.info, { action: 'introspect', kestrin: granted.json.kestrin });
    expect(introspect.json.token.mom_id).toBe(granted.json.mom_id);
    // The default restriction [{}] sets no limit. The answer then leaves exp out altogether
    // instead of sending 0.
    expect(introspect.json.token.exp).toBeUndefined();
  });

  // Each row picks a different field of the authorization answer, because deny accepts the polling
  // code as well as the full consent URL.
  it.each([
    ['polling code', (a: Json) => a.polling_code],
    ['consent URL', (a: Json) => a.consent_uri],
  ])('denial by %s answers access_denied', async (_label, key) => {
    const auth = (await post(lum.token, authorizationBody(sb.issuerUrl))).json;
    sb.deny(key(auth));
    const answer = await poll(auth.polling_code);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('access_denied');
    // A decision is final: once denied, the authorization is no longer pending and approving it
    // throws.
    expect(() => sb.approve(auth.polling_code)).toThrow();
  });

  it('refuses an issuer the server does not offer, and an unknown polling code', async () => {
    expect((await post(lum.token, authorizationBody('https://evil.example/')))).toMatchObject({ status: 400 });
    expect((await poll('no-such-code')).json.error).toBe('invalid_grant');
  });

  it('gives a master token an expiry when the authorization restricts it', async () => {
    // Expiries are whole seconds, while Date.now() counts milliseconds: 1700000000500 becomes
    // 1700000000, and one hour more gives 1700003600.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const master = await signIn({ restrictions: [{ exp }] });
    const introspect = await post(lum.info, { action: 'introspect', kestrin: master.kestrin });
    expect(introspect.json.token.exp).toBe(exp);
  });
});

describe('new tokens', () => {
  let master: { kestrin: string; mom_id: string };
  // Jest runs the outer beforeAll first, so the sandbox is up by now. The tests of this group
  // share this master token and its children pile up, so they check for one child and not for an
  // exact list.
  beforeAll(async () => {
    master = await signIn();
  });

  // Asks as the master token and names the other one, so it also works for a token that so far
  // exists only as an unredeemed transfer code.
  const introspectById = async (momId: string) =>
    (await post(lum.info, { action: 'introspect', kestrin: master.kestrin, mom_id: momId })).json.token;

  it('answers a transfer code valid for 300 seconds that redeems once, and lists the token under the master token', async () => {
    const created = await newToken(master.kestrin);
    expect(created.status).toBe(200);
    expect(created.json.expires_in).toBe(300);
    const tree = findNode(await listing(master.kestrin), master.mom_id);
    expect(childIds(tree)).toContain(created.json.mom_id);

    const redeem = { grant_type: 'transfer_code', transfer_code: created.json.transfer_code };
    const first = await post(lum.token, redeem);
    expect(first.json.mom_id).toBe(created.json.mom_id);
    // The refused second redemption leaves no event, which is why the history below holds just one
    // transfer_code_used. The reading of that history is logged under the master token, not under
    // the token being read.
    expect((await post(lum.token, redeem)).status).toBe(400);
    const history = await post(lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['', created.json.mom_id] });
    expect(history.json.events.map((e: Json) => e.event)).toEqual(['created', 'transfer_code_used']);
  });

  // Takes the expected expiry from the profiles routes instead of fixing a number here. It gathers
  // the restriction templates of all groups, finds the one with the name and returns the first exp
  // in its payload, throwing if there is no such template or expiry.
  const templateExpiry = async (name: string): Promise<number> => {
    const groups = (await get(lum.profiles)).json as unknown as string[];
    const lists = await Promise.all(groups.map(async (g) => (await get(`${lum.profiles}/${g}/restrictions`)).json as unknown as Json[]));
    return lists.flat().find((t) => t.name === name)!.payload.find((r: Json) => r.exp).exp;
  };
  // Sorts a copy, since sort works in place, so that the order of the tags in an answer does not
  // matter.
  const sorted = (tags: string[]) => [...tags].sort();

  // Each row changes the creation request and then checks the token as introspection reports it.
  // The expiry 2000000000 falls in May 2033; a past one would be refused. In the profile row only
  // AT is asked for directly, so the other three capabilities must come from power-user.
  it.each<[string, Json, (token: Json) => Promise<void> | void]>([
    ['an expiry object', { restrictions: { exp: 2_000_000_000 } }, (t) => expect(t.exp).toBe(2_000_000_000)],
    ['a restrictions template', { restrictions: 'web-default' }, async (t) => expect(t.exp).toBe(await templateExpiry('web-default'))],
    ['a capabilities template', { capabilities: '@at-settings' }, (t) => expect(sorted(t.capabilities)).toEqual(['AT', 'settings'])],
    [
      'a profile',
      { include: 'power-user', capabilities: ['AT'] },
      (t) => expect(sorted(t.capabilities)).toEqual(['AT', 'create_kestrin', 'settings', 'tokeninfo']),
    ],
    ['a rotation template', { rotation: 'rotate-daily' }, (t) => expect(t.rotation).toBe('rotate-daily')],
  ])('honours %s', async (_label, extra, check) => {
    const created = await newToken(master.kestrin, extra);
    expect(created.status).toBe(200);
    await check(await introspectById(created.json.mom_id));
  });

  // Bad names and values answer 400, while an unknown calling kestrin answers 401. The last row
  // works because extra replaces the master token; expiry 1000 is a moment in January 1970.
  it.each([
    ['an unknown capabilities template', { capabilities: '@nope' }, 400],
    ['an unknown restrictions template', { restrictions: 'nope' }, 400],
    ['an unknown profile', { include: 'nope' }, 400],
    ['an unknown rotation template', { rotation: 'nope' }, 400],
    ['an unknown capability tag', { capabilities: ['AT', 'root'] }, 400],
    ['an expiry in the past', { restrictions: { exp: 1000 } }, 400],
    ['an unknown kestrin', { kestrin: 'forged' }, 401],
  ])('refuses %s', async (_label, extra, status) => {
    expect((await newToken(master.kestrin, extra)).status).toBe(status);
  });

  it('lets a token grant only what it has, and create only with create_kestrin', async () => {
    // This token lacks settings, so granting settings below fails with 403 even though the master
    // token above it has that capability.
    const limited = await newToken(master.kestrin, { capabilities: ['AT', 'tokeninfo', 'create_kestrin'], response_type: 'token' });
    expect(limited.status).toBe(200);
    expect((await newToken(limited.json.kestrin, { capabilities: ['AT', 'settings'] })).status).toBe(403);
    const grandchild = await newToken(limited.json.kestrin, { capabilities: ['AT'], response_type: 'token' });
    expect(grandchild.status).toBe(200);
    // The grandchild holds AT and asks for no more than AT, so the refusal can only come from the
    // missing create_kestrin.
    expect((await newToken(grandchild.json.kestrin, { capabilities: ['AT'] })).status).toBe(403);
  });

  it('caps a child at its parent expiry', async () => {
    const parentExp = Math.floor(Date.now() / 1000) + 600;
    const parent = await newToken(master.kestrin, {
      capabilities: ALL_CAPABILITIES,
      restrictions: { exp: parentExp },
      response_type: 'token',
    });
    // The child asks for 10600 seconds from now under a parent that ends after 600. The request
    // succeeds and the expiry is lowered to the parent's, instead of being refused.
    const child = await newToken(parent.json.kestrin, { restrictions: { exp: parentExp + 10_000 } });
    expect((await introspectById(child.json.mom_id)).exp).toBe(parentExp);
  });
});

describe('listing, history and revocation', () => {
  it('lists the master token tree plus trees made elsewhere as other top-level nodes', async () => {
    const master = await signIn();
    const child = (await newToken(master.kestrin)).json.mom_id;
    const nodes = await listing(master.kestrin);
    // The same node object is used to filter the rest below, so the comparison there is by
    // reference and drops just this tree.
    const own = nodes.find((n) => n.token.mom_id === master.mom_id)!;
    expect(childIds(own)).toEqual([child]);
    const others = nodes.filter((n) => n !== own);
    // Sign-ins of other tests may also show up as top-level nodes, so the seeded names are looked
    // for among them and no exact list is expected.
    expect(others.map((n) => n.token.name)).toEqual(expect.arrayContaining(['web-login', 'cli/kestrin-tool']));
    // The seeded tree keeps its app-made children, with their prefix, and nests deeper.
    const web = others.find((n) => n.token.name === 'web-login')!;
    expect(web.children!.map((c) => c.token.name)).toContain('kestrin-app/ci');
    expect(web.children!.find((c) => c.token.name === 'kestrin-app/ci')!.children).toHaveLength(1);
    // A token without children has no `children` member; expiry 0 means none.
    expect(findNode(nodes, child)!.children).toBeUndefined();
    expect(findNode(nodes, child)!.token.expires_at).toBe(0);
  });

  it('records requests with the caller address and reads children events on request', async () => {
    const master = await signIn();
    // The child gets all capabilities and a usable kestrin because it has to create the grandchild
    // itself.
    const child = (await newToken(master.kestrin, { capabilities: ALL_CAPABILITIES, response_type: 'token' })).json;
    const grandchild = (await newToken(child.kestrin)).json.mom_id;
    await post(lum.info, { action: 'introspect', kestrin: master.kestrin });
    await listing(master.kestrin);

    // The order follows the calls above, and the history request comes last because it is recorded
    // before the events are read. Creating the child adds nothing here: that event belongs to the
    // child.
    const own = await post(lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['', ''] });
    expect(own.json.events.map((e: Json) => e.event)).toEqual(['created', 'tokeninfo_introspect', 'tokeninfo_subtokens', 'tokeninfo_history']);
    expect(new Set(own.json.events.map((e: Json) => e.ip))).toEqual(new Set(['127.0.0.1']));

    // The child created a token of its own, yet has a single event, its own creation. Being read
    // by the master token adds none either.
    const alone = await post(lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['', child.mom_id] });
    expect(alone.json.events.map((e: Json) => e.mom_id)).toEqual([child.mom_id]);
    const withChildren = await post(lum.info, {
      action: 'event_history',
      kestrin: master.kestrin,
      mom_ids: [`children@${child.mom_id}`, child.mom_id],
    });
    // One creation event for each of the two. The grandchild's transfer code was never redeemed,
    // so it has no second event.
    expect(withChildren.json.events.map((e: Json) => e.mom_id)).toEqual([child.mom_id, grandchild]);
  });

  it('holds five months of seeded history from several addresses', async () => {
    const master = await signIn();
    const { json } = await post(lum.info, {
      action: 'event_history',
      kestrin: master.kestrin,
      mom_ids: ['children@lum-p0-web-login', 'lum-p0-web-login'],
    });
    const times = json.events.map((e: Json) => e.time as number);
    const now = Date.now() / 1000;
    // The oldest event must be more than 120 and at most 150 days old; 86400 is the number of
    // seconds in a day. The seeded times thus have to be set relative to the present, not to a
    // fixed date.
    expect(now - Math.min(...times)).toBeGreaterThan(120 * 86400);
    expect(now - Math.min(...times)).toBeLessThanOrEqual(150 * 86400);
    expect(new Set(json.events.map((e: Json) => e.ip)).size).toBeGreaterThanOrEqual(4);
    expect(json.events.map((e: Json) => e.event)).toContain('created');
  });

  it('without recursive revokes only that token and moves its children up; with it, the whole subtree', async () => {
    const master = await signIn();
    // Gives each token every capability, so that it can be the parent of the next. The result is a
    // chain: master, a, b, c.
    const make = async (parent: string) => (await newToken(parent, { capabilities: ALL_CAPABILITIES, response_type: 'token' })).json;
    const a = await make(master.kestrin);
    const b = await make(a.kestrin);
    const c = await make(b.kestrin);

    // Here token is the caller and mom_id the one to revoke. Removing a alone lifts b to the
    // master token, while c stays under b and keeps working.
    expect((await post(lum.revoke, { token: master.kestrin, mom_id: a.mom_id, recursive: false })).status).toBe(200);
    let own = findNode(await listing(master.kestrin), master.mom_id);
    expect(childIds(own)).toEqual([b.mom_id]);
    expect((await post(lum.info, { action: 'introspect', kestrin: a.kestrin })).status).toBe(401);
    expect((await post(lum.info, { action: 'introspect', kestrin: c.kestrin })).status).toBe(200);

    expect((await post(lum.revoke, { token: master.kestrin, mom_id: b.mom_id, recursive: true })).status).toBe(200);
    own = findNode(await listing(master.kestrin), master.mom_id);
    // With b and c gone the master token has no children left, and the member is absent instead of
    // an empty list.
    expect(own!.children).toBeUndefined();
    // Only b was named, so this 401 for c shows that the revocation reached its descendants.
    expect((await post(lum.info, { action: 'introspect', kestrin: c.kestrin })).status).toBe(401);
  });

  it('refuses another user token and tokens of a sibling without manage_kestrins', async () => {
    const master = await signIn();
    const plain = (await newToken(master.kestrin, { capabilities: ['AT', 'tokeninfo'], response_type: 'token' })).json;
    const sibling = (await newToken(master.kestrin)).json.mom_id;
    // The sibling belongs to the same user, so it is found but may not be touched: 403, in
    // contrast to the 404 below.
    expect((await post(lum.revoke, { token: plain.kestrin, mom_id: sibling })).status).toBe(403);
    // Tokens of the other provider's demo user are not found at all.
    expect((await post(lum.revoke, { token: master.kestrin, mom_id: 'lum-p1-web-login' })).status).toBe(404);
    // Without a named token, this caller sees just its own tree, not its parent, its sibling or
    // the seeded trees.
    expect((await listing(plain.kestrin)).map((n) => n.token.mom_id)).toEqual([plain.mom_id]);
  });

  // The rows hold functions because the table is built before lum is assigned; the URLs are read
  // when a test runs. Each takes the kestrin, so one request can be tried with two different ones.
  it.each<[string, (k: string) => [string, Json]]>([
    ['introspect', (k: string) => [lum.info, { action: 'introspect', kestrin: k }]],
    ['list', (k: string) => [lum.info, { action: 'list_kestrins', kestrin: k }]],
    ['history', (k: string) => [lum.info, { action: 'event_history', kestrin: k, mom_ids: ['', ''] }]],
    ['revocation', (k: string) => [lum.revoke, { token: k, recursive: true }]],
    ['new token', (k: string) => [lum.token, { grant_type: 'kestrin', name: 'x', kestrin: k, capabilities: ['AT'] }]],
  ])('%s with a revoked or unknown kestrin answers 401', async (_label, request) => {
    const master = await signIn();
    // No mom_id is given, so the caller revokes itself. The loop then expects the same 401 for
    // this token and for one that was never issued.
    expect((await post(lum.revoke, { token: master.kestrin, recursive: true })).status).toBe(200);
    for (const kestrin of [master.kestrin, 'never-issued']) {
      const [url, body] = request(kestrin);
      expect((await post(url, body)).status).toBe(401);
    }
  });
});

describe('malformed requests', () => {
  // Several bodies carry the unknown kestrin 'k' and still expect 400, not 401, because the shape
  // of the body is checked before the caller is looked up. The history row fails for having one
  // entry in mom_ids where two are needed. The const assertion keeps the endpoint names literal,
  // so they can index lum.
  it.each([
    ['token', 'not json'],
    ['token', JSON.stringify({ grant_type: 'magic' })],
    ['token', JSON.stringify({ grant_type: 'polling_code' })],
    ['token', JSON.stringify([1, 2])],
    ['info', JSON.stringify({ action: 'event_history', kestrin: 'k', mom_ids: [''] })],
    ['info', JSON.stringify({ action: 'delete_everything', kestrin: 'k' })],
    ['revoke', JSON.stringify({ token: 'k', recursive: 'yes' })],
  ] as const)('%s endpoint answers 400 to %s', async (endpoint, raw) => {
    const answer = await call('POST', lum[endpoint], undefined, raw);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('invalid_request');
  });
});

describe('profiles and templates', () => {
  it('lists groups and entries of every kind in the shapes the app reads', async () => {
    const groups = (await get(lum.profiles)).json as unknown as string[];
    expect(groups.length).toBeGreaterThanOrEqual(2);
    // Entries of the same kind are collected over all groups, so a group may lack some kind as
    // long as it answers 200 with an empty list. The checks below look at the combined lists.
    const entries: Record<string, Json[]> = { profiles: [], restrictions: [], capabilities: [], rotation: [] };
    for (const group of groups) {
      for (const kind of Object.keys(entries)) {
        const { status, json } = await get(`${lum.profiles}/${group}/${kind}`);
        expect(status).toBe(200);
        entries[kind].push(...(json as unknown as Json[]));
      }
    }
    for (const profile of entries.profiles) {
      expect(Array.isArray(profile.payload.capabilities)).toBe(true);
      expect(Array.isArray(profile.payload.restrictions)).toBe(true);
    }
    for (const template of entries.capabilities) expect(template.payload.every((t: unknown) => typeof t === 'string')).toBe(true);
    for (const template of entries.restrictions) expect(Array.isArray(template.payload)).toBe(true);
    expect(entries.restrictions.map((t) => t.name)).toContain('web-default');
    expect(entries.rotation.length).toBeGreaterThan(0);
  });

  it('answers 404 for an unknown group or kind', async () => {
    expect((await get(`${lum.profiles}/nope/profiles`)).status).toBe(404);
    expect((await get(`${lum.profiles}/default/nope`)).status).toBe(404);
  });
});

describe('location service', () => {
  // An address without a known place, like an empty one, still answers 200, but with no body
  // member. A known place may lack a city, as the second row shows.
  it.each([
    ['127.0.0.1', { body: { ll: [49.0069, 8.4037], city: 'Karlsruhe', country: 'DE' } }],
    ['203.0.113.77', { body: { ll: [64.9631, -19.0208], country: 'IS' } }],
    ['100.64.0.1', {}],
    ['', {}],
  ])('%s gives %j', async (ip, expected) => {
    const { status, json } = await post(sb.locationUrl, { ip, masterToken: 'm', domainUrl: lum.info });
    expect(status).toBe(200);
    expect(json).toEqual(expected);
  });

  it('knows every address of the seeded history', async () => {
    const master = await signIn();
    const { json } = await post(lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['children@lum-p0-web-login', 'lum-p0-web-login'] });
    // Repeated addresses are asked for once. The empty one is left out because the service gives
    // no body for it.
    const ips = [...new Set<string>(json.events.map((e: Json) => e.ip))].filter((ip) => ip !== '');
    for (const ip of ips) expect((await post(sb.locationUrl, { ip })).json.body).toBeDefined();
  });
});

describe('faults', () => {
  // A function, since sb is not yet assigned when this describe body runs.
  const configUrl = () => `${sb.lumUrl}.well-known/kestrin-configuration`;

  it('delays an answer by the set latency', async () => {
    sb.setFault('lum', 'config', { latencyMs: 300 });
    const started = Date.now();
    expect((await get(configUrl())).status).toBe(200);
    // The bound is 50 ms below the set 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  // The malformed fault keeps status 200 and spoils the body alone. Its check parses the raw text,
  // because call hides a parse failure behind an empty object.
  it.each([
    ['status', { status: 503 }, (a: Awaited<ReturnType<typeof get>>) => expect(a.status).toBe(503)],
    ['malformed', { malformed: true }, (a: Awaited<ReturnType<typeof get>>) => {
      expect(a.status).toBe(200);
      expect(() => JSON.parse(a.text)).toThrow();
    }],
  ])('answers a %s fault, on one server and route only', async (_label, fault, check) => {
    sb.setFault('lum', 'config', fault);
    check(await get(configUrl()));
    // The same route on the other server and another route on the same server must both stay
    // unaffected.
    expect((await get(`${sb.euUrl}/.well-known/kestrin-configuration`)).status).toBe(200);
    expect((await get(lum.profiles)).status).toBe(200);
    sb.clearFaults();
    expect((await get(configUrl())).status).toBe(200);
  });

  it("applies 'all' to every route", async () => {
    sb.setFault('eu', 'all', { status: 500 });
    const eu = `${sb.euUrl}/`;
    expect((await get(`${eu}.well-known/kestrin-configuration`)).status).toBe(500);
    // An unknown kestrin would normally give 401; the 500 shows that the fault answers before the
    // request is handled.
    expect((await post(endpointsOf(eu).info, { action: 'introspect', kestrin: 'x' })).status).toBe(500);
  });

  it('sets faults through the control route', async () => {
    // The control routes are called on the lum server but reach both: this one sets a fault on eu.
    expect((await post(`${sb.lumUrl}_control/fault`, { server: 'eu', route: 'profiles', fault: { status: 502 } })).status).toBe(200);
    expect((await get(endpointsOf(`${sb.euUrl}/`).profiles)).status).toBe(502);
    expect((await post(`${sb.lumUrl}_control/clear`, {})).status).toBe(200);
    expect((await get(endpointsOf(`${sb.euUrl}/`).profiles)).status).toBe(200);
    expect((await post(`${sb.lumUrl}_control/fault`, { route: 'nope', fault: {} })).status).toBe(400);
  });

  it('approves through the control route', async () => {
    const auth = (await post(lum.token, authorizationBody(sb.issuerUrl))).json;
    expect((await post(`${sb.lumUrl}_control/approve`, { code: auth.polling_code })).status).toBe(200);
    expect((await post(lum.token, { grant_type: 'polling_code', polling_code: auth.polling_code })).status).toBe(200);
    // A code can be decided once. A second approval finds nothing pending, which the route reports
    // as 404 where sb.approve would throw.
    expect((await post(`${sb.lumUrl}_control/approve`, { code: auth.polling_code })).status).toBe(404);
  });
});

describe('a held answer', () => {
  it('never answers until the client gives up, and close() still returns promptly', async () => {
    // The fault names no server and so holds on both; the test uses lum for the client that gives
    // up and eu for the close. A sandbox of its own is needed, as closing the shared one would
    // break the other tests.
    const own = await startSandbox({ lumPort: 0, euPort: 0, faults: [{ route: 'token', fault: { timeout: true } }] });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 300);
    await expect(fetch(`${own.lumUrl}api/v0/token/my/`, { method: 'POST', signal: abort.signal })).rejects.toThrow();
    clearTimeout(timer);
    // Both outcomes become plain strings at once. The connection drops during close, before held
    // is awaited, and a bare promise would then reject with no handler attached.
    const held = fetch(`${own.euUrl}/api/v0/token/my/`, { method: 'POST' }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server, so that close meets an answer that is really
    // being held.
    await new Promise((resolve) => setTimeout(resolve, 100));
    let guard: ReturnType<typeof setTimeout> | undefined;
    // If close hangs, the guard settles the race after 3 seconds and the check fails with 'still
    // open' instead of a Jest timeout.
    const closed = await Promise.race([
      own.close().then(() => 'closed'),
      new Promise((resolve) => (guard = setTimeout(() => resolve('still open'), 3000))),
    ]);
    // Otherwise the 3 second timer would stay pending after the test is over.
    clearTimeout(guard);
    expect(closed).toBe('closed');
    expect(await held).toBe('dropped');
  });
});

describe('seeded tokens', () => {
  it('spreads extra tokens deterministically', async () => {
    const names = async () => {
      // Each call starts a new sandbox with the same options and closes it again even on failure,
      // so the two results share no state.
      const own = await startSandbox({ lumPort: 0, euPort: 0, seedTokens: 1000 });
      try {
        const auth = (await post(`${own.lumUrl}api/v0/token/my/`, authorizationBody(own.issuerUrl))).json;
        own.approve(auth.polling_code);
        const master = (await post(`${own.lumUrl}api/v0/token/my/`, { grant_type: 'polling_code', polling_code: auth.polling_code })).json;
        const nodes = (await post(`${own.lumUrl}api/v0/tokeninfo`, { action: 'list_kestrins', kestrin: master.kestrin })).json.kestrins as Node[];
        const all: string[] = [];
        // Visits a node before its children and records id and name together, so comparing two
        // lists also compares the order of the trees.
        const walk = (list: Node[]) => list.forEach((n) => (all.push(`${n.token.mom_id}:${n.token.name}`), walk(n.children ?? [])));
        // The master token made by this sign-in is not seeded, so its tree is left out.
        walk(nodes.filter((n) => n.token.mom_id !== master.mom_id));
        return all;
      } finally {
        await own.close();
      }
    };
    const first = await names();
    // Half of the 1000 go to each of the two providers of the server; nested ones lose nothing.
    expect(first.filter((n) => n.includes('-seed-'))).toHaveLength(500);
    expect(first.some((n) => n.includes(':kestrin-app/seed-'))).toBe(true);
    expect(await names()).toEqual(first);
  });
});
