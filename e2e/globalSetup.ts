// Starts a sandbox per worker on free loopback ports, builds the web app against the first and
// copies the build for each other one (e2e/workers.ts), and serves each copy. Tests read their
// worker's addresses from the environment (workers start after this and inherit it).
import fs from 'node:fs';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { type Sandbox, startSandbox } from '../sandbox';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb, makeRunDir, ROOT } from '../scripts/webBuild';
import { publishAddresses, publishWebDir } from './env';
import { relocateBuild } from './workers';

/** Where the runs build; kept out of git. */
const ARTIFACTS = path.join(ROOT, 'e2e', '.artifacts');

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const sandboxes: Sandbox[] = [];
  const servers: StaticServer[] = [];
  const runDir = makeRunDir(ARTIFACTS);
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
    fs.rmSync(runDir, { recursive: true, force: true });
  };
  try {
    for (let slot = 0; slot < config.workers; slot++) sandboxes.push(await startSandbox({ lumPort: 0, euPort: 0, quiet: true }));
    const webDir = await buildWeb(runDir, sandboxes[0]);
    for (const [slot, sandbox] of sandboxes.entries()) {
      const dir = slot === 0 ? webDir : relocateBuild(webDir, path.join(runDir, `web-${slot}`), sandboxes[0], sandbox);
      const server = await serveStatic(dir);
      servers.push(server);
      publishAddresses({ appUrl: server.url, lumUrl: sandbox.lumUrl, euUrl: sandbox.euUrl }, slot);
      publishWebDir(dir, slot);
    }
    return close;
  } catch (error) {
    await close();
    throw error;
  }
}
