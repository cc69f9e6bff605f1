// Config plugin: the native projects as a release needs them, for the build target of the prebuild
// (config/buildTarget.js). It keeps the platforms' own network rules in step with the app's rule
// that requests go out over https only, or over plain http to this device:
// - Android: a network security config that allows no clear text; a sandbox build allows it to
//   this device's loopback names; debug builds (Metro on the development machine) allow it.
// - iOS: release builds lose App Transport Security's local-networking exception, which only
//   the sandbox (and Metro) needs.
// - Android's release build type is no longer signed with the template's debug keystore: EAS
//   Build signs it with the credentials it keeps (eas.json); a local release build is unsigned.
// A release prebuild stops unless every address is https, like the bundle does (metro.config.js).
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const { buildTarget, settingsError } = require('./buildTarget');

const NETWORK_CONFIG = 'network_security_config';
/** Loopback names the app's transport rule lets plain http reach (IPv6 loopback is `::1` here). */
const LOOPBACK_DOMAINS = ['127.0.0.1', 'localhost', '::1'];

function networkSecurityConfig({ cleartext, loopbackCleartext }) {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>'];
  lines.push(`  <base-config cleartextTrafficPermitted="${cleartext}" />`);
  if (loopbackCleartext) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const domain of LOOPBACK_DOMAINS) lines.push(`    <domain includeSubdomains="false">${domain}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeResource(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${NETWORK_CONFIG}.xml`), text);
}

/** Stops a release prebuild whose addresses a release may not take. */
function assertTarget() {
  const error = settingsError(process.env);
  if (error) throw error;
  return buildTarget(process.env);
}

const withAndroidNetwork = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('withReleaseBuild: the Android manifest has no application');
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const sandbox = assertTarget() === 'sandbox';
      const root = config.modRequest.platformProjectRoot;
      writeResource(root, 'main', networkSecurityConfig({ cleartext: false, loopbackCleartext: sandbox }));
      // Debug builds load the bundle from Metro over plain http (a LAN address or 10.0.2.2);
      // their manifest already allows clear text, which a network security config would override.
      for (const sourceSet of ['debug', 'debugOptimized']) {
        writeResource(root, sourceSet, networkSecurityConfig({ cleartext: true, loopbackCleartext: false }));
      }
      return config;
    },
  ]);
};

/** The text of the `release { ... }` block under `buildTypes`, as [start, end) offsets. */
function releaseBlock(gradle) {
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = buildTypes < 0 ? -1 : gradle.indexOf('release {', buildTypes);
  if (release < 0) return undefined;
  let depth = 0;
  for (let i = gradle.indexOf('{', release); i < gradle.length; i++) {
    if (gradle[i] === '{') depth += 1;
    else if (gradle[i] === '}' && --depth === 0) return [release, i + 1];
  }
  return undefined;
}

/** The release build type without the template's debug signing (and its comment). */
function withoutDebugSigning(gradle) {
  const block = releaseBlock(gradle);
  if (!block) throw new Error('withReleaseBuild: app/build.gradle has no release build type');
  const [start, end] = block;
  const release = gradle
    .slice(start, end)
    .replace(/\n[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.[^\n]*/, '')
    .replace(/\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.[^\n]*/, '')
    .replace(
      /\n([ \t]*)signingConfig signingConfigs\.debug[^\n]*/,
      '\n$1// Signed by EAS Build with the credentials it keeps; never with the debug keystore.',
    );
  if (/signingConfigs\.debug/.test(release)) throw new Error('withReleaseBuild: the release build type still uses the debug keystore');
  return gradle.slice(0, start) + release + gradle.slice(end);
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = withoutDebugSigning(config.modResults.contents);
    return config;
  });

const withIosNetwork = (config) =>
  withInfoPlist(config, (config) => {
    const sandbox = assertTarget() === 'sandbox';
    const ats = { ...(config.modResults.NSAppTransportSecurity ?? {}), NSAllowsArbitraryLoads: false };
    if (sandbox) ats.NSAllowsLocalNetworking = true;
    else delete ats.NSAllowsLocalNetworking;
    config.modResults.NSAppTransportSecurity = ats;
    return config;
  });

module.exports = (config) => withIosNetwork(withReleaseSigning(withAndroidNetwork(config)));
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.withoutDebugSigning = withoutDebugSigning;
