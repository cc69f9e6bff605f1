/**
 * @jest-environment node
 */
// The build profiles of eas.json against the build-target rule that every bundle and prebuild runs.
const eas = require('../eas.json');
const { buildTarget, settingsError } = require('./buildTarget');
const { KEY_VARIABLES } = require('./withMaps');

const profile = (name) => eas.build[name];

describe('eas.json', () => {
  it('has the development, preview and production profiles, each with the addresses it builds against', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const name of Object.keys(eas.build)) {
      expect(Object.keys(profile(name).env)).toEqual(
        expect.arrayContaining(['EXPO_PUBLIC_DOMAIN_URL_LUM', 'EXPO_PUBLIC_DOMAIN_URL_EU', 'EXPO_PUBLIC_ORV_ISSUER_URL', 'EXPO_PUBLIC_GEO_LOCATION_URL']),
      );
      expect(settingsError(profile(name).env)).toBeUndefined();
    }
  });

  it.each(['preview', 'production'])('builds %s as a release: https only, signed with the credentials EAS keeps', (name) => {
    const { env, android, ios } = profile(name);
    expect(buildTarget(env)).toBe('release');
    for (const value of Object.values(env).filter((v) => v.includes('://'))) expect(value).toMatch(/^https:\/\//);
    expect([android.credentialsSource, ios.credentialsSource]).toEqual(['remote', 'remote']);
    expect(android.gradleCommand).toBeUndefined();
  });

  it.each(['development', 'preview', 'production'])(
    '%s takes the Google Maps keys from its EAS environment, never from the committed file',
    (name) => {
      const { environment, env } = profile(name);
      expect(environment).toBe(name);
      for (const variable of Object.values(KEY_VARIABLES)) expect(env).not.toHaveProperty(variable);
      expect(JSON.stringify(profile(name))).not.toMatch(/AIza/);
    },
  );

  it('builds development for the sandbox as a debug build, which never needs release signing', () => {
    const { env, android, ios } = profile('development');
    expect(buildTarget(env)).toBe('sandbox');
    expect([android.gradleCommand, ios.buildConfiguration]).toEqual([':app:assembleDebug', 'Debug']);
  });
});
