// Types shared by the sandbox's modules; the public ones are re-exported from ./index.
import type { FastifyInstance } from 'fastify';

import type { AuthorizationBook, TransferCodeBook } from './authorizations';
import type { CreatedTokenLog } from './createdTokens';
import type { MasterTokenLifetimes } from './masterTokenLifetimes';
import type { RevocationLog, RevocationRecord } from './revocationLog';
import type { TemplateFaultRoute } from './templateFaults';
import type { TemplateGroup } from './templates';
import type { TokenStore } from './tokenStore';

export type ServerName = 'lum' | 'eu';

export type RouteName =
  | 'config'
  | 'token'
  | 'consent'
  | 'tokeninfo'
  | 'revoke'
  | 'profiles'
  | TemplateFaultRoute
  | 'location'
  | 'all';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The name by which faults address the route; control routes have none and are never faulted. */
    routeName?: Exclude<RouteName, 'all'>;
  }
}

/** One injected fault. Fields combine: latency is applied first, then the first of timeout/status/malformed. */
export interface Fault {
  /** Delay before the answer, in ms. */
  latencyMs?: number;
  /** Answer with this status and an OAuth-style error body instead of the real answer. */
  status?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Never answer; the connection is held until the client gives up or the sandbox closes. */
  timeout?: boolean;
  /**
   * Members left out of a success answer, as a server that does not send them would: "expires_in",
   * or a dotted path into an object, "body.country".
   */
  omit?: string[];
}

export interface FaultSpec {
  /** Both servers when left out. */
  server?: ServerName;
  route: RouteName;
  fault: Fault;
}

export interface SandboxOptions {
  /** Default 8787; 0 picks a free port. */
  lumPort?: number;
  /** Default 8788; 0 picks a free port. */
  euPort?: number;
  host?: '127.0.0.1';
  /** Extra tokens spread under the demo master tokens (deterministic). */
  seedTokens?: number;
  faults?: FaultSpec[];
  /** No request logging (default true under Jest). */
  quiet?: boolean;
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT/" */
  lumUrl: string;
  /** "http://127.0.0.1:PORT" */
  euUrl: string;
  /** lumUrl + "location" */
  locationUrl: string;
  /** lumUrl + "oidc/orv": issuer of the "ORV" provider */
  issuerUrl: string;
  /** Grant consent for a pending authorization, named by its polling code or consent URL (either server). */
  approve(pollingCodeOrConsentUrl: string): void;
  /** Refuse consent for a pending authorization. */
  deny(pollingCodeOrConsentUrl: string): void;
  setFault(server: ServerName, route: RouteName, fault: Fault): void;
  clearFaults(): void;
  /** The revocation requests both servers received, from index `since` on. */
  revocations(since?: number): RevocationRecord[];
  /** Lifetime in seconds of the provider's new master tokens (0: never expire), on one or both servers; null restores the defaults. */
  setMasterTokenLifetime(server: ServerName | undefined, providerName: string, seconds: number | null): void;
  close(): Promise<void>;
}

export interface ProviderInfo {
  name: string;
  issuer: () => string;
  /** The demo user who signs in at this provider. */
  subject: string;
}

/** What the control routes may do to the whole sandbox. */
export interface SandboxControl {
  setFault(server: ServerName | undefined, route: RouteName, fault: Fault): void;
  clearFaults(): void;
  decide(code: string, decision: 'approved' | 'denied'): boolean;
  revocations(since?: number): RevocationRecord[];
  setMasterTokenLifetime(server: ServerName | undefined, providerName: string, seconds: number | null): void;
  /** Revokes every token made since start on both servers: sign-ins of earlier tests leave no trace. */
  revokeAllButSeeded(): void;
}

/** Reads the faults set on one server. */
export interface FaultLookup {
  /** The fault of the first route that has one, else the fault on 'all'. */
  for(...routes: Exclude<RouteName, 'all'>[]): Fault | undefined;
}

export interface KestrinServerOptions {
  name: ServerName;
  /** This server's base URL with its trailing "/", known once it listens. */
  baseUrl: () => string;
  providers: ProviderInfo[];
  faults: FaultLookup;
  control: SandboxControl;
  /** Serve the location service too. */
  withLocation: boolean;
  seedTokens: number;
  quiet: boolean;
  /** Aborted when the sandbox closes: held and delayed answers give up. */
  closing: AbortSignal;
  nowSeconds?: () => number;
  /** Where revocation requests are recorded; one per sandbox, shared by its servers. */
  revocationLog?: RevocationLog;
}

/** One server's state, handed to every route group and seeder. */
export interface ServerContext {
  name: ServerName;
  baseUrl: () => string;
  providers: ProviderInfo[];
  control: SandboxControl;
  withLocation: boolean;
  seedTokens: number;
  nowSeconds: () => number;
  store: TokenStore;
  authorizations: AuthorizationBook;
  transferCodes: TransferCodeBook;
  templates: Map<string, TemplateGroup>;
  createdTokens: CreatedTokenLog;
  masterTokenLifetimes: MasterTokenLifetimes;
}

/** One group of routes, registered as its own Fastify plugin under the root's hooks and error mapping. */
export type RouteGroup = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Puts data into a fresh server before it listens. */
export type Seeder = (ctx: ServerContext) => void;
