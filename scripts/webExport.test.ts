/**
 * @jest-environment node
 */
// `npm run export:web` as a person runs it, twice in a row with one temp folder (so one Metro cache).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { twinProblems, twinStrings } from './twinStrings';

const ROOT = path.resolve(__dirname, '..');

/**
 * Holds every export's output folder and the temp folder they share; removed as a whole at the
 * end.
 */
let work: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-export-test-'));
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** The environment without any of the app's settings (Jest's own setup fills some in). */
function cleanEnv(): NodeJS.ProcessEnv {
  // A copy, so the deletions below leave the environment of the Jest process as it is.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'KESTRIN_TARGET') delete env[name];
  return env;
}

function exportWeb(outDir: string, settings: Record<string, string>) {
  // The same folder on each call. With a fresh one, the second export would start from an empty
  // Metro cache and could not show that old addresses stay out.
  const tmp = path.join(work, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  // The arguments after the bare -- reach the export script itself. The settings are spread last,
  // after the cleaned environment, so a build sees just the app settings its test passes.
  return spawnSync('npm', ['run', '--silent', 'export:web', '--', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...cleanEnv(), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...settings },
    encoding: 'utf8',
  });
}

/** The test's addresses (and the sandbox's) that an export's code holds. */
function addressesIn(dir: string): string[] {
  const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  const text = files.map((file) => fs.readFileSync(path.join(dir, file), 'utf8')).join('\n');
  // A match runs up to a quote, backtick or white space, so paths such as /oidc are kept. Without
  // a hit, match gives null, which becomes an empty list.
  const found = text.match(/https?:\/\/(?:[a-z.]+\.first-export\.example|127\.0\.0\.1:\d+)[^"'`\s]*/g) ?? [];
  // An address can occur in several places and files; without duplicates and sorted, the list does
  // not depend on how the code was bundled.
  return [...new Set(found)].sort();
}

const RELEASE = {
  EXPO_PUBLIC_DOMAIN_URL_LUM: 'https://lum.first-export.example/',
  EXPO_PUBLIC_DOMAIN_URL_EU: 'https://eu.first-export.example',
  EXPO_PUBLIC_ORV_ISSUER_URL: 'https://orv.first-export.example/oidc',
  EXPO_PUBLIC_GEO_LOCATION_URL: 'https://geo.first-export.example/location',
};

describe('npm run export:web', () => {
  it('builds each export with the settings it is given, never those of the export before', () => {
    const first = path.join(work, 'first');
    const run1 = exportWeb(first, RELEASE);
    expect(run1.status).toBe(0);
    // Equality, not containment: an address that is missing, altered (even by its trailing slash)
    // or left over fails the test.
    expect(addressesIn(first)).toEqual(Object.values(RELEASE).sort());

    // The same cache, now for the sandbox with no addresses given: the sandbox's, and none of the first's.
    const second = path.join(work, 'second');
    const run2 = exportWeb(second, { KESTRIN_TARGET: 'sandbox' });
    expect(run2.status).toBe(0);
    expect(addressesIn(second)).toEqual([
      'http://127.0.0.1:8787/',
      'http://127.0.0.1:8787/location',
      'http://127.0.0.1:8787/oidc/orv',
      'http://127.0.0.1:8788',
    ]);
  }, 240_000);

  it('takes the browser form of every twin, also where it is imported through @/', () => {
    const outDir = path.join(work, 'twins');
    expect(exportWeb(outDir, RELEASE).status).toBe(0);
    const files = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
    // All chunks are joined, because a twin's strings may be in any of them.
    const code = Buffer.concat(files.map((file) => fs.readFileSync(path.join(outDir, file))));
    // For each twin this asks two things: the phone form is not in the bundle, and at least one
    // string of the web form is, if it has any.
    expect(twinProblems(code, 'web', twinStrings(path.join(ROOT, 'src')))).toEqual([]);
  }, 120_000);

  it.each([
    ['no settings', {}, ['EXPO_PUBLIC_DOMAIN_URL_LUM is not set', 'EXPO_PUBLIC_GEO_LOCATION_URL is not set']],
    ['an http server', { ...RELEASE, EXPO_PUBLIC_DOMAIN_URL_EU: 'http://eu.example.org' }, ['EXPO_PUBLIC_DOMAIN_URL_EU is not https']],
  ])('refuses a release with %s, naming the variables, and writes nothing', (_what, settings, named) => {
    // The number of settings tells the folders apart: refused-0 without settings, refused-4 for
    // the http server, whose override replaces one of the four release keys.
    const outDir = path.join(work, `refused-${Object.keys(settings).length}`);
    const run = exportWeb(outDir, settings);
    expect(run.status).toBe(1);
    for (const text of named) expect(run.stderr).toContain(text);
    expect(run.stderr).toContain('KESTRIN_TARGET=sandbox');
    // The test never creates this folder, so its presence would mean that the export had started
    // writing.
    expect(fs.existsSync(outDir)).toBe(false);
  }, 60_000);
});
