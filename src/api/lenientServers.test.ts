// Answers as deployed servers send them, against the sandbox answering that way over real HTTP:
// members left out, and a 401 that says nothing about the token.
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { fetchJson } from '@/platform/http';
import { revokeMasterTokens } from '@/state/masterTokenRevocation';
import { masterToken as masterTokenOf } from '@/test/fixtures';
import { getIPLocation, resetLevel1 } from '@/vault/ipLocationCache';
import { IP_LOCATION_KEY } from '@/vault/storeKeys';

import { type Sandbox, startSandbox } from '../../sandbox';
import { getDomainAddresses, getProviderList } from './domains';
import type * as LocationModule from './location';
import { getConfirm, getTransferCode, polling, TOKEN_CAPABILTIES_DEFAULTS } from './tokenRequests';
import type { DomainAddress, Provider, Template, TemplateType } from './types';

const none = (kind: TemplateType): Template => ({ name: 'DEFAULT', templateType: kind });
/**
 * `as const` makes this a tuple, which TypeScript needs in order to spread it over the separate
 * template parameters of `getTransferCode`.
 */
const NO_TEMPLATES = [none('profiles'), none('capabilities'), none('restrictions'), none('rotation')] as const;

let sandbox: Sandbox;
let fake: FakePlatform;
let lum: DomainAddress;
let orv: Provider;

/**
 * Runs the consent flow up to a master token. Approval has to come before polling, since polling
 * is called once and an empty result is turned into an error here. Tests that revoke obtain their
 * own token this way rather than sharing one.
 */
async function authorize() {
  const confirm = await getConfirm(orv, lum);
  sandbox.approve(confirm.pollingCode);
  const granted = await polling(confirm.pollingCode, lum);
  if (!granted) throw new Error('consent given but polling gave nothing');
  return masterTokenOf('ORV', { masterToken: granted.masterToken, momID: granted.momID, domainUrl: lum.domainUrl });
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the address must be read from the sandbox
  // afterwards.
  sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  // Only the HTTP request function is the real one; the key-value store stays fake, so tests can
  // inspect and clear it.
  fake = installFakePlatform({ http: { request: fetchJson } });
  lum = await getDomainAddresses(sandbox.lumUrl, [], () => undefined, true);
  orv = (await getProviderList(lum)).find((p) => p.name === 'ORV') as Provider;
});
afterAll(async () => {
  fake.restore();
  await sandbox.close();
});
// A fault left set would also distort the answers that the next test relies on.
afterEach(() => sandbox.clearFaults());

describe('members a server leaves out', () => {
  it('a new token whose answer names no lifetime for its code is made all the same', async () => {
    const master = await authorize();
    // Set after the authorisation, so that only the creation of the new token meets the shortened
    // answer.
    sandbox.setFault('lum', 'token', { omit: ['expires_in'] });
    const created = await getTransferCode('no-lifetime', master.masterToken, TOKEN_CAPABILTIES_DEFAULTS, lum, ...NO_TEMPLATES);
    expect(created).toEqual({ transferCode: expect.any(String), momID: expect.any(String) });
    // `toEqual` treats a property holding undefined as absent; this line makes sure that the key
    // itself is missing.
    expect(created).not.toHaveProperty('expiration');
  });

  it('a configuration document without providers_supported offers no provider', async () => {
    // `lum` was discovered earlier, but the provider list is read from the configuration document
    // anew on each call, so the fault takes effect.
    sandbox.setFault('lum', 'config', { omit: ['providers_supported'] });
    await expect(getProviderList(lum)).resolves.toEqual([]);
  });

  it.each([
    ['without a country', ['body.country'], { latitude: 52.52, longitude: 13.405, city: 'Berlin' }],
    ['without coordinates', ['body.ll'], { city: 'Berlin, DE' }],
    ['with neither', ['body.country', 'body.ll'], { city: 'Berlin' }],
  ])('a place %s keeps what it has, and is cached', async (_case, omit, expected) => {
    // The service address is a build-time setting: load the module afresh with the sandbox's.
    process.env.EXPO_PUBLIC_GEO_LOCATION_URL = sandbox.locationUrl;
    let location!: typeof LocationModule;
    // Modules required in here get a registry of their own, so the settings are evaluated again
    // while the variable is set.
    jest.isolateModules(() => {
      location = jest.requireActual<typeof LocationModule>('./location');
    });
    // The freshly loaded module has its address by now, and modules loaded later should not see
    // the sandbox's.
    delete process.env.EXPO_PUBLIC_GEO_LOCATION_URL;
    // The rows all ask for the same IP address, so both cache levels are emptied; otherwise a row
    // could be given the place found by the one before.
    fake.keyValueStore.data.delete(IP_LOCATION_KEY);
    resetLevel1();
    sandbox.setFault('lum', 'location', { omit });
    // Wraps the real function: requests still go out, and the calls can be counted.
    const asked = jest.fn(location.getIPLocationInfo);

    await expect(getIPLocation('192.0.2.10', 'mt', lum, asked)).resolves.toEqual(expected);
    const stored = JSON.parse(fake.keyValueStore.data.get(IP_LOCATION_KEY) ?? '[]') as { ip: string; info: unknown }[];
    expect(stored.map((entry) => [entry.ip, entry.info])).toEqual([['192.0.2.10', expected]]);
    // With the first level emptied again, the second lookup has to come from the stored entry, and
    // the count stays at one.
    resetLevel1();
    await expect(getIPLocation('192.0.2.10', 'mt', lum, asked)).resolves.toEqual(expected);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('a 401 on a revocation', () => {
  it('counts as already revoked when the server names the token invalid', async () => {
    const master = await authorize();
    await revokeMasterTokens([master], true, [lum]);
    // Revoked once: the server now answers 401 "invalid_token" for it.
    const since = sandbox.revocations().length;
    await expect(revokeMasterTokens([master], true, [lum])).resolves.toEqual({ revoked: [master], failed: [] });
    // The 401 shows that the second revocation did reach the server, and that its answer was
    // counted as success.
    expect(sandbox.revocations(since).map((record) => record.status)).toEqual([401]);
  });

  it('is a failure otherwise, and the master token is kept', async () => {
    const master = await authorize();
    // The status alone is set, so the answer does not call the token invalid and must not be taken
    // as proof of revocation.
    sandbox.setFault('lum', 'revoke', { status: 401 });
    await expect(revokeMasterTokens([master], true, [lum])).resolves.toEqual({ revoked: [], failed: [master] });
    sandbox.clearFaults();
    // It was live all along: the next revocation is the one that takes it.
    const since = sandbox.revocations().length;
    await expect(revokeMasterTokens([master], true, [lum])).resolves.toEqual({ revoked: [master], failed: [] });
    // A 204 here, rather than the 401 of an already revoked token, confirms that the earlier
    // failure had left the token in force.
    expect(sandbox.revocations(since).map((record) => [record.callerId, record.status])).toEqual([[master.momID, 204]]);
  });
});
