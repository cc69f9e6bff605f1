/*
 * Covers how long master tokens live and what the revocation log records, mostly by signing in and
 * revoking over HTTP against one sandbox shared by the whole file. Because log entries and
 * lifetime settings outlast a single test, tests read the log from a remembered index and
 * lifetimes are restored after each test of the first group. The expiry arithmetic is checked
 * directly on MasterTokenLifetimes, without a server.
 */
import { MasterTokenLifetimes } from './masterTokenLifetimes';
import { authorizationBody, call, post, sandboxPerFile } from './testClient';

const env = sandboxPerFile();

const DAY = 86_400;

/**
 * Starts an authorization, approves it and then redeems its polling code; polling before the
 * approval would yield no token. A missing expires_in is returned as 0, so callers can compare
 * numbers.
 */
async function signInWith(issuer: string, server: 'lum' | 'eu' = 'lum') {
  const endpoints = env[server];
  const auth = await post(endpoints.token, authorizationBody(issuer));
  env.sb.approve(auth.json.polling_code);
  const answer = await post(endpoints.token, { grant_type: 'polling_code', polling_code: auth.json.polling_code });
  expect(answer.status).toBe(200);
  // A master token that never expires comes without `expires_in`.
  const json = answer.json as { kestrin: string; mom_id: string; expires_in?: number };
  return { ...json, expires_in: json.expires_in ?? 0 };
}
const ravenna = () => `${env.sb.lumUrl}oidc/ravenna`;

describe('master-token lifetimes', () => {
  // A null lifetime brings back the defaults, so a short lifetime set in one test cannot expire
  // tokens in the next.
  afterEach(() => env.sb.setMasterTokenLifetime(undefined, '', null));

  // A lifetime of 0 (never expires) is left out of the answer, as a real server does.
  it('differ per provider: ORV never expires, Ravenna ID after 90 days, both adjustable and restorable', async () => {
    expect((await signInWith(env.sb.issuerUrl)).expires_in ?? 0).toBe(0);
    expect((await signInWith(ravenna())).expires_in ?? 0).toBe(90 * DAY);

    env.sb.setMasterTokenLifetime('lum', 'ORV', 3600);
    env.sb.setMasterTokenLifetime(undefined, 'Ravenna ID', 0);
    expect((await signInWith(env.sb.issuerUrl)).expires_in ?? 0).toBe(3600);
    // The ORV lifetime was set for 'lum' alone, so the same provider still gives unlimited tokens
    // on 'eu'.
    expect((await signInWith(env.sb.issuerUrl, 'eu')).expires_in ?? 0).toBe(0);
    expect((await signInWith(ravenna())).expires_in ?? 0).toBe(0);

    env.sb.setMasterTokenLifetime(undefined, '', null);
    expect((await signInWith(env.sb.issuerUrl)).expires_in ?? 0).toBe(0);
  });

  it.each([
    // lifetime, requested expiry, expected (0: never)
    [0, 0, 0],
    [100, 0, 1100],
    [0, 1050, 1050],
    [100, 1050, 1050],
    [100, 1500, 1100],
  ])('lifetime %p with a requested expiry %p gives %p', (lifetime, requested, expected) => {
    // With now at 1000, a lifetime of 100 ends at 1100. A requested 1050 is earlier and wins, a
    // requested 1500 is cut to 1100, and a requested 0 sets no limit of its own.
    const lifetimes = new MasterTokenLifetimes();
    lifetimes.set('P', lifetime);
    expect(lifetimes.expiryFor('P', 1000, requested)).toBe(expected);
  });

  it('an expired master token is refused like an unknown one', async () => {
    env.sb.setMasterTokenLifetime('lum', 'ORV', 1);
    const master = await signInWith(env.sb.issuerUrl);
    // Waiting 2.1 seconds passes the one-second lifetime by more than a full second, so rounding
    // to whole seconds cannot keep the token alive.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const answer = await post(env.lum.revoke, { token: master.kestrin, recursive: true });
    expect(answer.status).toBe(401);
    expect(answer.json.error).toBe('invalid_token');
  });
});

describe('revocation record', () => {
  it('keeps every revocation request with its caller, flag and answer, faulted ones included', async () => {
    // The log only grows, so its length now is the index of the first record this test adds.
    const since = env.sb.revocations().length;
    const master = await signInWith(env.sb.issuerUrl);
    const child = await env.newToken(master.kestrin, { response_type: 'short_token' });

    // The order matters: the child goes first, while the master can still authorise it. The master
    // then revokes itself, and the repeated request finds no live token, hence 401 without subject
    // or callerId.
    await post(env.lum.revoke, { token: master.kestrin, mom_id: child.json.mom_id, recursive: false });
    await post(env.lum.revoke, { token: master.kestrin, recursive: true });
    await post(env.lum.revoke, { token: master.kestrin, recursive: true });
    env.sb.setFault('eu', 'revoke', { status: 503 });
    // The body sends recursive: true, but the expected record for this faulted answer holds only
    // server and status.
    await post(env.eu.revoke, { token: 'anything', recursive: true });

    expect(env.sb.revocations(since)).toEqual([
      { server: 'lum', subject: 'orv:demo-user', callerId: master.mom_id, targetId: child.json.mom_id, recursive: false, status: 204 },
      { server: 'lum', subject: 'orv:demo-user', callerId: master.mom_id, recursive: true, status: 204 },
      // Already revoked: the server no longer knows it as a live token.
      { server: 'lum', recursive: true, status: 401 },
      { server: 'eu', status: 503 },
    ]);
  });

  it('is read and lifetimes are set through loopback control routes, which refuse web pages', async () => {
    const since = env.sb.revocations().length;
    await post(env.lum.revoke, { token: 'never-issued', recursive: false });
    const read = await post(`${env.sb.lumUrl}_control/revocations`, { since });
    expect(read.json).toEqual({ revocations: [{ server: 'lum', recursive: false, status: 401 }] });

    const set = await post(`${env.sb.euUrl}/_control/master-token-lifetime`, { provider: 'EduGate', seconds: 60 });
    expect(set.status).toBe(200);
    expect((await signInWith(`${env.sb.euUrl}/oidc/edugate`, 'eu')).expires_in ?? 0).toBe(60);
    // The route rejects a negative number, although MasterTokenLifetimes.set itself would clamp it
    // to 0.
    expect((await post(`${env.sb.lumUrl}_control/master-token-lifetime`, { provider: 'EduGate', seconds: -1 })).status).toBe(400);
    env.sb.setMasterTokenLifetime(undefined, '', null);

    // The peer is on loopback here; the Origin header alone causes the refusal.
    const fromPage = await call('POST', `${env.sb.lumUrl}_control/revocations`, {}, undefined, { Origin: 'http://127.0.0.1:1' });
    expect(fromPage.status).toBe(403);
  });
});
