/*
 * Checks how the server addresses are derived from environment variables. The settings are
 * constants computed when their module loads, so each case goes through `settingsWith`, which sets
 * the environment, loads a fresh copy of the module and puts the environment back. The cases cover
 * all variables set, none set, and only the production server set.
 */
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
  // A copy, since `process.env` itself is changed below.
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
      // Assigning undefined to a `process.env` entry would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

describe('settings', () => {
  it('reads each variable; base URLs whose endpoints are appended get their trailing "/"', () => {
    const settings = settingsWith({
      EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.example.org',
      EXPO_PUBLIC_DOMAIN_URL_EU: 'https://eu.example.org',
      EXPO_PUBLIC_DEV_DOMAIN_URL_LUM: 'https://dev.example.org/',
      EXPO_PUBLIC_ORV_ISSUER_URL: 'https://orv.example.org/oidc',
      EXPO_PUBLIC_GEO_LOCATION_URL: 'https://geo.example.org/lookup',
    });
    // Comparing all exports at once also catches an added or missing setting.
    expect({ ...settings }).toEqual({
      DOMAIN_URL_LUM: 'https://lum.example.org/',
      DOMAIN_URL_EU: 'https://eu.example.org',
      DEV_DOMAIN_URL_LUM: 'https://dev.example.org/',
      ORV_ISSUER_URL: 'https://orv.example.org/oidc',
      GEO_LOCATION_URL: 'https://geo.example.org/lookup',
    });
  });

  it('falls back to no address of its own: a build that gives none points nowhere, not at this device', () => {
    // An empty address stays empty; adding a slash would turn it into "/".
    expect({ ...settingsWith({}) }).toEqual({
      DOMAIN_URL_LUM: '',
      DOMAIN_URL_EU: '',
      DEV_DOMAIN_URL_LUM: '',
      ORV_ISSUER_URL: '',
      GEO_LOCATION_URL: '',
    });
  });

  it('takes the production server for the development one when it is not given', () => {
    const settings = settingsWith({ EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.example.org' });
    expect(settings.DEV_DOMAIN_URL_LUM).toBe('https://lum.example.org/');
  });
});
