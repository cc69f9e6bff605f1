// `npm start`: the local sandbox and the app's web form (Metro, live reload) against it, as a
// sandbox build (KESTRIN_TARGET=sandbox). Metro sits behind a small proxy that adds the page
// headers (./pageProxy.ts).
// Ports: SANDBOX_LUM_PORT (8787), SANDBOX_EU_PORT (8788), WEB_PORT (8081); a taken default gives way
// to a free port. Prints the address to open; Ctrl-C stops everything.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { type Sandbox, startSandbox } from '../sandbox';
import { writeDevPage } from './devPage';
import { type PageProxy, startPageProxy } from './pageProxy';
import { choosePort, PortError } from './ports';
import { appSettingsEnv } from './webBuild';

const ROOT = path.resolve(__dirname, '..');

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
  const lum = await choosePort({ what: 'sandbox server lum', envVar: 'SANDBOX_LUM_PORT', defaultPort: 8787 }, process.env);
  const eu = await choosePort({ what: 'sandbox server eu', envVar: 'SANDBOX_EU_PORT', defaultPort: 8788 }, process.env, {
    avoid: [lum.port],
  });
  const web = await choosePort({ what: 'web app', envVar: 'WEB_PORT', defaultPort: 8081 }, process.env, {
    scan: 20,
    avoid: [lum.port, eu.port],
  });
  for (const choice of [lum, eu, web]) if (choice.note) console.log(choice.note);
  const port = web.port;
  // Metro itself, reached only through the proxy at `port`.
  const metroPort = (
    await choosePort({ what: 'development server', envVar: 'METRO_PORT', defaultPort: 19081 }, {}, { avoid: [lum.port, eu.port, port] })
  ).port;
  const sandbox: Sandbox = await startSandbox({ lumPort: lum.port, euPort: eu.port });
  const env = {
    ...process.env,
    ...appSettingsEnv(sandbox),
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Metro serves the page; no browser is opened on this machine's behalf.
    BROWSER: 'none',
    // A page that lets hot updates (evaluated code) through the content security policy.
    EXPO_PUBLIC_FOLDER: writeDevPage(ROOT),
  };
  // The settings above are inlined at bundling time; Metro's cache is keyed by them (metro.config.js).
  const metro = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(metroPort)], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });

  let proxy: PageProxy | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (metro.exitCode === null) metro.kill('SIGINT');
    await proxy?.close();
    await sandbox.close();
    process.exit(code);
  };
  metro.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const url = `http://localhost:${port}/`;
  try {
    proxy = await startPageProxy({ port, host: 'localhost', target: { port: metroPort, host: 'localhost' } });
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

main().catch((error: unknown) => {
  if (error instanceof PortError) {
    console.error(error.message);
  } else {
    const code = (error as NodeJS.ErrnoException | undefined)?.code;
    const detail = error instanceof Error ? error.message : String(error);
    console.error(
      code === 'EADDRINUSE'
        ? `a port was taken while starting (${detail}); try again, or pick ports with SANDBOX_LUM_PORT, SANDBOX_EU_PORT and WEB_PORT`
        : `npm start failed: ${detail}`,
    );
  }
  process.exit(1);
});
