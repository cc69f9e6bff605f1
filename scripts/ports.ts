// Port choice for `npm start`: a port named in the environment must be free; a default that is
// taken gives way to a free one, and the reason is said.
import net from 'node:net';

export class PortError extends Error {}

export interface PortWish {
  /** What the port serves, for messages ("sandbox server lum"). */
  what: string;
  /** The environment variable that picks it. */
  envVar: string;
  defaultPort: number;
}

export interface PortChoice {
  port: number;
  /** Set when the default was taken and another port is used instead. */
  note?: string;
}

export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port the system has free now. */
function anyFreePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Reads a port from the environment; undefined when not set. */
export function portFromEnv(wish: PortWish, env: Readonly<Record<string, string | undefined>>): number | undefined {
  const value = env[wish.envVar]?.trim();
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    throw new PortError(`${wish.envVar} must be a port number from 1 to 65535, got "${value}"`);
  }
  return Number(value);
}

/**
 * The port to use for `wish`. `avoid` holds ports already chosen for other servers of this start.
 * `scan` tries the ports after a taken default first (so the web page keeps a memorable address).
 */
export async function choosePort(
  wish: PortWish,
  env: Readonly<Record<string, string | undefined>>,
  options: { scan?: number; avoid?: readonly number[] } = {},
): Promise<PortChoice> {
  const avoid = options.avoid ?? [];
  const named = portFromEnv(wish, env);
  if (named !== undefined) {
    if (avoid.includes(named) || !(await portIsFree(named))) {
      throw new PortError(`port ${named} for the ${wish.what} (${wish.envVar}) is in use: stop what uses it or pick another, e.g. ${wish.envVar}=${named + 10} npm start`);
    }
    return { port: named };
  }
  if (!avoid.includes(wish.defaultPort) && (await portIsFree(wish.defaultPort))) return { port: wish.defaultPort };
  let port: number | undefined;
  for (let candidate = wish.defaultPort + 1; candidate <= wish.defaultPort + (options.scan ?? 0); candidate++) {
    if (!avoid.includes(candidate) && (await portIsFree(candidate))) {
      port = candidate;
      break;
    }
  }
  while (port === undefined) {
    const free = await anyFreePort();
    if (!avoid.includes(free)) port = free;
  }
  return {
    port,
    note: `port ${wish.defaultPort} is in use, so the ${wish.what} uses port ${port} (set ${wish.envVar} to choose one)`,
  };
}
