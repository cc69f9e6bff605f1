/*
 * Runs parseSandboxArgs on argument lists and environment records and compares the whole options
 * object, so an unexpected extra option fails a row just as a missing one does. A second table
 * holds command lines that must end in a UsageError.
 */
import { parseSandboxArgs, UsageError } from './cliOptions';

describe('parseSandboxArgs', () => {
  // Both spellings occur, "--flag value" and "--flag=value". In "--latency=all=5" only the first
  // equals sign separates, which leaves "all=5" as the value.
  it.each([
    [[], {}, {}],
    [['--lum-port', '0', '--eu-port=9000'], {}, { lumPort: 0, euPort: 9000 }],
    [['--seed-tokens', '1000', '--quiet'], {}, { seedTokens: 1000, quiet: true }],
    [
      ['--latency', 'token=200', '--latency=all=5'],
      {},
      { faults: [{ route: 'token', fault: { latencyMs: 200 } }, { route: 'all', fault: { latencyMs: 5 } }] },
    ],
    [
      [],
      { SANDBOX_LUM_PORT: '1234', SANDBOX_SEED_TOKENS: '7', SANDBOX_LATENCY: 'tokeninfo=50, config=1', SANDBOX_QUIET: '1' },
      {
        lumPort: 1234,
        seedTokens: 7,
        quiet: true,
        faults: [
          { route: 'tokeninfo', fault: { latencyMs: 50 } },
          { route: 'config', fault: { latencyMs: 1 } },
        ],
      },
    ],
    // The command line wins over the environment.
    [['--lum-port', '1', '--latency', 'revoke=3'], { SANDBOX_LUM_PORT: '2', SANDBOX_LATENCY: 'token=9' }, {
      lumPort: 1,
      faults: [{ route: 'revoke', fault: { latencyMs: 3 } }],
    }],
  ])('%j with env %j', (argv, env, expected) => {
    expect(parseSandboxArgs(argv, env)).toEqual(expected);
  });

  // In order: no value, not a number, above 65535, an unknown route, a latency without its "=ms"
  // part, an unknown flag.
  it.each([
    [['--lum-port']],
    [['--lum-port', 'x']],
    [['--eu-port', '70000']],
    [['--latency', 'nowhere=5']],
    [['--latency', 'token']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    expect(() => parseSandboxArgs(argv, {})).toThrow(UsageError);
  });
});
