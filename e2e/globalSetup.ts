// Starts the sandbox on free loopback ports, builds the web app against it and serves the build.
// Tests read the addresses from the environment (workers start after this and inherit it).
import path from 'node:path';

import { startSandbox } from '../sandbox';
import { publishAddresses } from './env';
import { serveStatic } from './staticServer';
import { ARTIFACTS, buildWeb } from './webBuild';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  try {
    const outDir = path.join(ARTIFACTS, 'web');
    await buildWeb(outDir, sandbox);
    const server = await serveStatic(outDir);
    publishAddresses({ appUrl: server.url, lumUrl: sandbox.lumUrl, euUrl: sandbox.euUrl });
    return async () => {
      await server.close();
      await sandbox.close();
    };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}
