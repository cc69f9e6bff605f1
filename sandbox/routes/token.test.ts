/*
 * Drives the token endpoint through its grant types. The first group follows an authorization from
 * its start, through the consent page or a direct denial, to the answer a poll gets. The second
 * creates tokens below one master token and reads the results back with introspect calls. That
 * master is made once and shared by the group, so a test must look for its own mom_id and not
 * count children.
 */
import { ALL_CAPABILITIES, authorizationBody, childIds, findNode, get, type Json, post, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

describe('authorization and polling', () => {
  const poll = (code: string) => post(env.lum.token, { grant_type: 'polling_code', polling_code: code });

  it('is pending until approved on the consent page, then hands out the master token once', async () => {
    const auth = await post(env.lum.token, authorizationBody(env.sb.issuerUrl));
    expect(auth.json.expires_in).toBe(300);
    expect(auth.json.consent_uri.startsWith(`${env.sb.lumUrl}consent/`)).toBe(true);
    expect((await poll(auth.json.polling_code)).json).toEqual({ error: 'authorization_pending' });

    const page = await fetch(auth.json.consent_uri);
    const html = await page.text();
    expect(html).toContain('>Approve</button>');
    expect(html).toContain('>Deny</button>');
    // The form target is taken from the page, so the test does not depend on how that path is
    // built. It has to be an absolute URL, since fetch in Node has no page address to resolve a
    // relative one against.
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
    // The first poll after approval uses the code up. From then on it gets the same status and
    // body as a code that was never issued, which the test for unknown codes expects word for
    // word.
    const again = await poll(auth.json.polling_code);
    expect(again.status).toBe(401);
    expect(again.json).toEqual({ error: 'invalid_token', error_description: 'Bad polling or transfer code' });

    const introspect = await post(env.lum.info, { action: 'introspect', kestrin: granted.json.kestrin });
    expect(introspect.json.token.mom_id).toBe(granted.json.mom_id);
    // A master token without an expiry has no exp member at all, rather than exp 0.
    expect(introspect.json.token.exp).toBeUndefined();
  });

  it.each([
    ['polling code', (a: Json) => a.polling_code],
    ['consent URL', (a: Json) => a.consent_uri],
  ])('denial by %s answers access_denied', async (_label, key) => {
    const auth = (await post(env.lum.token, authorizationBody(env.sb.issuerUrl))).json;
    // deny takes either the polling code or the consent URL, and each row picks one of them from
    // the same answer.
    env.sb.deny(key(auth));
    const answer = await poll(auth.polling_code);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('access_denied');
    // A denial is final: approving the same authorization afterwards throws.
    expect(() => env.sb.approve(auth.polling_code)).toThrow();
  });

  it('refuses an issuer the server does not offer, and an unknown polling code', async () => {
    expect((await post(env.lum.token, authorizationBody('https://evil.example/')))).toMatchObject({ status: 400 });
    const unknown = await poll('no-such-code');
    expect(unknown.status).toBe(401);
    expect(unknown.json).toEqual({ error: 'invalid_token', error_description: 'Bad polling or transfer code' });
  });

  it('gives a master token an expiry when the authorization restricts it', async () => {
    // Expiries are whole seconds, while Date.now() gives milliseconds. Rounding down lets the
    // value come back exactly equal, and an hour's distance keeps it in the future while the test
    // runs.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const master = await env.signIn({ restrictions: [{ exp }] });
    const introspect = await post(env.lum.info, { action: 'introspect', kestrin: master.kestrin });
    expect(introspect.json.token.exp).toBe(exp);
  });
});

describe('new tokens', () => {
  let master: { kestrin: string; mom_id: string };
  beforeAll(async () => {
    master = await env.signIn();
  });

  // Asks with the master's kestrin about another token by mom_id. This also works for a child
  // answered with a transfer code, whose kestrin the test has not received, and for a grandchild.
  const introspectById = async (momId: string) =>
    (await post(env.lum.info, { action: 'introspect', kestrin: master.kestrin, mom_id: momId })).json.token;

  it('answers a transfer code valid for 300 seconds that redeems once, and lists the token under the master token', async () => {
    const created = await env.newToken(master.kestrin);
    expect(created.status).toBe(200);
    expect(created.json.expires_in).toBe(300);
    const tree = findNode(await env.listing(master.kestrin), master.mom_id);
    // The shared master may have further children from other tests, so the list is searched and
    // not compared as a whole.
    expect(childIds(tree)).toContain(created.json.mom_id);

    const redeem = { grant_type: 'transfer_code', transfer_code: created.json.transfer_code };
    const first = await post(env.lum.token, redeem);
    expect(first.json.mom_id).toBe(created.json.mom_id);
    // A used transfer code answers 400, unlike a used polling code, which answers 401.
    expect((await post(env.lum.token, redeem)).status).toBe(400);
    const history = await post(env.lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['', created.json.mom_id] });
    // One event comes from the creation and one from the first redemption; the refused second
    // redemption leaves no event.
    expect(history.json.events.map((e: Json) => e.event)).toEqual(['created', 'transfer_code_used']);
  });

  // Reads the expected expiry from the served templates, so the test follows the seed data. It
  // takes the first template of that name in any group, and in it the first restriction that has
  // an exp.
  const templateExpiry = async (name: string): Promise<number> => {
    const groups = (await get(env.lum.profiles)).json as unknown as string[];
    const lists = await Promise.all(groups.map(async (g) => (await get(`${env.lum.profiles}/${g}/restrictions`)).json as unknown as Json[]));
    return lists.flat().find((t) => t.name === name)!.payload.find((r: Json) => r.exp).exp;
  };
  // Capability order carries no meaning in these checks, and the copy keeps sort from reordering
  // the token's own array.
  const sorted = (tags: string[]) => [...tags].sort();

  // Each row adds members to a creation request and checks the token that results. In the profile
  // row, include adds to the tags asked for: ['AT'] together with those of power-user gives four
  // tags, with AT listed once.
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
    const created = await env.newToken(master.kestrin, extra);
    expect(created.status).toBe(200);
    await check(await introspectById(created.json.mom_id));
  });

  // The 400 rows fail on the content of the request; the last row replaces the parent's kestrin
  // and so fails with 401 on who is asking. An exp of 1000 counts seconds since 1970 and is long
  // past.
  it.each([
    ['an unknown capabilities template', { capabilities: '@nope' }, 400],
    ['an unknown restrictions template', { restrictions: 'nope' }, 400],
    ['an unknown profile', { include: 'nope' }, 400],
    ['an unknown rotation template', { rotation: 'nope' }, 400],
    ['an unknown capability tag', { capabilities: ['AT', 'root'] }, 400],
    ['an expiry in the past', { restrictions: { exp: 1000 } }, 400],
    ['an unknown kestrin', { kestrin: 'forged' }, 401],
  ])('refuses %s', async (_label, extra, status) => {
    expect((await env.newToken(master.kestrin, extra)).status).toBe(status);
  });

  it('lets a token grant only what it has, and create only with create_kestrin', async () => {
    const limited = await env.newToken(master.kestrin, { capabilities: ['AT', 'tokeninfo', 'create_kestrin'], response_type: 'token' });
    expect(limited.status).toBe(200);
    // limited may create tokens but lacks settings, so it cannot pass that tag on.
    expect((await env.newToken(limited.json.kestrin, { capabilities: ['AT', 'settings'] })).status).toBe(403);
    const grandchild = await env.newToken(limited.json.kestrin, { capabilities: ['AT'], response_type: 'token' });
    expect(grandchild.status).toBe(200);
    // grandchild asks for no more than the AT it holds; the refusal comes from the missing
    // create_kestrin alone.
    expect((await env.newToken(grandchild.json.kestrin, { capabilities: ['AT'] })).status).toBe(403);
  });

  it('caps a child at its parent expiry', async () => {
    const parentExp = Math.floor(Date.now() / 1000) + 600;
    const parent = await env.newToken(master.kestrin, {
      capabilities: ALL_CAPABILITIES,
      restrictions: { exp: parentExp },
      response_type: 'token',
    });
    const child = await env.newToken(parent.json.kestrin, { restrictions: { exp: parentExp + 10_000 } });
    // The child asked for 10,000 seconds more than its parent has. With a clock at 0 the parent
    // ends at 600, the child asks for 10,600 and gets 600.
    expect((await introspectById(child.json.mom_id)).exp).toBe(parentExp);
  });
});
