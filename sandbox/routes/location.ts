// The location service, served by one server of the sandbox.
import { parse } from '../errors';
import { placeOf } from '../places';
import * as bodies from '../requestBodies';
import type { RouteGroup } from '../types';

export const locationRoutes: RouteGroup = (app, ctx) => {
  if (!ctx.withLocation) return;
  app.post('/location', { config: { routeName: 'location' } }, async (request) => {
    const body = parse(bodies.locationRequest, request.body);
    const place = placeOf(body.ip);
    return place ? { body: place } : {};
  });
};
