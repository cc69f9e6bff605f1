/*
 * Checks the templates each server offers, faults aimed at single template kinds, and the record
 * of created tokens. Tokens are made through the public token endpoint, and the record is then
 * read from the control route to see what the server stored. The two servers are compared
 * throughout, because templates, faults and records are kept apart for each.
 */
import { authorizationBody, type Endpoints, get, type Json, post, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

/**
 * Runs the whole sign-in on one server and returns the master token. The approval must come before
 * the poll.
 */
async function signInAt(server: Endpoints): Promise<string> {
  const auth = await post(server.token, authorizationBody(env.sb.issuerUrl));
  env.sb.approve(auth.json.polling_code);
  return (await post(server.token, { grant_type: 'polling_code', polling_code: auth.json.polling_code })).json.kestrin;
}

/** Every entry of one kind, over all groups of the server. */
async function entriesOf(server: Endpoints, kind: string): Promise<Json[]> {
  // A real server writes an empty list as null.
  const groups = ((await get(server.profiles)).json as unknown as string[] | null) ?? [];
  // Groups are fetched in parallel, and a null list counts as empty, so a group without entries of
  // this kind adds nothing.
  const lists = await Promise.all(
    groups.map(async (g) => ((await get(`${server.profiles}/${g}/${kind}`)).json as unknown as Json[] | null) ?? []),
  );
  return lists.flat();
}

/**
 * The path is appended directly, so base must end in a slash; callers add one to euUrl.
 */
const created = async (base: string) => (await get(`${base}_control/created`)).json.created as Json[];

describe('templates per server', () => {
  it('the second server has no "web-default" and a capabilities template without payload; the first keeps both shapes', async () => {
    expect((await entriesOf(env.lum, 'restrictions')).map((t) => t.name)).toContain('web-default');
    expect((await entriesOf(env.eu, 'restrictions')).map((t) => t.name)).not.toContain('web-default');

    const empty = (await entriesOf(env.eu, 'capabilities')).filter((t) => t.name === 'empty');
    // The exact comparison proves there is a single such template and that it has no payload key
    // at all.
    expect(empty).toEqual([{ name: 'empty' }]);
    expect((await entriesOf(env.lum, 'capabilities')).map((t) => t.name)).not.toContain('empty');
  });

  it('a token made with the template without payload has no capabilities', async () => {
    const master = await signInAt(env.eu);
    const answer = await post(env.eu.token, {
      name: 'kestrin-app/bare',
      grant_type: 'kestrin',
      kestrin: master,
      capabilities: '@empty',
      response_type: 'transfer_code',
    });
    expect(answer.status).toBe(200);
    // The answer's mom_id leads to the stored entry, where the capabilities the server settled on
    // can be read.
    const entry = (await created(`${env.sb.euUrl}/`)).find((t) => t.momId === answer.json.mom_id);
    expect(entry?.capabilities).toEqual([]);
  });
});

describe('faults per template kind', () => {
  // A fault on 'profiles' hits the group list and all four kinds, while one on a single kind
  // leaves the rest at 200. Rows need a fault-free start: the second expects restrictions to work,
  // which the first row's fault would prevent.
  it.each([
    ['profiles/restrictions', ['restrictions'], 200],
    ['profiles/rotation', ['rotation'], 200],
    ['profiles', ['profiles', 'restrictions', 'capabilities', 'rotation'], 503],
  ])('"%s" fails %p, and the group list answers %i', async (route, failing, groupStatus) => {
    await post(`${env.sb.lumUrl}_control/fault`, { server: 'lum', route, fault: { status: 503 } });
    expect((await get(env.lum.profiles)).status).toBe(groupStatus);
    for (const kind of ['profiles', 'restrictions', 'capabilities', 'rotation']) {
      // Pairing the status with its kind makes a failed comparison name the kind concerned.
      expect([kind, (await get(`${env.lum.profiles}/default/${kind}`)).status]).toEqual([kind, failing.includes(kind) ? 503 : 200]);
    }
    // The other server is untouched.
    expect((await get(`${env.eu.profiles}/default/restrictions`)).status).toBe(200);
  });

  it('a kind of its own wins over "all"', async () => {
    env.sb.setFault('lum', 'all', { status: 500 });
    env.sb.setFault('lum', 'profiles/capabilities', { status: 418 });
    expect((await get(`${env.lum.profiles}/default/capabilities`)).status).toBe(418);
    // rotation has no fault of its own, so it still gets the 500 set for "all".
    expect((await get(`${env.lum.profiles}/default/rotation`)).status).toBe(500);
  });
});

describe('the record of created tokens', () => {
  it('keeps each request as it arrived and what the server made of it, per server, for local tools only', async () => {
    const { kestrin: master } = await env.signIn();
    // Earlier tests may have left entries, so the count is compared with this starting value
    // rather than with a fixed number.
    const before = (await created(env.sb.lumUrl)).length;
    const answer = await env.newToken(master, { restrictions: 'web-default', rotation: 'rotate-daily' });
    expect(answer.status).toBe(200);

    const record = await created(env.sb.lumUrl);
    expect(record).toHaveLength(before + 1);
    // The request keeps the template names as sent, whereas capabilities and expiresAt beside it
    // hold what the server made of them.
    expect(record.at(-1)).toMatchObject({
      momId: answer.json.mom_id,
      request: { name: 'kestrin-app/laptop', restrictions: 'web-default', rotation: 'rotate-daily', capabilities: ['AT', 'tokeninfo'] },
      capabilities: ['AT', 'tokeninfo'],
    });
    // expiresAt is in seconds, hence the division of the millisecond clock.
    expect(record.at(-1)?.expiresAt).toBeGreaterThan(Date.now() / 1000);
    expect((await created(`${env.sb.euUrl}/`)).map((t) => t.momId)).not.toContain(answer.json.mom_id);

    const fromPage = await fetch(`${env.sb.lumUrl}_control/created`, { headers: { origin: 'http://localhost:8081' } });
    expect(fromPage.status).toBe(403);
  });

  it('a refused request leaves no entry', async () => {
    const { kestrin: master } = await env.signIn();
    const before = (await created(env.sb.lumUrl)).length;
    // An exp of 1 lies far in the past but satisfies the restriction schema, a non-negative
    // integer, so the refusal does not come from that rule.
    expect((await env.newToken(master, { restrictions: { exp: 1 } })).status).toBe(400);
    expect(await created(env.sb.lumUrl)).toHaveLength(before);
  });
});
