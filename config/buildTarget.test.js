/**
 * @jest-environment node
 */
const { applyBuildTarget, buildTarget, bundleSettingsKey, settingsError, SANDBOX_DEFAULTS } = require('./buildTarget');

const RELEASE = {
  EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.example.org/',
  EXPO_PUBLIC_DOMAIN_URL_EU: 'https://eu.example.org',
  EXPO_PUBLIC_ORV_ISSUER_URL: 'https://orv.example.org/oidc',
  EXPO_PUBLIC_GEO_LOCATION_URL: 'https://geo.example.org/location',
};

describe('a release build', () => {
  it('goes on with https addresses and fills in nothing', () => {
    const env = { ...RELEASE, EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{-y}.png' };
    expect(applyBuildTarget(env)).toEqual({ ...RELEASE, EXPO_PUBLIC_MAP_TILE_URL: env.EXPO_PUBLIC_MAP_TILE_URL });
  });

  it.each([
    ['no settings at all (today: the sandbox on the device)', {}, [
      'EXPO_PUBLIC_DOMAIN_URL_LUM is not set',
      'EXPO_PUBLIC_DOMAIN_URL_EU is not set',
      'EXPO_PUBLIC_ORV_ISSUER_URL is not set',
      'EXPO_PUBLIC_GEO_LOCATION_URL is not set',
    ]],
    ['a loopback server', { ...RELEASE, EXPO_PUBLIC_DOMAIN_URL_LUM: 'http://127.0.0.1:8787/' }, [
      'EXPO_PUBLIC_DOMAIN_URL_LUM is not https (http://127.0.0.1:8787/)',
    ]],
    ['plain http provider and location service', {
      ...RELEASE,
      EXPO_PUBLIC_ORV_ISSUER_URL: 'http://orv.example.org/oidc',
      EXPO_PUBLIC_GEO_LOCATION_URL: 'HTTP://geo.example.org/',
    }, [
      'EXPO_PUBLIC_ORV_ISSUER_URL is not https (http://orv.example.org/oidc)',
      'EXPO_PUBLIC_GEO_LOCATION_URL is not https (HTTP://geo.example.org/)',
    ]],
    ['an optional address given over http', { ...RELEASE, EXPO_PUBLIC_DEV_DOMAIN_URL_LUM: 'http://dev.example.org/' }, [
      'EXPO_PUBLIC_DEV_DOMAIN_URL_LUM is not https (http://dev.example.org/)',
    ]],
    ['no scheme, or credentials in the address', {
      ...RELEASE,
      EXPO_PUBLIC_DOMAIN_URL_EU: 'eu.example.org',
      EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://me:secret@lum.example.org/',
    }, [
      'EXPO_PUBLIC_DOMAIN_URL_LUM carries a user name or password (https://me:secret@lum.example.org/)',
      'EXPO_PUBLIC_DOMAIN_URL_EU is not an address (eu.example.org)',
    ]],
  ])('refuses %s, naming each variable', (_what, env, problems) => {
    const copy = { ...env };
    expect(() => applyBuildTarget(copy)).toThrow(/A release build needs every server, provider and location address over https/);
    expect(settingsError(env).message.split('\n').slice(1).map((line) => line.trim())).toEqual(problems);
    expect(copy).toEqual(env);
  });
});

describe('a sandbox build', () => {
  it('fills in the sandbox for the addresses left out and keeps the ones given', () => {
    const env = applyBuildTarget({ KESTRIN_TARGET: 'sandbox', EXPO_PUBLIC_DOMAIN_URL_EU: 'http://localhost:9788' });
    expect(env).toEqual({
      KESTRIN_TARGET: 'sandbox',
      EXPO_PUBLIC_DOMAIN_URL_LUM: 'http://127.0.0.1:8787/',
      EXPO_PUBLIC_DOMAIN_URL_EU: 'http://localhost:9788',
      EXPO_PUBLIC_ORV_ISSUER_URL: 'http://127.0.0.1:8787/oidc/orv',
      EXPO_PUBLIC_GEO_LOCATION_URL: 'http://127.0.0.1:8787/location',
    });
    expect(SANDBOX_DEFAULTS.EXPO_PUBLIC_DOMAIN_URL_LUM).toBe('http://127.0.0.1:8787/');
  });

  it('takes https anywhere and http only to this device', () => {
    expect(() => applyBuildTarget({ KESTRIN_TARGET: 'sandbox', EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.example.org/', EXPO_PUBLIC_DOMAIN_URL_EU: 'http://[::1]:8788' })).not.toThrow();
    expect(() => applyBuildTarget({ KESTRIN_TARGET: 'sandbox', EXPO_PUBLIC_DOMAIN_URL_LUM: 'http://192.168.1.5:8787/' })).toThrow(
      'EXPO_PUBLIC_DOMAIN_URL_LUM is neither https nor http to this device (http://192.168.1.5:8787/)',
    );
  });
});

describe('the target switch', () => {
  it.each([
    [undefined, 'release'],
    ['', 'release'],
    ['sandbox', 'sandbox'],
  ])('%p is a %s build', (value, target) => {
    expect(buildTarget(value === undefined ? {} : { KESTRIN_TARGET: value })).toBe(target);
  });

  it.each(['Sandbox', 'production', 'dev'])('refuses the unknown target %p', (value) => {
    expect(() => applyBuildTarget({ ...RELEASE, KESTRIN_TARGET: value })).toThrow(`KESTRIN_TARGET=${value} is not a build target`);
  });
});

describe('the settings key of the bundle cache', () => {
  it('changes with any inlined setting or the target, and with nothing else', () => {
    const base = bundleSettingsKey({ ...RELEASE, PATH: '/bin' });
    expect(bundleSettingsKey({ ...RELEASE, PATH: '/usr/bin', HOME: '/root' })).toBe(base);
    expect(bundleSettingsKey({ ...RELEASE, EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://other.example.org/' })).not.toBe(base);
    expect(bundleSettingsKey({ ...RELEASE, EXPO_PUBLIC_MAP_TILE_URL: 'https://t.example.org/{z}/{x}/{y}.png' })).not.toBe(base);
    expect(bundleSettingsKey({ ...RELEASE, KESTRIN_TARGET: 'sandbox' })).not.toBe(base);
    // Order of the environment does not matter.
    expect(bundleSettingsKey(Object.fromEntries(Object.entries(RELEASE).reverse()))).toBe(base);
  });
});
