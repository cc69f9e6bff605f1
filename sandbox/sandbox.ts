/*
 * Runs two HTTP servers, lum and eu, in one process and returns a handle that tests or a launcher
 * can steer them with. Fault tables, base URLs and the revocation log are created first and handed
 * to both servers, so a control call arriving at one can act on the other. The servers are built
 * before they listen, and their real ports are known only afterwards; addresses are therefore
 * passed as functions that read the shared bases record late. One abort signal ends delayed and
 * held answers on closing.
 */
import { setMaxListeners } from 'node:events';
import type { AddressInfo } from 'node:net';

import { FaultTable } from './faults';
import { RevocationLog } from './revocationLog';
import { buildKestrinServer, type KestrinServer } from './server';
import type { Fault, ProviderInfo, RouteName, Sandbox, SandboxOptions, ServerName } from './types';

export const DEFAULT_LUM_PORT = 8787;
export const DEFAULT_EU_PORT = 8788;

/** The consent id at the end of a consent URL, or the text itself (a polling code). */
function consentKey(pollingCodeOrConsentUrl: string): string {
  // Stops at a slash, query or fragment and decodes the rest: '/consent/a%20b?x=1' gives 'a b'.
  const match = /\/consent\/([^/?#]+)/.exec(pollingCodeOrConsentUrl);
  return match ? decodeURIComponent(match[1]) : pollingCodeOrConsentUrl;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  // Jest sets JEST_WORKER_ID in its workers, so under Jest the servers are quiet unless the
  // options say otherwise.
  const quiet = options.quiet ?? process.env.JEST_WORKER_ID !== undefined;
  const closing = new AbortController();
  // Every delayed or held answer listens for the close; many may wait at once.
  setMaxListeners(0, closing.signal);
  const faults: Record<ServerName, FaultTable> = { lum: new FaultTable(), eu: new FaultTable() };
  const bases: Record<ServerName, string> = { lum: '', eu: '' };
  const servers = {} as Record<ServerName, KestrinServer>;

  const setFault = (server: ServerName | undefined, route: RouteName, fault: Fault) => {
    for (const name of server ? [server] : (['lum', 'eu'] as const)) faults[name].set(route, fault);
  };
  const clearFaults = () => {
    faults.lum.clear();
    faults.eu.clear();
  };
  const revocationLog = new RevocationLog();
  const revocations = (since?: number) => revocationLog.list(since);
  const setMasterTokenLifetime = (server: ServerName | undefined, providerName: string, seconds: number | null) => {
    for (const name of server ? [server] : (['lum', 'eu'] as const)) {
      if (seconds === null) servers[name].masterTokenLifetimes.reset();
      else servers[name].masterTokenLifetimes.set(providerName, seconds);
    }
  };
  const revokeAllButSeeded = () => {
    servers.lum.store.revokeAllButSeeded();
    servers.eu.store.revokeAllButSeeded();
  };
  // The eu server is asked only if lum does not accept the code, so callers need not know which
  // server issued it.
  const decide = (code: string, decision: 'approved' | 'denied') =>
    servers.lum.authorizations.decide(consentKey(code), decision) || servers.eu.authorizations.decide(consentKey(code), decision);

  const orv: ProviderInfo = { name: 'ORV', issuer: () => `${bases.lum}oidc/orv`, subject: 'orv:demo-user' };
  const providers: Record<ServerName, ProviderInfo[]> = {
    lum: [orv, { name: 'Ravenna ID', issuer: () => `${bases.lum}oidc/ravenna`, subject: 'ravenna:demo-user' }],
    eu: [orv, { name: 'EduGate', issuer: () => `${bases.eu}oidc/edugate`, subject: 'edugate:demo-user' }],
  };

  for (const name of ['lum', 'eu'] as const) {
    servers[name] = buildKestrinServer({
      name,
      baseUrl: () => bases[name],
      providers: providers[name],
      faults: faults[name],
      control: { setFault, clearFaults, decide, revocations, setMasterTokenLifetime, revokeAllButSeeded },
      revocationLog,
      withLocation: name === 'lum',
      seedTokens: options.seedTokens ?? 0,
      quiet,
      closing: closing.signal,
    });
  }
  // Applied before the servers listen, so even the first request meets the faults.
  for (const spec of options.faults ?? []) setFault(spec.server, spec.route, spec.fault);

  const closeAll = async () => {
    // The abort comes first so that held answers can end; closing the servers could otherwise wait
    // on them.
    closing.abort();
    await Promise.all([servers.lum.app.close(), servers.eu.app.close()]);
  };

  try {
    for (const [name, port] of [
      ['lum', options.lumPort ?? DEFAULT_LUM_PORT],
      ['eu', options.euPort ?? DEFAULT_EU_PORT],
    ] as const) {
      await servers[name].app.listen({ host, port });
      // With port 0 the system chooses, so the base URL must use the port actually bound.
      const address = servers[name].app.server.address() as AddressInfo;
      bases[name] = `http://${host}:${address.port}/`;
    }
  } catch (error) {
    // If the second port is taken, the first server is already listening and must be closed before
    // the error goes on.
    await closeAll();
    throw error;
  }

  let closed: Promise<void> | undefined;
  return {
    lumUrl: bases.lum,
    euUrl: bases.eu.slice(0, -1),
    locationUrl: `${bases.lum}location`,
    issuerUrl: orv.issuer(),
    approve: (code) => {
      if (!decide(code, 'approved')) throw new Error('no pending authorization with that code');
    },
    deny: (code) => {
      if (!decide(code, 'denied')) throw new Error('no pending authorization with that code');
    },
    setFault: (server, route, fault) => setFault(server, route, fault),
    clearFaults,
    revocations,
    setMasterTokenLifetime,
    // Repeated calls share one promise, so the servers are closed once.
    close: () => (closed ??= closeAll()),
  };
}
