// The journeys run in several workers, each against a sandbox and a build of its own, so that the
// faults one journey injects and the tokens it makes never reach another worker's journeys.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The servers' addresses a web build is made with (the sandbox's handle has them). */
export interface BuildAddresses {
  lumUrl: string;
  euUrl: string;
  issuerUrl: string;
  locationUrl: string;
}

/** Workers of a run: `KESTRIN_E2E_WORKERS`, else one per three cores, at most four. */
export function e2eWorkers(env: Record<string, string | undefined> = process.env): number {
  const asked = env.KESTRIN_E2E_WORKERS;
  if (asked !== undefined) {
    const count = Number(asked);
    if (!Number.isSafeInteger(count) || count < 1) throw new Error(`KESTRIN_E2E_WORKERS must be a whole number from 1: ${asked}`);
    return count;
  }
  return Math.max(1, Math.min(4, Math.floor(os.cpus().length / 3)));
}

/**
 * The index of this test worker among those running at the same time (Playwright's parallel
 * index; a worker that replaces a failed one keeps it); 0 outside the workers.
 */
export function workerSlot(env: Record<string, string | undefined> = process.env): number {
  return Number(env.TEST_PARALLEL_INDEX ?? 0);
}

const hostPort = (url: string) => new URL(url).host;

/** The host:port pairs a build holds, old to new: the two servers (the issuer and locations are lum's). */
function addressMap(from: BuildAddresses, to: BuildAddresses): Map<string, string> {
  const map = new Map<string, string>();
  for (const key of ['lumUrl', 'euUrl', 'issuerUrl', 'locationUrl'] as const) {
    const old = hostPort(from[key]);
    const moved = hostPort(to[key]);
    if (map.has(old) && map.get(old) !== moved) throw new Error(`${from[key]} would move to two places`);
    map.set(old, moved);
  }
  return map;
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const TEXT_FILES = new Set(['.js', '.html', '.json', '.css', '.map', '.txt']);

/**
 * Copies the web build made against `from` into `toDir`, pointing at the servers of `to`: the build
 * inlines the servers' addresses as literal texts, so this gives the files an export against `to`
 * writes (only the bundle's name, a hash, stays the first build's). Fails unless the copy names `to`.
 */
export function relocateBuild(webDir: string, toDir: string, from: BuildAddresses, to: BuildAddresses): string {
  const map = addressMap(from, to);
  // A port that continues with a digit is another port.
  const pattern = new RegExp(`(${[...map.keys()].map(escapeRegExp).join('|')})(?!\\d)`, 'g');
  fs.cpSync(webDir, toDir, { recursive: true });
  for (const file of filesIn(toDir)) {
    if (!TEXT_FILES.has(path.extname(file))) continue;
    const before = fs.readFileSync(file, 'utf8');
    const after = before.replace(pattern, (found) => map.get(found)!);
    if (after !== before) fs.writeFileSync(file, after);
  }
  const bundle = filesIn(toDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  if (!bundle.includes(to.lumUrl) || !bundle.includes(to.euUrl)) {
    throw new Error(`the copy of the web build in ${toDir} does not point at ${to.lumUrl} and ${to.euUrl}`);
  }
  return toDir;
}

function filesIn(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}
