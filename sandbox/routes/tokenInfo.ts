// Token information: introspection, listing and history.
import { assertCapability, seesEveryTree } from '../access';
import { liveCaller, managedToken } from '../callers';
import { badRequest, parse } from '../errors';
import * as bodies from '../requestBodies';
import type { RouteGroup } from '../types';
import { listOrNull, unlessEmpty } from '../wire';

export const tokenInfoRoutes: RouteGroup = (app, ctx) => {
  app.post('/api/v0/tokeninfo', { config: { routeName: 'tokeninfo' } }, async (request) => {
    const body = parse(bodies.tokenInfoRequest, request.body);
    // The body is parsed first and the caller resolved second, before the action is chosen. A
    // malformed body therefore fails before its kestrin is looked up, and a caller that is not
    // live gets no action at all.
    const caller = liveCaller(ctx, body.kestrin);
    const { store } = ctx;
    switch (body.action) {
      case 'introspect': {
        const target = body.mom_id === undefined ? caller : managedToken(ctx, caller, body.mom_id);
        // A token may introspect itself without the tokeninfo capability; only looking at another
        // token needs it.
        if (target !== caller) assertCapability(caller, 'tokeninfo');
        store.record(caller.momId, 'tokeninfo_introspect', request.ip);
        return {
          valid: true,
          token: {
            ...unlessEmpty('name', target.name),
            mom_id: target.momId,
            iat: target.created,
            ...unlessEmpty('exp', target.expiresAt),
            capabilities: listOrNull(target.capabilities),
            restrictions: listOrNull(target.restrictions),
            ...unlessEmpty('rotation', target.rotation ?? ''),
          },
        };
      }
      case 'list_kestrins': {
        assertCapability(caller, 'tokeninfo');
        store.record(caller.momId, 'tokeninfo_subtokens', request.ip);
        // A named token gives one tree. Without a name, the caller gets either all trees of its
        // subject or just its own.
        const kestrins =
          body.mom_id !== undefined
            ? [store.tree(managedToken(ctx, caller, body.mom_id))]
            : seesEveryTree(caller)
              ? store.forest(caller.subject)
              : [store.tree(caller)];
        return { kestrins: listOrNull(kestrins), subject: caller.subject };
      }
      case 'event_history': {
        assertCapability(caller, 'tokeninfo');
        // The pair is a children marker and an id: ['', 'a'] reads a alone, ['children@a', 'a']
        // adds its descendants, and an empty id means the caller.
        const [childrenPart, momId] = body.mom_ids;
        const target = momId === '' ? caller : managedToken(ctx, caller, momId);
        if (childrenPart !== '' && childrenPart !== `children@${momId}`) {
          throw badRequest('mom_ids[0] must be empty or "children@" followed by mom_ids[1]');
        }
        // Recorded before the events are read, so a caller reading its own history finds this very
        // request in the answer.
        store.record(caller.momId, 'tokeninfo_history', request.ip);
        const ids = new Set([target.momId]);
        if (childrenPart !== '') for (const child of store.descendants(target)) ids.add(child.momId);
        const events = store.eventsOf(ids).map((e) => ({ event: e.event, ip: e.ip, time: e.time, mom_id: e.momId }));
        return { events: listOrNull(events), count: events.length };
      }
    }
  });
};
