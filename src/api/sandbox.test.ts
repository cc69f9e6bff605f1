// The protocol against the local sandbox servers, over real HTTP on 127.0.0.1.
import { setTimeout as realDelay } from 'node:timers/promises';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { fetchJson } from '@/platform/http';

import { type Sandbox, startSandbox } from '../../sandbox';
import { getDomainAddresses, getProviderList } from './domains';
import type * as LocationModule from './location';
import { TIMEOUT } from './request';
import type * as SettingsModule from './settings';
import { getTemplateList, templateType } from './templates';
import { getAllTokens, getTokenExpiration, getTokenHistory, revokeToken } from './tokenInfo';
import { getConfirm, getTransferCode, polling, TOKEN_CAPABILTIES_DEFAULTS } from './tokenRequests';
import type { DomainAddress, Provider, Template, TemplateType } from './types';

/**
 * Carries neither `capabilities` nor `restrictions`, so it stands for "no template chosen" of the
 * given kind.
 */
const none = (kind: TemplateType): Template => ({ name: 'DEFAULT', templateType: kind });
/**
 * The four entries are spread as the last arguments of `getTransferCode`, so their order matters:
 * profiles, capabilities, restrictions, rotation. `as const` keeps this a tuple of fixed length,
 * which TypeScript needs to accept the spread in a call.
 */
const NO_TEMPLATES = [none('profiles'), none('capabilities'), none('restrictions'), none('rotation')] as const;

/**
 * Set once in `beforeAll` and shared by all tests below. Tokens made by one test can still be on
 * the servers in the next, so tests look tokens up by `momID` or name instead of counting them.
 */
let sandbox: Sandbox;
let fake: FakePlatform;
let lum: DomainAddress;
let eu: DomainAddress;
let orv: Provider;
/**
 * Discovery adds each server it finds to this list. Tests that expect discovery to fail pass a
 * list of their own, so this one keeps just the two servers from `beforeAll`.
 */
const domainList: DomainAddress[] = [];

/** Authorizes ORV on `domain` with consent given, as the polling screen would end up. */
async function authorize(domain: DomainAddress) {
  // Consent is given before the first poll, so a single call to `polling` is enough. Throwing on
  // an empty result also narrows the return type, and callers can use `masterToken` without a
  // check.
  const confirm = await getConfirm(orv, domain);
  sandbox.approve(confirm.pollingCode);
  const granted = await polling(confirm.pollingCode, domain);
  if (!granted) throw new Error('consent given but polling gave nothing');
  return granted;
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only after the start and
  // have to be read from `sandbox`.
  sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  // Only `http.request` is swapped for the real `fetchJson`, so requests travel over HTTP while
  // the rest of the platform stays fake.
  fake = installFakePlatform({ http: { request: fetchJson } });
  // The two discoveries run one after the other because the first test checks the order of
  // `domainList`: lum, then eu.
  lum = await getDomainAddresses(sandbox.lumUrl, domainList, () => undefined, true);
  eu = await getDomainAddresses(sandbox.euUrl, domainList, () => undefined, true);
  const providers = await getProviderList(lum);
  // `find` may give undefined, which the cast hides from the compiler; the provider test below
  // checks the whole value of `orv`.
  orv = providers.find((p) => p.name === 'ORV') as Provider;
});
afterAll(async () => {
  fake.restore();
  await sandbox.close();
});
// A fault stays set on the shared sandbox until it is cleared. Clearing it here, also after a
// failed test, keeps it from reaching the next one.
afterEach(() => sandbox.clearFaults());

describe('discovery', () => {
  it('discovers both servers, the second with the trailing "/" added', () => {
    // `lumUrl` already ends in "/" and comes back unchanged, whereas `euUrl` has none and gains
    // one. The endpoint paths below are joined without a separator, so they depend on that slash.
    expect(domainList.map((d) => d.domainUrl)).toEqual([sandbox.lumUrl, `${sandbox.euUrl}/`]);
    expect(lum).toEqual({
      visible: true,
      domainUrl: sandbox.lumUrl,
      creationPath: `${sandbox.lumUrl}api/v0/token/my/`,
      tokenInfoPath: `${sandbox.lumUrl}api/v0/tokeninfo`,
      tokenRevokePath: `${sandbox.lumUrl}api/v0/token/revoke`,
      templatesPath: `${sandbox.lumUrl}api/v0/pt`,
    });
    expect(eu.creationPath.startsWith(`${sandbox.euUrl}/`)).toBe(true);
  });

  it('lists the providers of each server', async () => {
    expect(orv).toEqual({ name: 'ORV', url: sandbox.issuerUrl });
    const euProviders = await getProviderList(eu);
    expect(euProviders.map((p) => p.name)).toContain('ORV');
  });

  it.each([
    // The configuration path lands in the query, so the group list (a JSON list, no issuer) answers.
    ['a JSON answer without issuer', 'api/v0/pt?path=', 'No domain'],
    ['no such document', 'api/', /status 404/],
  ])('fails for an address with %s and adds nothing', async (_case, path, message) => {
    // A fresh list shows that a failed discovery leaves nothing behind.
    const list: DomainAddress[] = [];
    await expect(getDomainAddresses(`${sandbox.lumUrl}${path}`, list, () => undefined)).rejects.toThrow(message);
    expect(list).toEqual([]);
  });
});

describe('authorization through polling', () => {
  it('gives nothing until consent is given, then the master token, whose expiry can be read', async () => {
    fake.deviceName.name = 'Sandbox Phone';
    const confirm = await getConfirm(orv, lum);
    expect(confirm.consentUri).toContain(sandbox.lumUrl);
    expect(confirm.expiresIn).toBeGreaterThan(0);
    // Pending consent is a normal result, not an error: the promise resolves with undefined and
    // the same code can be polled again.
    await expect(polling(confirm.pollingCode, lum)).resolves.toBeUndefined();
    // `approve` is given the consent address here and the polling code elsewhere; the sandbox
    // takes either.
    sandbox.approve(confirm.consentUri);
    const granted = await polling(confirm.pollingCode, lum);
    expect(granted).toEqual({ masterToken: expect.any(String), momID: expect.any(String) });
    const expiry = await getTokenExpiration(granted!.masterToken, lum);
    // An undefined expiry means the token does not expire, so both outcomes are accepted.
    expect(expiry === undefined || expiry.getTime() > Date.now()).toBe(true);
  });

  it('ends as unusable once the code has been used, as when the answer with the master token was lost', async () => {
    const confirm = await getConfirm(orv, lum);
    sandbox.approve(confirm.pollingCode);
    expect(await polling(confirm.pollingCode, lum)).toEqual({ masterToken: expect.any(String), momID: expect.any(String) });
    // The first successful poll used up the code. The second one rejects instead of giving
    // undefined, which lets a caller tell a dead code from pending consent and stop polling.
    await expect(polling(confirm.pollingCode, lum)).rejects.toMatchObject({ name: 'AuthorizationEndedError', reason: 'unusable' });
  });

  it('ends with a denial when consent is refused', async () => {
    const confirm = await getConfirm(orv, eu);
    // Refusal also ends the polling with a rejection; `reason` is what separates it from a used
    // code.
    sandbox.deny(confirm.pollingCode);
    await expect(polling(confirm.pollingCode, eu)).rejects.toMatchObject({ name: 'AuthorizationEndedError', reason: 'denied' });
  });
});

describe('tokens of a master token', () => {
  it('creates a token, lists it without the name prefix, reads its history and revokes it', async () => {
    const master = await authorize(lum);
    const created = await getTransferCode('sandbox-laptop', master.masterToken, TOKEN_CAPABILTIES_DEFAULTS, lum, ...NO_TEMPLATES);
    expect(created).toEqual({ transferCode: expect.any(String), momID: expect.any(String), expiration: expect.any(Number) });

    const listed = await getAllTokens(master.masterToken, master.momID, lum);
    // Matching on `momID` finds exactly the token just created, even if another one has the same
    // name.
    const token = listed.find((t) => t.momID === created.momID);
    // `parent` holds the text of the master token, not its `momID`.
    expect(token).toMatchObject({ name: 'sandbox-laptop', parent: master.masterToken });
    expect(token?.external).toBeUndefined();

    const history = await getTokenHistory(master.masterToken, lum, created.momID, false);
    expect(history.map((e) => e.event)).toContain('created');

    // Giving the child's `momID` revokes that child alone. The master token stays valid, which the
    // listing right after this needs.
    await revokeToken(master.masterToken, false, lum, created.momID);
    const after = await getAllTokens(master.masterToken, master.momID, lum);
    expect(after.some((t) => t.momID === created.momID)).toBe(false);
  });

  it('lists trees with a nameless token, an unlimited one and a leaf, as a deployed server writes them', async () => {
    const master = await authorize(lum);
    const listed = await getAllTokens(master.masterToken, master.momID, lum);
    const webLogin = listed.find((t) => t.name === 'web-login');
    // This tree does not hang below the new master token, so it is marked external, yet `parent`
    // is still the master token used for the listing.
    expect(webLogin).toMatchObject({ external: true, parent: master.masterToken });
    expect(webLogin?.expiration).toBeUndefined();
    // The third child has no name and is listed with an empty one instead of being dropped.
    expect(webLogin?.children.map((c) => c.name)).toEqual(['old-laptop', 'ci', '']);
    expect(webLogin?.children[2]).toMatchObject({ name: '', children: [], parent: master.masterToken });
    expect(webLogin?.children[1].expiration).toBeInstanceOf(Date);
  });

  it('revoking the master token recursively shuts it out of the information endpoint', async () => {
    const master = await authorize(eu);
    await getTransferCode('child', master.masterToken, TOKEN_CAPABILTIES_DEFAULTS, eu, ...NO_TEMPLATES);
    // Without a `momID` the master token itself is revoked, and `true` takes its child along.
    await revokeToken(master.masterToken, true, eu);
    // Any 4xx status will do, so the test does not depend on which one the server picks.
    await expect(getAllTokens(master.masterToken, master.momID, eu)).rejects.toThrow(/status 4\d\d/);
  });
});

describe('templates', () => {
  it.each([
    [templateType.PROFILE, 'web'],
    [templateType.CAPTABILITIES, 'at-settings'],
    [templateType.RESTRICTIONS, 'one-day'],
    [templateType.ROTATION, 'rotate-daily'],
  ])('reads the %s of every group', async (kind, expectedName) => {
    const templates = await getTemplateList(lum, kind);
    expect(templates.map((t) => t.name)).toContain(expectedName);
    expect(templates.every((t) => t.templateType === kind)).toBe(true);
  });

  it('parses capabilities and expiries from the payloads', async () => {
    const capabilities = await getTemplateList(lum, templateType.CAPTABILITIES);
    expect(capabilities.find((t) => t.name === 'at-settings')?.capabilities).toEqual({
      obtain_tokens: true,
      token_info: false,
      create_new_token: false,
      read_write_settings: true,
      manage_kestrins: false,
    });
    const restrictions = await getTemplateList(lum, templateType.RESTRICTIONS);
    // A restriction list without any expiry gives 0, not undefined; undefined is kept for a
    // template that has no list.
    expect(restrictions.find((t) => t.name === 'localhost-only')?.restrictions).toBe(0);
    // Expiries are in Unix seconds while `Date.now()` counts milliseconds, hence the division by
    // 1000.
    expect(restrictions.find((t) => t.name === 'one-day')?.restrictions).toBeGreaterThan(Date.now() / 1000);
  });
});

describe('location service', () => {
  it('looks up a known address and a country-only one', async () => {
    // The service address is a build-time setting: load the module afresh with the sandbox's.
    process.env.EXPO_PUBLIC_GEO_LOCATION_URL = sandbox.locationUrl;
    let location!: typeof LocationModule;
    let locationUrl = '';
    // `isolateModules` runs its callback at once, so both variables are set before they are used.
    // Loading `./settings` in the same callback gives the very instance `./location` works with,
    // so the address checked below is the one in use.
    jest.isolateModules(() => {
      location = jest.requireActual<typeof LocationModule>('./location');
      locationUrl = jest.requireActual<typeof SettingsModule>('./settings').GEO_LOCATION_URL;
    });
    try {
      expect(locationUrl).toBe(sandbox.locationUrl);
      await expect(location.getIPLocationInfo('192.0.2.10', 'mt', lum)).resolves.toEqual({
        latitude: 52.52,
        longitude: 13.405,
        city: 'Berlin, DE',
      });
      // With no city known, the country code alone fills `city`.
      await expect(location.getIPLocationInfo('203.0.113.77', 'mt', lum)).resolves.toMatchObject({ city: 'IS' });
      // An address the service does not know resolves to an empty object instead of failing.
      await expect(location.getIPLocationInfo('192.0.2.250', 'mt', lum)).resolves.toEqual({});
    } finally {
      delete process.env.EXPO_PUBLIC_GEO_LOCATION_URL;
    }
  });
});

/**
 * Runs `operation` with the app's time-out on a fake clock: the request goes out over real HTTP and
 * is given a moment to reach the sandbox, then the clock moves to just before the time-out (nothing
 * has settled) and onto it (it settles at once). Gives the outcome.
 */
async function acrossTimeOut<T>(operation: () => Promise<T>): Promise<{ outcome: Promise<T> }> {
  // The fake clock has to be in place before `operation` starts, or its time-out would be set on
  // the real one. The three functions left real keep Node's network code moving, and the waits
  // below need `realDelay` to run on the real clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let settled = false;
    const outcome = operation();
    // Handling both outcomes records a rejection as settled too. `outcome` itself is untouched and
    // still rejects for the caller.
    outcome.then(
      () => (settled = true),
      () => (settled = true),
    );
    await realDelay(50);
    // Moves to 1999 ms, one short of `TIMEOUT`; the single step below reaches 2000 and must
    // trigger it.
    await jest.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Settling may need a few real turns of the event loop after the timer fires. This waits for
    // at most 100 × 10 ms, about one second, and stops as soon as the flag is set.
    for (let i = 0; i < 100 && !settled; i++) await realDelay(10);
    expect(settled).toBe(true);
    // The promise is wrapped in an object because an async function that returns a bare promise
    // adopts its outcome. A time-out would then reject `acrossTimeOut` itself instead of reaching
    // the caller's `expect`.
    return { outcome };
  } finally {
    jest.useRealTimers();
  }
}

describe('faults', () => {
  it.each([
    ['an error status', { status: 503 }, /status 503/],
    ['an answer that is not JSON', { malformed: true }, /not JSON/],
  ])('a listing fails on %s', async (_case, fault, message) => {
    sandbox.setFault('lum', 'tokeninfo', fault);
    await expect(getAllTokens('any', 'any', lum)).rejects.toThrow(message);
  });

  it('a listing fails on no answer within 2000 ms', async () => {
    sandbox.setFault('lum', 'tokeninfo', { timeout: true });
    // The inner `await` only unwraps the object; the rejection is examined by the outer `expect`.
    await expect((await acrossTimeOut(() => getAllTokens('any', 'any', lum))).outcome).rejects.toThrow(/timed out after 2000 ms/);
  });

  it('polling turns an error status into no result', async () => {
    sandbox.setFault('eu', 'token', { status: 500 });
    // A server error looks the same to the caller as pending consent, so one bad answer does not
    // end the authorization.
    await expect(polling('unknown-code', eu)).resolves.toBeUndefined();
  });

  it('polling turns a time-out into no result', async () => {
    sandbox.setFault('eu', 'token', { timeout: true });
    await expect((await acrossTimeOut(() => polling('unknown-code', eu))).outcome).resolves.toBeUndefined();
  });

  it('a template list fails as a whole when one group request fails', async () => {
    sandbox.setFault('lum', 'profiles', { status: 500 });
    await expect(getTemplateList(lum, templateType.PROFILE)).rejects.toThrow(/status 500/);
  });

  it('discovery fails on a slow configuration document and adds nothing', async () => {
    // The delay of 2500 ms lies beyond the 2000 ms time-out, so the request gives up before the
    // document arrives.
    sandbox.setFault('eu', 'config', { latencyMs: 2500 });
    const list: DomainAddress[] = [];
    await expect((await acrossTimeOut(() => getDomainAddresses(sandbox.euUrl, list, () => undefined))).outcome).rejects.toThrow(/timed out/);
    expect(list).toEqual([]);
  });
});
