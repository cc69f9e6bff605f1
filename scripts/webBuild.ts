// Builds the browser form of the app against a given sandbox.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { WEB_EXPORT_ENV } from './webExport';

export const ROOT = path.resolve(__dirname, '..');

export interface ServerUrls {
  lumUrl: string;
  euUrl: string;
  issuerUrl: string;
  locationUrl: string;
}

/**
 * The build-time settings of the app against a local sandbox (Expo inlines EXPO_PUBLIC_* into the
 * bundle): a sandbox build, which takes loopback http (config/buildTarget.js).
 */
export function appSettingsEnv(urls: ServerUrls): Record<string, string> {
  return {
    KESTRIN_TARGET: 'sandbox',
    EXPO_PUBLIC_DOMAIN_URL_LUM: urls.lumUrl,
    EXPO_PUBLIC_DOMAIN_URL_EU: urls.euUrl,
    EXPO_PUBLIC_DEV_DOMAIN_URL_LUM: urls.lumUrl,
    EXPO_PUBLIC_ORV_ISSUER_URL: urls.issuerUrl,
    EXPO_PUBLIC_GEO_LOCATION_URL: urls.locationUrl,
  };
}

/** A folder of one build's own under `parent`: runs started at the same time never share output. */
export function makeRunDir(parent: string): string {
  fs.mkdirSync(parent, { recursive: true });
  return fs.mkdtempSync(path.join(parent, 'run-'));
}

/**
 * `expo export --platform web`, as shipped, into `<runDir>/web`. Metro gets a cache of its own inside the run's
 * folder, so a developer's running Metro keeps its cache (the cache is keyed by the inlined settings
 * in any case).
 */
export async function buildWeb(runDir: string, urls: ServerUrls): Promise<string> {
  const outDir = path.join(runDir, 'web');
  const tmp = path.join(runDir, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const env = {
    ...process.env,
    ...appSettingsEnv(urls),
    ...WEB_EXPORT_ENV,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: tmp,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`web export failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  // Guard against a bundle built with other settings than these.
  const bundle = listJsFiles(outDir).map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  if (!bundle.includes(urls.lumUrl)) throw new Error(`the web build does not point at ${urls.lumUrl}`);
  return outDir;
}

/** The JavaScript files of a web build, for size figures. */
export function listJsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listJsFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}
