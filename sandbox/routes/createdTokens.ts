// For local tools: the tokens this server created, with the requests that made them.
import type { RouteGroup } from '../types';
import { loopbackOnly } from './control';

export const createdTokenRoutes: RouteGroup = (app, ctx) => {
  app.addHook('preHandler', loopbackOnly);
  app.get('/_control/created', async () => ({ created: ctx.createdTokens.list() }));
};
