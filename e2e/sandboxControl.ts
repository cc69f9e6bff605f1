// Drives the sandbox of this test worker through its loopback-only control routes.
import type { Fault, RouteName, ServerName } from '../sandbox';
import type { RevocationRecord } from '../sandbox/revocationLog';
import { testAddresses } from './env';

export function serverUrls(): { lum: string; eu: string } {
  const { lumUrl, euUrl } = testAddresses();
  return { lum: lumUrl, eu: euUrl };
}

/** The base URL of a server as the app lists it (with its trailing "/"). */
export function domainUrlOf(server: ServerName): string {
  const url = serverUrls()[server];
  return url.endsWith('/') ? url : url + '/';
}

async function control(action: string, body: unknown): Promise<unknown> {
  // The control routes of either server act on the whole sandbox.
  const res = await fetch(domainUrlOf('lum') + '_control/' + action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox control ${action} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

export const sandbox = {
  setFault: (server: ServerName, route: RouteName, fault: Fault) => control('fault', { server, route, fault }),
  clearFaults: () => control('clear', {}),
  /** Revokes every token made since the sandbox started: earlier journeys' sign-ins leave no rows. */
  revokeAllButSeeded: () => control('revoke-all-but-seeded', {}),
  /** The revocation requests both servers received, from index `since` on. */
  revocations: async (since = 0) => ((await control('revocations', { since })) as { revocations: RevocationRecord[] }).revocations,
  /** Seconds that new master tokens of the provider live on both servers (0: forever); null restores the defaults. */
  setMasterTokenLifetime: (provider: string, seconds: number | null) => control('master-token-lifetime', { provider, seconds }),
};
