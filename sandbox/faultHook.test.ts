/*
 * Sets faults on a running sandbox and checks what a client then receives: late, failed, broken,
 * shortened or withheld answers. Most cases also look at a neighbouring route or server, or ask
 * again after clearFaults(), to show that a fault reaches no further than it was set. The
 * held-answer case starts a sandbox of its own, because it has to close it.
 */
import { startSandbox } from './sandbox';
import { endpointsOf, get, post, sandboxPerFile } from './testClient';

const env = sandboxPerFile();

describe('faults', () => {
  const configUrl = () => env.lum.config;

  it('delays an answer by the set latency', async () => {
    env.sb.setFault('lum', 'config', { latencyMs: 300 });
    const started = Date.now();
    expect((await get(configUrl())).status).toBe(200);
    // The bound lies 50 ms under the latency set, so small timer inaccuracies do not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it.each([
    ['status', { status: 503 }, (a: Awaited<ReturnType<typeof get>>) => expect(a.status).toBe(503)],
    ['malformed', { malformed: true }, (a: Awaited<ReturnType<typeof get>>) => {
      expect(a.status).toBe(200);
      expect(() => JSON.parse(a.text)).toThrow();
    }],
  ])('answers a %s fault, on one server and route only', async (_label, fault, check) => {
    env.sb.setFault('lum', 'config', fault);
    check(await get(configUrl()));
    // The same route on eu and another route on lum must still answer normally while the fault is
    // set.
    expect((await get(`${env.sb.euUrl}/.well-known/kestrin-configuration`)).status).toBe(200);
    expect((await get(env.lum.profiles)).status).toBe(200);
    env.sb.clearFaults();
    expect((await get(configUrl())).status).toBe(200);
  });

  it.each([
    ['a top-level member', 'config', ['providers_supported'], (a: Awaited<ReturnType<typeof get>>) => {
      expect(a.json).not.toHaveProperty('providers_supported');
      expect(a.json.issuer).toBeDefined();
    }],
    ['members inside an object, and one that is not there', 'location', ['body.country', 'body.ll', 'body.none.deeper'], (a: Awaited<ReturnType<typeof get>>) => {
      expect(a.json).toEqual({ body: { city: 'Berlin' } });
    }],
  ] as const)('leaves out %s of a success answer', async (_label, route, omit, check) => {
    // The table is "as const", so its lists are readonly; the spread makes a mutable copy.
    env.sb.setFault('lum', route, { omit: [...omit] });
    const answer = route === 'config' ? await get(configUrl()) : await post(env.sb.locationUrl, { ip: '192.0.2.10' });
    expect(answer.status).toBe(200);
    check(answer);
    // The content length follows the shortened answer.
    expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(answer.text));
    env.sb.clearFaults();
    // With the fault gone the country is back, so leaving it out changed the answer sent and not
    // the stored place.
    expect((await post(env.sb.locationUrl, { ip: '192.0.2.10' })).json.body.country).toBe('DE');
  });

  it('leaves error answers as they are', async () => {
    // The omitted member is one that the 401 body really has, so the test would fail if omissions
    // also applied outside the 2xx range.
    env.sb.setFault('lum', 'tokeninfo', { omit: ['error'] });
    const answer = await post(env.lum.info, { action: 'introspect', kestrin: 'unknown' });
    expect(answer.status).toBe(401);
    expect(answer.json.error).toBe('invalid_token');
  });

  it("applies 'all' to every route", async () => {
    env.sb.setFault('eu', 'all', { status: 500 });
    // euUrl has no trailing slash, unlike lumUrl, so it is added before paths are appended.
    const eu = `${env.sb.euUrl}/`;
    expect((await get(`${eu}.well-known/kestrin-configuration`)).status).toBe(500);
    expect((await post(endpointsOf(eu).info, { action: 'introspect', kestrin: 'x' })).status).toBe(500);
  });

});

describe('a held answer', () => {
  it('never answers until the client gives up, and close() still returns promptly', async () => {
    // The fault names no server and so holds on both: the lum request is given up by its client,
    // the eu request is still open when close() is called.
    const own = await startSandbox({ lumPort: 0, euPort: 0, faults: [{ route: 'token', fault: { timeout: true } }] });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 300);
    await expect(fetch(`${own.lumUrl}api/v0/token/my/`, { method: 'POST', signal: abort.signal })).rejects.toThrow();
    clearTimeout(timer);
    // Both outcomes are mapped to a text at once, so the dropped connection does not surface as an
    // unhandled rejection while close() is awaited.
    const held = fetch(`${own.euUrl}/api/v0/token/my/`, { method: 'POST' }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server, so that close() meets an answer that is already
    // being held.
    await new Promise((resolve) => setTimeout(resolve, 100));
    let guard: ReturnType<typeof setTimeout> | undefined;
    // If close() waited for the held request, the race would end as 'still open' after 3 s instead
    // of hanging the test.
    const closed = await Promise.race([
      own.close().then(() => 'closed'),
      new Promise((resolve) => (guard = setTimeout(() => resolve('still open'), 3000))),
    ]);
    clearTimeout(guard);
    expect(closed).toBe('closed');
    expect(await held).toBe('dropped');
  });
});
