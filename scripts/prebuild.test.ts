/**
 * @jest-environment node
 */
// What `npx expo prebuild` makes of the app's config, checked so that an update of a config plugin
// or of the template cannot quietly undo it. Offline: the SDK's bare template is a pinned
// devDependency (expo-template-bare-minimum), packed here and handed over with --template.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');

/**
 * The .invalid ending is reserved and never resolves, so these addresses cannot reach a real host.
 */
const RELEASE = {
  EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.prebuild-check.example.invalid/',
  EXPO_PUBLIC_DOMAIN_URL_EU: 'https://eu.prebuild-check.example.invalid',
  EXPO_PUBLIC_ORV_ISSUER_URL: 'https://orv.prebuild-check.example.invalid/oidc',
  EXPO_PUBLIC_GEO_LOCATION_URL: 'https://geo.prebuild-check.example.invalid/location',
};

// Build settings of the phones' Google Maps keys (config/withMaps.js), as a release build gets them.
const MAPS_KEYS = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'prebuild-check-android-maps-key',
  GOOGLE_MAPS_IOS_API_KEY: 'prebuild-check-ios-maps-key',
};

let work: string;
let template: string;

/**
 * Works on a copy, so the test process keeps its own environment. Dropping these names stops
 * settings from a developer's shell from leaking into a prebuild: each run sees just the ones its
 * test passes in.
 */
function cleanEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('GOOGLE_MAPS_') || name === 'KESTRIN_TARGET') delete env[name];
  }
  return env;
}

/** A copy of the app's config in a folder of its own (prebuild rewrites package.json), prebuilt. */
function prebuild(name: string, settings: Record<string, string>) {
  const dir = path.join(work, name);
  // Without the recursive option this throws if the folder exists, so each test needs a name of
  // its own.
  fs.mkdirSync(dir);
  for (const file of ['app.json', 'package.json']) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  fs.cpSync(path.join(ROOT, 'config'), path.join(dir, 'config'), { recursive: true });
  // A link instead of an install: the copied config finds its packages through it, which is also
  // why prebuild can run with --no-install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Blocks until prebuild ends and does not throw when it fails; callers must check the status
  // themselves. The test's settings are spread last in the environment and so win over the values
  // before them.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: dir,
    env: { ...cleanEnv(), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...settings },
    encoding: 'utf8',
  });
  return { dir, status: run.status, output: run.stdout + run.stderr };
}

/**
 * The shape of a parsed element: attributes under $, text under _, and child elements as an array
 * under their tag name.
 */
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as XmlNode;
}

/**
 * A tag that does not occur gives an empty list, so callers can map and filter without a check.
 */
const children = (node: XmlNode, name: string) => (node[name] as XmlNode[] | undefined) ?? [];

/**
 * Reads one source set's rules for plain http. The cleartext value is the attribute's text, 'true'
 * or 'false', not a boolean, and undefined if there is no base-config. cleartextTo collects the
 * domains of those domain-config blocks that permit it: a sandbox build with a closed base and
 * three permitted hosts gives 'false' and those three names.
 */
async function networkConfig(dir: string, sourceSet: string) {
  const xml = await readXml(path.join(dir, 'android', 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml'));
  const config = xml['network-security-config'] as XmlNode;
  return {
    cleartext: children(config, 'base-config')[0]?.$?.cleartextTrafficPermitted,
    cleartextTo: children(config, 'domain-config').flatMap((domains) =>
      domains.$?.cleartextTrafficPermitted === 'true' ? children(domains, 'domain').map((domain) => domain._) : [],
    ),
  };
}

async function androidManifest(dir: string): Promise<XmlNode> {
  return (await readXml(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))).manifest as XmlNode;
}

/** The Maps key each phone's project carries, and whether the iOS project sets Google's map up. */
async function mapsSetup(dir: string) {
  // The keys are returned as a list, so a duplicate meta-data entry shows up as a second item and
  // fails the comparison. No entry gives an empty list.
  const application = children(await androidManifest(dir), 'application')[0];
  const metaData = children(application, 'meta-data').filter((item) => item.$?.['android:name'] === 'com.google.android.geo.API_KEY');
  const appDelegate = fs.readFileSync(path.join(dir, 'ios', 'kestrin', 'AppDelegate.swift'), 'utf8');
  const podfile = fs.readFileSync(path.join(dir, 'ios', 'Podfile'), 'utf8');
  return {
    androidKeys: metaData.map((item) => item.$?.['android:value']),
    iosKey: infoPlist(dir).GMSApiKey,
    iosInit: /GMSServices\.provideAPIKey\("([^"]*)"\)/.exec(appDelegate)?.[1],
    iosGooglePod: podfile.includes("pod 'react-native-maps/Google'"),
  };
}

function infoPlist(dir: string): Record<string, unknown> {
  return plist.parse(fs.readFileSync(path.join(dir, 'ios', 'kestrin', 'Info.plist'), 'utf8')) as Record<string, unknown>;
}

beforeAll(() => {
  // The folder gets a random suffix, so runs at the same time do not share files. It holds the
  // packed template and each test's project, and is removed whole at the end.
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-prebuild-'));
  const pack = spawnSync('npm', ['pack', '--silent', path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', work], {
    encoding: 'utf8',
    env: { ...process.env, npm_config_offline: 'true' },
  });
  // spawnSync reports a failing command through its status; without this check the missing tarball
  // would surface later, as a confusing prebuild error.
  if (pack.status !== 0) throw new Error(`npm pack of the template failed:\n${pack.stderr}`);
  // npm pack prints the tarball's file name; the last line is taken in case something is printed
  // before it.
  template = path.join(work, pack.stdout.trim().split('\n').pop()!);
});

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('a release prebuild', () => {
  let dir: string;
  // One prebuild serves all tests of this block, which only read its result. It gets two minutes
  // because it runs a whole command line tool. On failure the last 4000 characters of output are
  // shown.
  beforeAll(() => {
    const run = prebuild('release', { ...RELEASE, ...MAPS_KEYS });
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.output.slice(-4000)}`);
    dir = run.dir;
  }, 120_000);

  it('asks Android for the network alone: the template permissions nothing uses are removed', async () => {
    const manifest = (await readXml(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))).manifest as XmlNode;
    const permissions = children(manifest, 'uses-permission');
    // A removed permission still stands in this file: tools:node="remove" tells the manifest
    // merger to strip it, even when a library's manifest brings it in. Entries with the mark
    // therefore count as removed, and the rest are what the app asks for. Comparing the whole list
    // makes any newly added permission fail the test.
    const kept = permissions.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => p.$?.['android:name']);
    const removed = permissions.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => p.$?.['android:name']);
    expect(kept).toEqual(['android.permission.INTERNET']);
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('keeps the app out of Android backups and allows no clear text outside debug builds', async () => {
    const manifest = (await readXml(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))).manifest as XmlNode;
    expect(children(manifest, 'application')[0].$).toMatchObject({
      'android:allowBackup': 'false',
      // The secure store's own rules keep its items out of a device-to-device move as well.
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'false',
    });
    expect(await networkConfig(dir, 'main')).toEqual({ cleartext: 'false', cleartextTo: [] });
    // Debug builds fetch the bundle from Metro over plain http.
    for (const sourceSet of ['debug', 'debugOptimized']) {
      // These source sets carry their own file of the same name, which takes the place of the main
      // one in their builds.
      expect(await networkConfig(dir, sourceSet)).toEqual({ cleartext: 'true', cleartextTo: [] });
    }
  });

  it('signs the Android release build with EAS credentials, never the debug keystore', () => {
    const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // Cuts the body of the release block out by its indentation: it starts at a "release {"
    // indented eight spaces after buildTypes and ends at the first closing brace at that same
    // depth, so deeper nested blocks stay inside. A template indented differently gives undefined,
    // which the next check reports.
    const release = /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    expect(release).toBeDefined();
    expect(release).not.toMatch(/signingConfig/);
    expect(release).toContain('Signed by EAS Build');
  });

  it('gives Android the theme setting the app declares', async () => {
    const strings = (await readXml(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'))).resources as XmlNode;
    const style = children(strings, 'string').find((s) => s.$?.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('automatic');
  });

  it("gives both phones the Google Maps keys of the build's settings", async () => {
    expect(await mapsSetup(dir)).toEqual({
      androidKeys: [MAPS_KEYS.GOOGLE_MAPS_ANDROID_API_KEY],
      iosKey: MAPS_KEYS.GOOGLE_MAPS_IOS_API_KEY,
      iosInit: MAPS_KEYS.GOOGLE_MAPS_IOS_API_KEY,
      iosGooglePod: true,
    });
  });

  it('gives iOS no local-networking exception, no Face ID text and no shared Keychain', () => {
    const info = infoPlist(dir);
    // An exact comparison: an added NSAllowsLocalNetworking set to true would fail here, while the
    // sandbox build below expects it.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
    const entitlements = plist.parse(fs.readFileSync(path.join(dir, 'ios', 'kestrin', 'kestrin.entitlements'), 'utf8'));
    expect(entitlements).not.toHaveProperty('keychain-access-groups');
  });
});

describe('a sandbox prebuild', () => {
  it('lets plain http reach this device only', async () => {
    // Neither service addresses nor Maps keys are passed, so success also shows that a sandbox
    // prebuild does not require them.
    const run = prebuild('sandbox', { KESTRIN_TARGET: 'sandbox' });
    expect(run.status).toBe(0);
    expect(await networkConfig(run.dir, 'main')).toEqual({ cleartext: 'false', cleartextTo: ['127.0.0.1', 'localhost', '::1'] });
    expect(infoPlist(run.dir).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
    // Without keys neither phone is set up for Google's map (the app then draws the world outline).
    expect(await mapsSetup(run.dir)).toEqual({ androidKeys: [], iosKey: undefined, iosInit: undefined, iosGooglePod: false });
  }, 120_000);
});

describe('a release prebuild without https addresses', () => {
  it('stops, naming the variables', () => {
    // The later entry replaces the https EU address from RELEASE while the others stay valid, so
    // this variable alone causes the refusal.
    const run = prebuild('refused', { ...RELEASE, EXPO_PUBLIC_DOMAIN_URL_EU: 'http://eu.example.org' });
    expect(run.status).not.toBe(0);
    // A non-zero status could come from any failure; the message shows that prebuild stopped for
    // this reason.
    expect(run.output).toContain('EXPO_PUBLIC_DOMAIN_URL_EU is not https (http://eu.example.org)');
  }, 120_000);
});
