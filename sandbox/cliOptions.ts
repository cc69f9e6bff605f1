/*
 * Turns command-line arguments and SANDBOX_ variables into one options object. Environment values
 * are written first and arguments then overwrite them, so that order must stay. Latencies from
 * both sources are kept as raw text and become faults only at the end, once it is known which
 * source counts. Bad input is thrown as a UsageError.
 */
import { routeNameSchema } from './requestBodies';
import type { FaultSpec, RouteName, SandboxOptions } from './types';

export class UsageError extends Error {}

export const USAGE = `usage: npm run sandbox -- [--lum-port N] [--eu-port N] [--seed-tokens N] [--latency route=ms]... [--quiet] [--help]
  routes: ${routeNameSchema.options.join(', ')}
  env: SANDBOX_LUM_PORT, SANDBOX_EU_PORT, SANDBOX_SEED_TOKENS, SANDBOX_LATENCY ("token=200,tokeninfo=50"), SANDBOX_QUIET=1`;

/**
 * Accepts digits only, so an empty text, a sign, a decimal point or "1e3" is refused, while 0 and
 * max itself pass. Without the pattern, Number('') would slip through as 0.
 */
function count(flag: string, value: string | undefined, max: number): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > max) throw new UsageError(`${flag} needs a whole number up to ${max}`);
  return Number(value);
}

/**
 * "token=200" becomes route 'token' with latencyMs 200; count() caps the delay at 600,000 ms, ten
 * minutes.
 */
function latencyFault(spec: string): FaultSpec {
  const match = /^([a-z]+)=(\d+)$/.exec(spec);
  const route = match && routeNameSchema.safeParse(match[1]);
  if (!match || !route?.success) throw new UsageError(`--latency needs route=ms, got "${spec}"`);
  return { route: route.data as RouteName, fault: { latencyMs: count('--latency', match[2], 600_000) } };
}

/** Options from the command line, falling back to environment variables for what it leaves out. */
export function parseSandboxArgs(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): SandboxOptions {
  const options: SandboxOptions = {};
  const faults: FaultSpec[] = [];
  // An empty variable counts as unset, but '0' is a non-empty string and therefore still sets port
  // 0.
  if (env.SANDBOX_LUM_PORT) options.lumPort = count('SANDBOX_LUM_PORT', env.SANDBOX_LUM_PORT, 65535);
  if (env.SANDBOX_EU_PORT) options.euPort = count('SANDBOX_EU_PORT', env.SANDBOX_EU_PORT, 65535);
  if (env.SANDBOX_SEED_TOKENS) options.seedTokens = count('SANDBOX_SEED_TOKENS', env.SANDBOX_SEED_TOKENS, 100_000);
  if (env.SANDBOX_QUIET === '1') options.quiet = true;
  const envLatency = (env.SANDBOX_LATENCY ?? '').split(',').filter((s) => s.trim() !== '');
  const argLatency: string[] = [];

  for (let i = 0; i < argv.length; i++) {
    // The capturing group keeps everything after the first equals sign. Without one, inline is
    // undefined and value() takes the next argument, moving i past it, so a case must call value()
    // no more than once.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => (inline !== undefined ? inline : argv[++i]);
    switch (flag) {
      case '--lum-port':
        options.lumPort = count(flag, value(), 65535);
        break;
      case '--eu-port':
        options.euPort = count(flag, value(), 65535);
        break;
      case '--seed-tokens':
        options.seedTokens = count(flag, value(), 100_000);
        break;
      case '--latency': {
        const spec = value();
        if (spec === undefined) throw new UsageError('--latency needs route=ms');
        argLatency.push(spec);
        break;
      }
      case '--quiet':
        options.quiet = true;
        break;
      default:
        throw new UsageError(`unknown option ${argv[i]}`);
    }
  }
  // A single --latency on the command line replaces the whole SANDBOX_LATENCY list instead of
  // adding to it. The trim allows spaces after the commas of that list.
  for (const spec of argLatency.length > 0 ? argLatency : envLatency) faults.push(latencyFault(spec.trim()));
  if (faults.length > 0) options.faults = faults;
  return options;
}
