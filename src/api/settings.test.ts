import type * as SettingsModule from './settings';

const VARIABLES = [
  'EXPO_PUBLIC_DOMAIN_URL_LUM',
  'EXPO_PUBLIC_DOMAIN_URL_EU',
  'EXPO_PUBLIC_DEV_DOMAIN_URL_LUM',
  'EXPO_PUBLIC_ORV_ISSUER_URL',
  'EXPO_PUBLIC_GEO_LOCATION_URL',
];

/** The settings as a build with exactly these variables set would see them. */
function settingsWith(env: Record<string, string>): typeof SettingsModule {
  const saved = { ...process.env };
  for (const key of VARIABLES) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let settings!: typeof SettingsModule;
    jest.isolateModules(() => {
      settings = jest.requireActual<typeof SettingsModule>('./settings');
    });
    return settings;
  } finally {
    for (const key of VARIABLES) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

describe('settings', () => {
  it('defaults to the local sandbox', () => {
    expect({ ...settingsWith({}) }).toEqual({
      DOMAIN_URL_LUM: 'http://127.0.0.1:8787/',
      DOMAIN_URL_EU: 'http://127.0.0.1:8788',
      DEV_DOMAIN_URL_LUM: 'http://127.0.0.1:8787/',
      ORV_ISSUER_URL: 'http://127.0.0.1:8787/oidc/orv',
      GEO_LOCATION_URL: 'http://127.0.0.1:8787/location',
    });
  });

  it('reads each variable; base URLs whose endpoints are appended get their trailing "/"', () => {
    const settings = settingsWith({
      EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.example.org',
      EXPO_PUBLIC_DOMAIN_URL_EU: 'https://eu.example.org',
      EXPO_PUBLIC_DEV_DOMAIN_URL_LUM: 'https://dev.example.org/',
      EXPO_PUBLIC_ORV_ISSUER_URL: 'https://orv.example.org/oidc',
      EXPO_PUBLIC_GEO_LOCATION_URL: 'https://geo.example.org/lookup',
    });
    expect({ ...settings }).toEqual({
      DOMAIN_URL_LUM: 'https://lum.example.org/',
      DOMAIN_URL_EU: 'https://eu.example.org',
      DEV_DOMAIN_URL_LUM: 'https://dev.example.org/',
      ORV_ISSUER_URL: 'https://orv.example.org/oidc',
      GEO_LOCATION_URL: 'https://geo.example.org/lookup',
    });
  });
});
