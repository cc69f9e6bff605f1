// Starts the sandbox on free loopback ports, builds the web app against it and serves the build.
// Tests read the addresses from the environment (workers start after this and inherit it).
import fs from 'node:fs';
import path from 'node:path';

import { startSandbox } from '../sandbox';
import { publishAddresses, publishWebDir } from './env';
import { serveStatic } from '../scripts/staticServer';
import { buildWeb, makeRunDir, ROOT } from '../scripts/webBuild';

/** Where the runs build; kept out of git. */
const ARTIFACTS = path.join(ROOT, 'e2e', '.artifacts');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  const runDir = makeRunDir(ARTIFACTS);
  const removeRunDir = () => fs.rmSync(runDir, { recursive: true, force: true });
  try {
    const webDir = await buildWeb(runDir, sandbox);
    const server = await serveStatic(webDir);
    publishAddresses({ appUrl: server.url, lumUrl: sandbox.lumUrl, euUrl: sandbox.euUrl });
    publishWebDir(webDir);
    return async () => {
      await server.close();
      await sandbox.close();
      removeRunDir();
    };
  } catch (error) {
    await sandbox.close();
    removeRunDir();
    throw error;
  }
}
