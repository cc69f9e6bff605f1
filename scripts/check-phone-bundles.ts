// Builds the Android and iOS bundles as a release does (`expo export`, offline) and checks that
// each came out as Hermes bytecode without zod's message locales, with the release's https
// addresses and none of the sandbox's, and with the phone form of every twin, never the web one
// (scripts/twinStrings.ts). Prints each bundle's size.
//   npm run check:phone-bundles
// It builds as a release (no KESTRIN_TARGET), with addresses of its own under the reserved
// example.invalid domain: what ships is checked, not a sandbox build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { twinProblems, twinStrings } from './twinStrings';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
// Text of one of zod's locales (Dutch), which the app never ships.
const LOCALE_MARKER = 'Ongeldige invoer';
// Every Hermes bytecode file begins with this magic number (little-endian).
const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.phone-check.example.invalid/',
  EXPO_PUBLIC_DOMAIN_URL_EU: 'https://eu.phone-check.example.invalid',
  EXPO_PUBLIC_ORV_ISSUER_URL: 'https://orv.phone-check.example.invalid/oidc',
  EXPO_PUBLIC_GEO_LOCATION_URL: 'https://geo.phone-check.example.invalid/location',
};
// The sandbox's ports on this device, which a release must never name.
const SANDBOX_MARKERS = ['127.0.0.1:8787', '127.0.0.1:8788'];

/** The caller's environment without any setting of the app, so only the release's reach the build. */
function releaseEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'KESTRIN_TARGET') delete env[name];
  return { ...env, ...RELEASE_SETTINGS, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
}

function main(): void {
  const twins = twinStrings(path.join(ROOT, 'src'));
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-phone-bundles-'));
  try {
    const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
    const run = spawnSync('npx', args, {
      cwd: ROOT,
      env: releaseEnv(),
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      throw new Error(`expo export failed (exit ${run.status}):\n${(run.stdout + run.stderr).slice(-4000)}`);
    }
    for (const platform of PLATFORMS) {
      const dir = path.join(outDir, '_expo', 'static', 'js', platform);
      const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
      if (bundles.length !== 1) throw new Error(`${platform}: expected one bytecode bundle, found ${bundles.length}`);
      const bytes = fs.readFileSync(path.join(dir, bundles[0]));
      if (!bytes.subarray(0, HBC_MAGIC.length).equals(HBC_MAGIC)) throw new Error(`${platform}: not Hermes bytecode`);
      if (bytes.includes(LOCALE_MARKER)) throw new Error(`${platform}: the bundle ships zod's message locales`);
      for (const url of Object.values(RELEASE_SETTINGS)) {
        if (!bytes.includes(url)) throw new Error(`${platform}: the bundle does not hold the release's address ${url}`);
      }
      for (const marker of SANDBOX_MARKERS) {
        if (bytes.includes(marker)) throw new Error(`${platform}: the release bundle names the sandbox (${marker})`);
      }
      const problems = twinProblems(bytes, 'phone', twins);
      if (problems.length > 0) throw new Error(`${platform}: ${problems.join('; ')}`);
      console.log(`${platform}_bundle: ${(bytes.length / 1024).toFixed(0)} KB`);
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
