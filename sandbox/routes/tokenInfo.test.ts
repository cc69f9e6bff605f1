/*
 * Checks token listings and event histories, using fresh tokens beside the seeded ones. Reading is
 * itself recorded as an event of the calling token, so the history test depends on which calls
 * came before and in what order: one more introspect call would change the expected list.
 */
import { ALL_CAPABILITIES, childIds, findNode, type Json, post, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

describe('listing', () => {
  it('lists the master token tree plus trees made elsewhere as other top-level nodes', async () => {
    const master = await env.signIn();
    const child = (await env.newToken(master.kestrin)).json.mom_id;
    const nodes = await env.listing(master.kestrin);
    const own = nodes.find((n) => n.token.mom_id === master.mom_id)!;
    expect(childIds(own)).toEqual([child]);
    // own is an element of this same array, so comparing by reference is enough to leave it out.
    const others = nodes.filter((n) => n !== own);
    expect(others.map((n) => n.token.name)).toEqual(expect.arrayContaining(['web-login', 'cli/kestrin-tool']));
    // The seeded tree keeps its app-made children, with their prefix, and nests deeper.
    const web = others.find((n) => n.token.name === 'web-login')!;
    expect(web.children!.map((c) => c.token.name)).toContain('kestrin-app/ci');
    expect(web.children!.find((c) => c.token.name === 'kestrin-app/ci')!.children).toHaveLength(1);
  });

  it('writes nodes as a deployed server does: empty name, no expiry and no children left out, extra members', async () => {
    const master = await env.signIn();
    const child = (await env.newToken(master.kestrin)).json.mom_id;
    const nodes = await env.listing(master.kestrin);
    const listed = findNode(nodes, child)!;
    // A fresh child has no children of its own, so its node is the token member and nothing else.
    expect(Object.keys(listed)).toEqual(['token']);
    expect(listed.token).not.toHaveProperty('expires_at');
    expect(listed.token).toHaveProperty('capabilities');
    const unnamed = findNode(nodes, `lum-p0-unnamed`)!;
    expect(unnamed.token).not.toHaveProperty('name');
    expect(unnamed.token.created).toEqual(expect.any(Number));
    const expiring = findNode(nodes, 'lum-p0-ci')!;
    expect(expiring.token.expires_at).toBeGreaterThan(Date.now() / 1000);
  });

});

describe('history', () => {
  it('records requests with the caller address and reads children events on request', async () => {
    const master = await env.signIn();
    const child = (await env.newToken(master.kestrin, { capabilities: ALL_CAPABILITIES, response_type: 'token' })).json;
    const grandchild = (await env.newToken(child.kestrin)).json.mom_id;
    // This call and the listing after it are made for the events they leave; their answers are not
    // looked at.
    await post(env.lum.info, { action: 'introspect', kestrin: master.kestrin });
    await env.listing(master.kestrin);

    const own = await post(env.lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['', ''] });
    // The history request appears in its own answer, so it is recorded before the events are read.
    // Creating the child adds no event to the master.
    expect(own.json.events.map((e: Json) => e.event)).toEqual(['created', 'tokeninfo_introspect', 'tokeninfo_subtokens', 'tokeninfo_history']);
    expect(new Set(own.json.events.map((e: Json) => e.ip))).toEqual(new Set(['127.0.0.1']));

    const alone = await post(env.lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['', child.mom_id] });
    // The child created a token too, yet its history holds one event, its own creation.
    expect(alone.json.events.map((e: Json) => e.mom_id)).toEqual([child.mom_id]);
    const withChildren = await post(env.lum.info, {
      action: 'event_history',
      kestrin: master.kestrin,
      mom_ids: [`children@${child.mom_id}`, child.mom_id],
    });
    // The children@ entry adds the events of the child's children, here the grandchild's creation,
    // after the child's own.
    expect(withChildren.json.events.map((e: Json) => e.mom_id)).toEqual([child.mom_id, grandchild]);
  });

});
