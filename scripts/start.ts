// `npm start`: the local sandbox at its default ports and the app's web form (Metro, live reload)
// against it. Prints the address to open; Ctrl-C stops everything.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox';

const ROOT = path.resolve(__dirname, '..');
const PREFERRED_WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function pickWebPort(): Promise<number> {
  for (let port = PREFERRED_WEB_PORT; port < PREFERRED_WEB_PORT + 20; port++) {
    if (await portIsFree(port)) return port;
  }
  throw new Error(`no free port from ${PREFERRED_WEB_PORT} on`);
}

/** Resolves once the dev server answers with the app's page. */
async function waitForPage(url: string, child: ChildProcess, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`Metro exited (${child.exitCode}) before serving the app`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok && (await res.text()).includes('<div id="root"')) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the app did not come up at ${url} within ${limitMs / 1000} s`);
}

async function main(): Promise<void> {
  const sandbox: Sandbox = await startSandbox();
  const port = await pickWebPort();
  const env = {
    ...process.env,
    EXPO_PUBLIC_DOMAIN_URL_LUM: sandbox.lumUrl,
    EXPO_PUBLIC_DOMAIN_URL_EU: sandbox.euUrl,
    EXPO_PUBLIC_DEV_DOMAIN_URL_LUM: sandbox.lumUrl,
    EXPO_PUBLIC_ORV_ISSUER_URL: sandbox.issuerUrl,
    EXPO_PUBLIC_GEO_LOCATION_URL: sandbox.locationUrl,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Metro serves the page; no browser is opened on this machine's behalf.
    BROWSER: 'none',
    // The page of web-dev/ lets hot updates (evaluated code) through the content security policy.
    EXPO_PUBLIC_FOLDER: 'web-dev',
  };
  // --clear: the settings above are inlined at bundling time, and an old cache may hold other values.
  const metro = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(port), '--clear'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (metro.exitCode === null) metro.kill('SIGINT');
    await sandbox.close();
    process.exit(code);
  };
  metro.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const url = `http://localhost:${port}/`;
  try {
    await waitForPage(url, metro, 180_000);
  } catch (error) {
    console.error(String(error));
    await stop(1);
    return;
  }
  console.log(
    [
      '',
      `  kestrin app:      ${url}   (open this in a browser)`,
      `  sandbox servers:  ${sandbox.lumUrl} (lum), ${sandbox.euUrl} (eu)`,
      `  location service: ${sandbox.locationUrl}`,
      '  Ctrl-C stops everything.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
