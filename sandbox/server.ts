// One kestrin server: the root plumbing (CORS for loopback pages, body parsing, faults, error mapping), its seed
// data and its route groups, each group a plugin of its own.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { AuthorizationBook, TransferCodeBook } from './authorizations';
import { installBodyParsers } from './bodyParsing';
import { CreatedTokenLog } from './createdTokens';
import { installErrorMapping } from './errors';
import { installFaultHook } from './faultHook';
import { seedInsightData } from './insightSeed';
import { isLoopbackOrigin } from './loopback';
import { MasterTokenLifetimes } from './masterTokenLifetimes';
import { installRevocationLog, RevocationLog } from './revocationLog';
import { ROUTE_GROUPS } from './routes';
import { seedDemoData } from './seed';
import { templateGroupsFor } from './templateCatalog';
import { TokenStore } from './tokenStore';
import type { KestrinServerOptions, RouteGroup, Seeder, ServerContext } from './types';

/** Data every fresh server starts with; a new seeder is one line here. */
const SEEDERS: readonly Seeder[] = [
  (ctx) => seedDemoData(ctx.store, ctx.name, ctx.providers, ctx.nowSeconds(), ctx.seedTokens),
  seedInsightData,
];

/**
 * The server together with the parts of its state that its owner reaches directly; they are the
 * same objects the routes work on.
 */
export interface KestrinServer {
  app: FastifyInstance;
  authorizations: AuthorizationBook;
  masterTokenLifetimes: MasterTokenLifetimes;
  store: TokenStore;
}

/**
 * Builds one server without listening: state first, then seed data, then the root hooks, then the
 * route groups. The store, the authorization books and the seeders share one clock, so passing
 * nowSeconds moves them together.
 */
export function buildKestrinServer(
  options: KestrinServerOptions,
  routeGroups: readonly RouteGroup[] = ROUTE_GROUPS,
): KestrinServer {
  const nowSeconds = options.nowSeconds ?? (() => Math.floor(Date.now() / 1000));
  const ctx: ServerContext = {
    name: options.name,
    baseUrl: options.baseUrl,
    providers: options.providers,
    control: options.control,
    withLocation: options.withLocation,
    seedTokens: options.seedTokens,
    nowSeconds,
    store: new TokenStore(nowSeconds),
    authorizations: new AuthorizationBook(nowSeconds),
    transferCodes: new TransferCodeBook(nowSeconds),
    templates: templateGroupsFor(options.name, nowSeconds()),
    createdTokens: new CreatedTokenLog(),
    masterTokenLifetimes: new MasterTokenLifetimes(),
  };
  for (const seed of SEEDERS) seed(ctx);
  // Has to follow the seeders and precede any request: tokens present now survive
  // revokeAllButSeeded(), while later ones are revoked by it.
  ctx.store.markSeeded();

  // Closing drops open connections instead of waiting for them, which matters for held answers.
  // Ignoring the trailing slash lets api/v0/token/my and api/v0/token/my/ reach the same route.
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreTrailingSlash: true } });

  // Only pages served from this machine (the app's web build) may read the answers.
  app.register(cors, {
    // A false result withholds the CORS headers, so a browser page cannot read the reply; the
    // request itself still runs.
    origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
  });
  installBodyParsers(app);
  installFaultHook(app, options.faults, options.closing);
  installErrorMapping(app);
  installRevocationLog(app, options.name, ctx.store, options.revocationLog ?? new RevocationLog());
  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // Prints the route's pattern; a request that matched no route has none, so its raw URL is
      // printed instead.
      console.log(`${options.name} ${request.method} ${request.routeOptions.url ?? request.url} ${reply.statusCode}`);
    });
  }

  // Each group gets a child scope, which inherits the root's hooks while keeping its own from the
  // other groups. The async wrapper lets a group be synchronous or return a promise.
  for (const group of routeGroups) app.register(async (scope) => group(scope, ctx));

  return { app, authorizations: ctx.authorizations, masterTokenLifetimes: ctx.masterTokenLifetimes, store: ctx.store };
}
