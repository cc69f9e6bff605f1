// Locates the system Chromium. Browser tests and benchmarks never use a downloaded browser.
import fs from 'node:fs';
import path from 'node:path';

/** Switches that keep Chromium off the (closed) network and quiet. Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Full path of the system Chromium: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    const full = path.resolve(fromEnv);
    if (!isExecutable(full)) throw new Error(`CHROMIUM_PATH ${fromEnv} is not an executable file`);
    return full;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.resolve(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No system Chromium found: set CHROMIUM_PATH or put chromium on PATH (Debian: apt-get install -y chromium)',
  );
}

export function chromiumLaunchOptions(env: NodeJS.ProcessEnv = process.env) {
  return { executablePath: findChromium(env), args: CHROMIUM_ARGS, headless: true };
}
