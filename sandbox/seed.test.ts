/*
 * Checks the demo data from two sides: over HTTP on running sandboxes, and directly on a bare
 * store with a fixed clock. The history case signs in on the file's shared sandbox and reads
 * events back by identifier. The expiry case walks the store's forest from the roots down, handing
 * each parent's expiry to its children. The determinism case starts two sandboxes of its own, one
 * after the other, and compares their listings.
 */
import { startSandbox } from './sandbox';
import { seedDemoData } from './seed';
import { authorizationBody, type Json, type Node, post, sandboxPerFile } from './testClient';
import { type TokenNode, TokenStore } from './tokenStore';

const env = sandboxPerFile();

describe('seeded history', () => {
  it('holds five months of seeded history from several addresses', async () => {
    const master = await env.signIn();
    const { json } = await post(env.lum.info, {
      action: 'event_history',
      kestrin: master.kestrin,
      mom_ids: ['children@lum-p0-web-login', 'lum-p0-web-login'],
    });
    const times = json.events.map((e: Json) => e.time as number);
    const now = Date.now() / 1000;
    // The oldest demo token is 140 days old and its 'created' event carries that time, so the
    // minimum falls between 120 and 150 days.
    expect(now - Math.min(...times)).toBeGreaterThan(120 * 86400);
    expect(now - Math.min(...times)).toBeLessThanOrEqual(150 * 86400);
    expect(new Set(json.events.map((e: Json) => e.ip)).size).toBeGreaterThanOrEqual(4);
    expect(json.events.map((e: Json) => e.event)).toContain('created');
  });

});

describe('seeded tokens', () => {
  it('never outlive their parents, as on a real server', () => {
    const now = 1_800_000_000;
    const store = new TokenStore(() => now);
    seedDemoData(store, 'lum', [{ subject: 'a' }, { subject: 'b' }], now, 2000);
    const outliving: string[] = [];
    const walk = (node: TokenNode, parentExpiry: number) => {
      // A listing leaves out expires_at for a token that never expires, so 0 stands for no limit:
      // under a parent expiring at 500, a child with 0 or 600 is reported and one with 500 is not.
      const expiry = node.token.expires_at ?? 0;
      if (parentExpiry > 0 && (expiry === 0 || expiry > parentExpiry)) outliving.push(node.token.mom_id);
      for (const child of node.children ?? []) walk(child, expiry);
    };
    const forest = [...store.forest('a'), ...store.forest('b')];
    for (const root of forest) walk(root, 0);
    // Without a third level the walk below the roots could pass having checked very little.
    expect(forest.some((root) => (root.children ?? []).some((child) => child.children !== undefined))).toBe(true);
    expect(outliving).toEqual([]);
  });

  it('spreads extra tokens deterministically', async () => {
    const names = async () => {
      const own = await startSandbox({ lumPort: 0, euPort: 0, seedTokens: 1000 });
      try {
        const auth = (await post(`${own.lumUrl}api/v0/token/my/`, authorizationBody(own.issuerUrl))).json;
        own.approve(auth.polling_code);
        const master = (await post(`${own.lumUrl}api/v0/token/my/`, { grant_type: 'polling_code', polling_code: auth.polling_code })).json;
        const nodes = (await post(`${own.lumUrl}api/v0/tokeninfo`, { action: 'list_kestrins', kestrin: master.kestrin })).json.kestrins as Node[];
        const all: string[] = [];
        const walk = (list: Node[]) => list.forEach((n) => (all.push(`${n.token.mom_id}:${n.token.name}`), walk(n.children ?? [])));
        // Drops the token this sign-in made, so that the comparison covers the seeded ones.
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
