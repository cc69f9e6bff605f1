/*
 * Runs the sandbox as a command: arguments and environment become options, the servers start, and
 * their addresses are printed. The process then lives until a signal closes it. Exit code 2 means
 * wrong usage, 1 a failed start or stop, and 0 a clean stop.
 */
import { parseSandboxArgs, USAGE, UsageError } from './cliOptions';
import { startSandbox } from './sandbox';

async function main(): Promise<void> {
  // Checked before parsing, so help appears even beside invalid options.
  if (process.argv.slice(2).some((arg) => arg === '--help' || arg === '-h')) {
    console.log(USAGE);
    return;
  }
  let options;
  try {
    options = parseSandboxArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  const sandbox = await startSandbox(options);
  console.log(`kestrin sandbox ready
  lum:      ${sandbox.lumUrl}
  eu:       ${sandbox.euUrl}
  issuer:   ${sandbox.issuerUrl}
  location: ${sandbox.locationUrl}`);

  let stopping = false;
  const stop = (signal: string) => {
    // Further signals during a slow close are ignored, so close() runs once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('failed to stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const inUse = (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
  console.error('sandbox failed to start:', error instanceof Error ? error.message : error);
  if (inUse) console.error('pick other ports with --lum-port / --eu-port (or SANDBOX_LUM_PORT / SANDBOX_EU_PORT); 0 picks a free one');
  process.exit(1);
});
