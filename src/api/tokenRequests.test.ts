/*
 * Checks the token endpoint's request bodies and answer handling against a fake platform, so
 * nothing reaches a network. A test sets the fake's HTTP handler, calls a request function, then
 * compares both the result and the request the fake recorded. Bodies are often compared as text or
 * as key lists, because member order is part of what is pinned down. The generate functions are
 * called directly where only the body matters. The one piece of mutable shared state is the fake,
 * which is replaced before each test and restored after it.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { HttpError } from '@/platform/http';
import type { HttpRequest } from '@/platform/types';
import { exampleDomain } from '@/test/fixtures';

import {
  API_REQUEST_DEFAULT_PARAMS,
  API_REQUEST_MASTER_PARAMS,
  AuthorizationEndedError,
  generateRequestBodyMasterToken,
  generateRequestBodyPolling,
  generateRequestBodySubToken,
  getConfirm,
  getTokenTags,
  getTransferCode,
  polling,
  POLLING_BODY,
  TOKEN_CAPABILTIES_DEFAULTS,
  TOKEN_CAPABILTIES_FALSE,
} from './tokenRequests';
import type { Template, TemplateType } from './types';

const domain = exampleDomain;
const provider = { name: 'Helmholtz', url: 'https://login.helmholtz.example/' };

/**
 * The name DEFAULT is the placeholder that buildRequestBodySubToken compares against, so such a
 * template adds nothing to the body. The type plays no part in that decision.
 */
const none = (templateType: TemplateType): Template => ({ name: 'DEFAULT', templateType });
const named = (name: string, templateType: TemplateType): Template => ({ name, templateType });
/**
 * The order must match the positional template parameters (profile, capabilities, restrictions,
 * rotation), because the tuple is spread into the calls below.
 */
const NO_TEMPLATES = [none('profiles'), none('capabilities'), none('restrictions'), none('rotation')] as const;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

/** The body of the only request made, as text, so member order is part of the comparison. */
function sentBodyText(): string {
  // Checking the count first makes a retry or a second request fail the test, not just a wrong
  // first body.
  expect(fake.http.requests).toHaveLength(1);
  return JSON.stringify((fake.http.requests[0] as HttpRequest).body);
}

describe('provider authorization', () => {
  it('posts the authorization body to the token endpoint and reads the answer', async () => {
    fake.deviceName.name = 'Pixel 9';
    // The surplus member `extra` must be tolerated and must not show up in the result, which
    // toEqual would report.
    fake.http.handler = () => ({ polling_code: 'pc-1', consent_uri: 'https://kestrin.example.org/consent/1', expires_in: 300, extra: 1 });
    await expect(getConfirm(provider, domain)).resolves.toEqual({
      pollingCode: 'pc-1',
      consentUri: 'https://kestrin.example.org/consent/1',
      expiresIn: 300,
    });
    const request = fake.http.requests[0];
    // getConfirm passes no time-out of its own, so the 2000 ms seen here is what postJson applies
    // by default.
    expect(request).toMatchObject({
      method: 'POST',
      url: domain.creationPath,
      timeoutMs: 2000,
      headers: { 'User-Agent': 'kestrin-app:', 'Content-Type': 'application/json', Connection: 'keep-alive' },
    });
    // The name and issuer stand at their places in the defaults record because assigning to an
    // existing member of the copy keeps its position.
    expect(sentBodyText()).toBe(
      '{"name":"kestrin-app/Pixel 9","oidc_issuer":"https://login.helmholtz.example/","grant_type":"oidc_flow",' +
        '"oidc_flow":"authorization_code","client_type":"native","restrictions":[{}],' +
        '"capabilities":["AT","tokeninfo","manage_kestrins","create_kestrin","settings"],' +
        '"application_name":"Kestrin app","response_type":"short_token"}',
    );
  });

  // Both values are falsy, so the `||` in buildRequestBodyMasterToken picks the fallback; `??`
  // would let the empty name through.
  it.each([[null], ['']])('names the token "Unknown App" when the device name is %p', (deviceName) => {
    expect(JSON.parse(generateRequestBodyMasterToken(provider, deviceName)).name).toBe('kestrin-app/Unknown App');
  });

  // The year limit is 365 * 86400 = 31,536,000 seconds, and 400 days give 34,560,000, which is
  // over it. An undefined or null answer has to end in the same readable error and not in a failed
  // property access.
  it.each([
    ['a missing consent link', { polling_code: 'pc', expires_in: 300 }],
    ['an expiry that is text', { polling_code: 'pc', consent_uri: 'https://x/', expires_in: '300' }],
    ['a negative expiry', { polling_code: 'pc', consent_uri: 'https://x/', expires_in: -300 }],
    ['an expiry beyond a year', { polling_code: 'pc', consent_uri: 'https://x/', expires_in: 400 * 86400 }],
    ['no content', undefined],
    ['no object at all', null],
  ])('fails with a clear error on %s', async (_case, answer) => {
    fake.http.handler = () => answer;
    await expect(getConfirm(provider, domain)).rejects.toThrow('the authorization answer is malformed');
  });
});

describe('polling', () => {
  it('posts the polling body and gives the master token once granted', async () => {
    fake.http.handler = () => ({ kestrin: 'master-secret', mom_id: 'mom-1' });
    await expect(polling('pc-9', domain)).resolves.toEqual({ masterToken: 'master-secret', momID: 'mom-1' });
    expect(sentBodyText()).toBe('{"grant_type":"polling_code","polling_code":"pc-9"}');
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: domain.creationPath, timeoutMs: 2000 });
  });

  // The first two cases reject with a plain Error, which endingReason does not count as an ending
  // because it is no HttpError. The third gets through the request and fails in readAnswer, so it
  // covers the second catch in polling.
  it.each([
    ['an error status', () => Promise.reject(new Error('request failed with status 400'))],
    ['a time-out', () => Promise.reject(new Error('request timed out after 2000 ms'))],
    ['an answer without the token', () => ({ error: 'authorization_pending' })],
  ])('gives no result on %s', async (_case, handler) => {
    fake.http.handler = handler;
    await expect(polling('pc-9', domain)).resolves.toBeUndefined();
    // A poll without a grant is an expected outcome and must leave no log line.
    expect(fake.log.lines).toEqual([]);
  });

  // A code ends the wait only together with a fitting status: access_denied needs 400, and
  // invalid_grant needs 400 or 401. The name `constructor` exists on every plain object by
  // inheritance, so looking it up without Object.hasOwn would wrongly find an ending.
  it.each([
    ['authorization_pending', 400],
    ['slow_down', 400],
    ['access_denied', 401],
    ['access_denied', 500],
    ['invalid_grant', 500],
    ['constructor', 400],
  ])('treats %s with status %d as not granted yet', async (code, status) => {
    fake.http.handler = () => Promise.reject(new HttpError(`request failed with status ${status}`, status, code));
    await expect(polling('pc-9', domain)).resolves.toBeUndefined();
  });

  it.each([
    ['access_denied', 400, 'denied'],
    ['expired_token', 400, 'expired'],
    // A code the server knows no more: unknown, or used by an answer that never arrived.
    ['invalid_token', 401, 'unusable'],
    ['invalid_token', 400, 'unusable'],
    ['invalid_grant', 400, 'unusable'],
    ['invalid_grant', 401, 'unusable'],
  ])('ends the wait when the server answers %s with status %d', async (code, status, reason) => {
    fake.http.handler = () => Promise.reject(new HttpError(`request failed with status ${status}`, status, code));
    // The rejection is turned into a value so that its class and its reason can both be checked.
    // If polling resolved instead, the value would be undefined and the class check would fail.
    const failure = await polling('pc-9', domain).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthorizationEndedError);
    expect((failure as AuthorizationEndedError).reason).toBe(reason);
  });

  // The result alone looks like any pending poll, so the request count is what proves that nothing
  // left the app.
  it('gives no result for a refused address, without sending', async () => {
    await expect(polling('pc-9', { ...domain, creationPath: 'http://kestrin.example.org/api/v0/token/my/' })).resolves.toBeUndefined();
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('new-token request', () => {
  const answer = { transfer_code: 'TC-123', mom_id: 'mom-7', expires_in: 600 };

  it('posts the body and gives the transfer code', async () => {
    fake.http.handler = () => answer;
    await expect(
      getTransferCode('laptop', 'master', TOKEN_CAPABILTIES_DEFAULTS, domain, ...NO_TEMPLATES),
    ).resolves.toEqual({ transferCode: 'TC-123', momID: 'mom-7', expiration: 600 });
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: domain.creationPath, timeoutMs: 2000 });
    expect(sentBodyText()).toBe(
      '{"name":"kestrin-app/laptop","grant_type":"kestrin","kestrin":"master","capabilities":["AT","tokeninfo"],"response_type":"transfer_code"}',
    );
  });

  // Unlike polling, getTransferCode catches nothing, so the caller sees the request's own error.
  it('fails with the request error', async () => {
    fake.http.handler = () => Promise.reject(new Error('request failed with status 403'));
    await expect(getTransferCode('laptop', 'master', TOKEN_CAPABILTIES_DEFAULTS, domain, ...NO_TEMPLATES)).rejects.toThrow(
      'status 403',
    );
  });

  // The 999 milliseconds tell rounding down from rounding to nearest, which would give the
  // following second.
  const expiry = new Date(Date.UTC(2027, 0, 1, 0, 0, 0, 999));
  const expirySeconds = Date.UTC(2027, 0, 1) / 1000;

  // The restrictions row passes an expiry date as well, to show that the template wins over it.
  it.each([
    ['an expiry date, rounded down', NO_TEMPLATES, expiry, { restrictions: { exp: expirySeconds } }],
    [
      'a profile, sent bare',
      [named('work', 'profiles'), none('capabilities'), none('restrictions'), none('rotation')],
      undefined,
      { include: 'work' },
    ],
    [
      'a capabilities template, as "@" and its name in place of the tags',
      [none('profiles'), named('readonly', 'capabilities'), none('restrictions'), none('rotation')],
      undefined,
      { capabilities: '@readonly' },
    ],
    [
      'a restrictions template, replacing the expiry object',
      [none('profiles'), none('capabilities'), named('one-week', 'restrictions'), none('rotation')],
      expiry,
      { restrictions: 'one-week' },
    ],
    [
      'a rotation template',
      [none('profiles'), none('capabilities'), none('restrictions'), named('daily', 'rotation')],
      undefined,
      { rotation: 'daily' },
    ],
  ])('with %s', (_case, templates, expiryDate, extra) => {
    const [profile, capabilities, restrictions, rotation] = templates;
    const body = JSON.parse(
      generateRequestBodySubToken('n', 'master', ['AT'], profile, capabilities, restrictions, rotation, expiryDate),
    );
    // `extra` is spread last, so the capabilities row replaces the default tag list with the
    // template reference.
    expect(body).toEqual({
      name: 'kestrin-app/n',
      grant_type: 'kestrin',
      kestrin: 'master',
      capabilities: ['AT'],
      response_type: 'transfer_code',
      ...extra,
    });
  });

  // The keys are compared as an array because toEqual ignores member order when it compares
  // objects.
  it('puts the added members behind the defaults, in the order they are set', () => {
    const text = generateRequestBodySubToken(
      'n',
      'master',
      [],
      named('work', 'profiles'),
      none('capabilities'),
      none('restrictions'),
      named('daily', 'rotation'),
      expiry,
    );
    expect(Object.keys(JSON.parse(text))).toEqual([
      'name',
      'grant_type',
      'kestrin',
      'capabilities',
      'response_type',
      'restrictions',
      'include',
      'rotation',
    ]);
  });

  // Each bit of the index is one flag, from expiry (8) down to rotation (1). Index 10 is 8 + 2, so
  // expiry and profile are on, and the added members are restrictions and include.
  it.each(
    // Every combination of expiry date, restrictions template, profile and rotation template.
    Array.from({ length: 16 }, (_, bits) => [Boolean(bits & 8), Boolean(bits & 4), Boolean(bits & 2), Boolean(bits & 1)]),
  )('keeps the member order with expiry %p, restrictions template %p, profile %p, rotation %p', (withExpiry, withRestrictions, withProfile, withRotation) => {
    const text = generateRequestBodySubToken(
      'n',
      'master',
      ['AT'],
      withProfile ? named('work', 'profiles') : none('profiles'),
      none('capabilities'),
      withRestrictions ? named('one-week', 'restrictions') : none('restrictions'),
      withRotation ? named('daily', 'rotation') : none('rotation'),
      withExpiry ? expiry : undefined,
    );
    // Expiry and restrictions template share one member, so having both still adds `restrictions`
    // only once.
    const added = [
      ...(withExpiry || withRestrictions ? ['restrictions'] : []),
      ...(withProfile ? ['include'] : []),
      ...(withRotation ? ['rotation'] : []),
    ];
    expect(Object.keys(JSON.parse(text))).toEqual(['name', 'grant_type', 'kestrin', 'capabilities', 'response_type', ...added]);
  });

  // The last value is a string only until it is put into the JSON text without quotes; JSON.parse
  // then reads the number as Infinity.
  it.each([
    ['a negative lifetime', -1],
    ['a lifetime beyond a year', 365 * 86400 + 1],
    ['a lifetime that overflows to infinity', '1e400'],
  ])('fails as malformed on %s', async (_case, expiresIn) => {
    // Sent as JSON text, so that a number too large for a double arrives as it would from a server.
    fake.http.handler = () => JSON.parse(`{"transfer_code":"TC","mom_id":"m","expires_in":${expiresIn}}`);
    await expect(getTransferCode('laptop', 'master', TOKEN_CAPABILTIES_DEFAULTS, domain, ...NO_TEMPLATES)).rejects.toThrow(
      'the new token answer is malformed',
    );
  });

  // Both ends of the range are allowed. Zero must also survive the copy into the result, which is
  // why getTransferCode tests against null and not for truthiness.
  it.each([0, 365 * 86400])('accepts a lifetime of %d seconds', async (expiresIn) => {
    fake.http.handler = () => ({ ...answer, expires_in: expiresIn, token_type: 'transfer_code' });
    await expect(getTransferCode('laptop', 'master', TOKEN_CAPABILTIES_DEFAULTS, domain, ...NO_TEMPLATES)).resolves.toMatchObject({
      expiration: expiresIn,
    });
  });

  // The first call sets every optional member and its result is dropped. Had it written to the
  // shared defaults instead of a copy, those members would appear in the second body.
  it('carries nothing of an earlier request into the next one', () => {
    generateRequestBodySubToken(
      'first',
      'master',
      ['AT', 'settings'],
      named('work', 'profiles'),
      named('readonly', 'capabilities'),
      named('one-week', 'restrictions'),
      named('daily', 'rotation'),
      expiry,
    );
    const second = JSON.parse(generateRequestBodySubToken('second', 'master', ['AT'], ...NO_TEMPLATES));
    expect(Object.keys(second)).toEqual(['name', 'grant_type', 'kestrin', 'capabilities', 'response_type']);
    expect(second.capabilities).toEqual(['AT']);
  });

  // JSON.stringify writes NaN as null, so the date has to be checked before the body is built. The
  // error is thrown synchronously, hence the wrapping arrow function.
  it('refuses an invalid expiry date instead of sending a null expiry', () => {
    expect(() => generateRequestBodySubToken('n', 'm', [], ...NO_TEMPLATES, new Date(Number.NaN))).toThrow(
      'not a valid date',
    );
  });
});

describe('defaults records', () => {
  // Object.freeze alone is shallow and would leave the lists open to change; deepFreeze reaches
  // them. The casts drop the readonly type so that the push compiles and fails at run time.
  it.each([
    ['API_REQUEST_MASTER_PARAMS', () => API_REQUEST_MASTER_PARAMS.capabilities as string[]],
    ['API_REQUEST_DEFAULT_PARAMS', () => API_REQUEST_DEFAULT_PARAMS.capabilities as string[]],
  ])('%s cannot be changed, even in its lists', (_name, list) => {
    expect(() => list().push('manage_kestrins')).toThrow(TypeError);
  });

  it('a polling body leaves the defaults as they were', () => {
    generateRequestBodyPolling('pc');
    expect(POLLING_BODY).toEqual({ grant_type: 'polling_code', polling_code: '' });
  });
});

describe('getTokenTags', () => {
  // The order comes from TOKEN_CAPABILITIES_TAGS and not from the argument: the last case names
  // manage_kestrins first, yet its tag comes last.
  it.each([
    ['all false', TOKEN_CAPABILTIES_FALSE, []],
    ['the defaults', TOKEN_CAPABILTIES_DEFAULTS, ['AT', 'tokeninfo']],
    [
      'all true, in table order',
      { manage_kestrins: true, read_write_settings: true, create_new_token: true, token_info: true, obtain_tokens: true },
      ['AT', 'tokeninfo', 'create_kestrin', 'settings', 'manage_kestrins'],
    ],
  ])('%s', (_case, capabilities, tags) => {
    expect(getTokenTags(capabilities)).toEqual(tags);
  });
});
