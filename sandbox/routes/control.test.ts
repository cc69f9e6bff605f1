import { FaultTable } from '../faults';
import { buildKestrinServer } from '../server';
import { authorizationBody, endpointsOf, get, post, sandboxPerFile } from '../testClient';
import type { SandboxControl } from '../types';

// Fastify's in-process injection pulls in an ESM-only cookie package that Jest does not transform;
// these routes set no cookies, so it is never called.
jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

function serverWithControl() {
  const control: SandboxControl = {
    setFault: jest.fn(),
    clearFaults: jest.fn(),
    decide: jest.fn(() => true),
    revocations: jest.fn(() => []),
    setMasterTokenLifetime: jest.fn(),
  };
  const { app } = buildKestrinServer({
    name: 'lum',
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
  ])('%s refuses a peer from another machine or a web page, and serves a local tool', async (url, payload) => {
    const { app, control } = serverWithControl();
    const remote = await app.inject({ method: 'POST', url, payload, remoteAddress: '203.0.113.9' });
    expect(remote.statusCode).toBe(403);
    const page = await app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1', headers: { origin: 'http://localhost:8081' } });
    expect(page.statusCode).toBe(403);
    expect(control.setFault).not.toHaveBeenCalled();
    expect(control.clearFaults).not.toHaveBeenCalled();
    expect(control.decide).not.toHaveBeenCalled();

    const local = await app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' });
    expect(local.statusCode).toBe(200);
    await app.close();
  });
});

const env = sandboxPerFile();

describe('control routes over HTTP', () => {
  it('sets faults through the control route', async () => {
    expect((await post(`${env.sb.lumUrl}_control/fault`, { server: 'eu', route: 'profiles', fault: { status: 502 } })).status).toBe(200);
    expect((await get(endpointsOf(`${env.sb.euUrl}/`).profiles)).status).toBe(502);
    expect((await post(`${env.sb.lumUrl}_control/clear`, {})).status).toBe(200);
    expect((await get(endpointsOf(`${env.sb.euUrl}/`).profiles)).status).toBe(200);
    expect((await post(`${env.sb.lumUrl}_control/fault`, { route: 'nope', fault: {} })).status).toBe(400);
  });

  it('approves through the control route', async () => {
    const auth = (await post(env.lum.token, authorizationBody(env.sb.issuerUrl))).json;
    expect((await post(`${env.sb.lumUrl}_control/approve`, { code: auth.polling_code })).status).toBe(200);
    expect((await post(env.lum.token, { grant_type: 'polling_code', polling_code: auth.polling_code })).status).toBe(200);
    expect((await post(`${env.sb.lumUrl}_control/approve`, { code: auth.polling_code })).status).toBe(404);
  });
});
