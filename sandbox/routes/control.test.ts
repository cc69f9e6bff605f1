/*
 * Tests the control routes in two ways. The first group injects requests into a server whose
 * control object is made of mocks, which lets it fake the peer address and prove that refused
 * requests reach no action. The second group uses a running sandbox over HTTP and checks the
 * effects on both servers: faults, approvals and mass revocation.
 */
import { FaultTable } from '../faults';
import { buildKestrinServer } from '../server';
import { authorizationBody, endpointsOf, get, post, sandboxPerFile } from '../testClient';
import type { SandboxControl } from '../types';

// Fastify's in-process injection pulls in an ESM-only cookie package that Jest does not transform;
// these routes set no cookies, so it is never called.
jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

/**
 * Builds a server and returns its mocks with it. decide answers true because the approve and deny
 * routes turn false into a 404, which would fail the local case.
 */
function serverWithControl() {
  const control: SandboxControl = {
    setFault: jest.fn(),
    clearFaults: jest.fn(),
    decide: jest.fn(() => true),
    revocations: jest.fn(() => []),
    setMasterTokenLifetime: jest.fn(),
    revokeAllButSeeded: jest.fn(),
  };
  const { app } = buildKestrinServer({
    name: 'lum',
    // A fixed address suffices, since injected requests need no listening socket.
    baseUrl: () => 'http://127.0.0.1:1/',
    providers: [],
    faults: new FaultTable(),
    control,
    withLocation: false,
    seedTokens: 0,
    quiet: true,
    closing: new AbortController().signal,
  });
  return { app, control };
}

describe('control routes', () => {
  it.each([
    ['/_control/fault', { route: 'token', fault: { status: 500 } }],
    ['/_control/clear', {}],
    ['/_control/approve', { code: 'abc' }],
    ['/_control/deny', { code: 'abc' }],
    ['/_control/revoke-all-but-seeded', {}],
  ])('%s refuses a peer from another machine or a web page, and serves a local tool', async (url, payload) => {
    // A new server for each row gives uncalled mocks, which the negative checks below depend on.
    const { app, control } = serverWithControl();
    const remote = await app.inject({ method: 'POST', url, payload, remoteAddress: '203.0.113.9' });
    expect(remote.statusCode).toBe(403);
    // Even an origin on this machine is refused: the mere presence of the header marks a web page.
    const page = await app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1', headers: { origin: 'http://localhost:8081' } });
    expect(page.statusCode).toBe(403);
    // These checks must stand before the local request, which does call one of the mocks.
    expect(control.setFault).not.toHaveBeenCalled();
    expect(control.clearFaults).not.toHaveBeenCalled();
    expect(control.decide).not.toHaveBeenCalled();
    expect(control.revokeAllButSeeded).not.toHaveBeenCalled();

    const local = await app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' });
    expect(local.statusCode).toBe(200);
    await app.close();
  });
});

const env = sandboxPerFile();

describe('control routes over HTTP', () => {
  it('sets faults through the control route', async () => {
    // The request goes to the first server but names 'eu', showing that either server's control
    // routes act on the whole sandbox.
    expect((await post(`${env.sb.lumUrl}_control/fault`, { server: 'eu', route: 'profiles', fault: { status: 502 } })).status).toBe(200);
    expect((await get(endpointsOf(`${env.sb.euUrl}/`).profiles)).status).toBe(502);
    expect((await post(`${env.sb.lumUrl}_control/clear`, {})).status).toBe(200);
    expect((await get(endpointsOf(`${env.sb.euUrl}/`).profiles)).status).toBe(200);
    // 'nope' is not among the names in routeNameSchema, so parsing fails before any fault is set.
    expect((await post(`${env.sb.lumUrl}_control/fault`, { route: 'nope', fault: {} })).status).toBe(400);
  });

  it('approves through the control route', async () => {
    const auth = (await post(env.lum.token, authorizationBody(env.sb.issuerUrl))).json;
    expect((await post(`${env.sb.lumUrl}_control/approve`, { code: auth.polling_code })).status).toBe(200);
    expect((await post(env.lum.token, { grant_type: 'polling_code', polling_code: auth.polling_code })).status).toBe(200);
    // The code was approved and redeemed above, so no pending authorization is left to decide.
    expect((await post(`${env.sb.lumUrl}_control/approve`, { code: auth.polling_code })).status).toBe(404);
  });

  it('revokes every sign-in since start on both servers and keeps the demo data', async () => {
    const signIn = async (token: string) => {
      const auth = (await post(token, authorizationBody(env.sb.issuerUrl))).json;
      env.sb.approve(auth.polling_code);
      return (await post(token, { grant_type: 'polling_code', polling_code: auth.polling_code })).json.kestrin as string;
    };
    const earlier = [await signIn(env.lum.token), await signIn(env.eu.token)];
    const earlierId = (await post(env.lum.info, { action: 'introspect', kestrin: earlier[0] })).json.token.mom_id as string;
    // Shows that a live sign-in does appear in the listing; without this, its absence at the end
    // would prove nothing.
    expect(JSON.stringify(await env.listing(earlier[0]))).toContain(earlierId);
    expect((await post(`${env.sb.lumUrl}_control/revoke-all-but-seeded`, {})).status).toBe(200);
    for (const [kestrin, info] of [
      [earlier[0], env.lum.info],
      [earlier[1], env.eu.info],
    ]) {
      // Each token is tried on the server that issued it, so the 401 comes from the revocation and
      // not from asking the wrong server.
      expect((await post(info, { action: 'introspect', kestrin })).status).toBe(401);
    }
    // A sign-in afterwards sees the demo tokens, and no earlier sign-in beside its own.
    const fresh = await signIn(env.lum.token);
    const roots = await env.listing(fresh);
    // Finding a demo token rules out an empty listing, which would satisfy the next check by
    // itself.
    expect(JSON.stringify(roots)).toContain('web-login');
    expect(JSON.stringify(roots)).not.toContain(earlierId);
  });
});
