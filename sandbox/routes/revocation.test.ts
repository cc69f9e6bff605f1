/*
 * Exercises revocation over HTTP: what becomes of a token's descendants with and without the
 * recursive flag, which tokens a caller may revoke, and how endpoints answer a kestrin that is no
 * longer valid. Each test signs in for itself and works below its own master token. Results are
 * read back through listing and introspect calls, not from the store.
 */
import { ALL_CAPABILITIES, childIds, findNode, type Json, post, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

describe('revocation', () => {
  it('without recursive revokes only that token and moves its children up; with it, the whole subtree', async () => {
    const master = await env.signIn();
    const make = async (parent: string) => (await env.newToken(parent, { capabilities: ALL_CAPABILITIES, response_type: 'token' })).json;
    // Builds the chain master, a, b, c. Each link needs the capabilities to create the next one,
    // and response_type 'token' returns the kestrin at once, which the next call uses as its
    // parent.
    const a = await make(master.kestrin);
    const b = await make(a.kestrin);
    const c = await make(b.kestrin);

    const revoked = await post(env.lum.revoke, { token: master.kestrin, mom_id: a.mom_id, recursive: false });
    // Success without a body, as a deployed server answers.
    expect([revoked.status, revoked.text]).toEqual([204, '']);
    let own = findNode(await env.listing(master.kestrin), master.mom_id);
    // b has taken the place of a under the master token, and c still hangs below b, which is why
    // c's introspect call succeeds.
    expect(childIds(own)).toEqual([b.mom_id]);
    expect((await post(env.lum.info, { action: 'introspect', kestrin: a.kestrin })).status).toBe(401);
    expect((await post(env.lum.info, { action: 'introspect', kestrin: c.kestrin })).status).toBe(200);

    expect((await post(env.lum.revoke, { token: master.kestrin, mom_id: b.mom_id, recursive: true })).status).toBe(204);
    own = findNode(await env.listing(master.kestrin), master.mom_id);
    // A node whose last child is gone has no children member, not an empty list.
    expect(own!.children).toBeUndefined();
    expect((await post(env.lum.info, { action: 'introspect', kestrin: c.kestrin })).status).toBe(401);
  });

  it('refuses another user token and tokens of a sibling without manage_kestrins', async () => {
    const master = await env.signIn();
    const plain = (await env.newToken(master.kestrin, { capabilities: ['AT', 'tokeninfo'], response_type: 'token' })).json;
    const sibling = (await env.newToken(master.kestrin)).json.mom_id;
    // Both tokens are children of the same master, so plain is neither the parent of the sibling
    // nor allowed to manage it. The sibling exists, hence 403 and not the 404 expected below.
    expect((await post(env.lum.revoke, { token: plain.kestrin, mom_id: sibling })).status).toBe(403);
    // Tokens of the other provider's demo user are not found at all.
    expect((await post(env.lum.revoke, { token: master.kestrin, mom_id: 'lum-p1-web-login' })).status).toBe(404);
    // Listing with plain shows its own node and neither its parent nor its sibling.
    expect((await env.listing(plain.kestrin)).map((n) => n.token.mom_id)).toEqual([plain.mom_id]);
  });

  // Each row is a function of the kestrin, because the table is built before the test has signed
  // in and revoked its token.
  it.each<[string, (k: string) => [string, Json]]>([
    ['introspect', (k: string) => [env.lum.info, { action: 'introspect', kestrin: k }]],
    ['list', (k: string) => [env.lum.info, { action: 'list_kestrins', kestrin: k }]],
    ['history', (k: string) => [env.lum.info, { action: 'event_history', kestrin: k, mom_ids: ['', ''] }]],
    ['revocation', (k: string) => [env.lum.revoke, { token: k, recursive: true }]],
    ['new token', (k: string) => [env.lum.token, { grant_type: 'kestrin', name: 'x', kestrin: k, capabilities: ['AT'] }]],
  ])('%s with a revoked or unknown kestrin answers 401', async (_label, request) => {
    const master = await env.signIn();
    expect((await post(env.lum.revoke, { token: master.kestrin, recursive: true })).status).toBe(204);
    for (const kestrin of [master.kestrin, 'never-issued']) {
      const [url, body] = request(kestrin);
      expect((await post(url, body)).status).toBe(401);
    }
  });
});
