// Profiles and templates: the group list, and one list per group and kind.
import { notFound } from '../errors';
import { TEMPLATE_KINDS, type TemplateKind } from '../templates';
import type { RouteGroup } from '../types';
import { listOrNull } from '../wire';

export const profileRoutes: RouteGroup = (app, ctx) => {
  app.get('/api/v0/pt', { config: { routeName: 'profiles' } }, async () => listOrNull([...ctx.templates.keys()]));

  app.get<{ Params: { group: string; kind: string } }>(
    '/api/v0/pt/:group/:kind',
    { config: { routeName: 'profiles' } },
    async (request) => {
      const group = ctx.templates.get(request.params.group);
      const kind = request.params.kind as TemplateKind;
      // The cast to TemplateKind checks nothing at run time, so this test must come before
      // group[kind] is read. /default/nope ends here although the group exists.
      if (!group || !TEMPLATE_KINDS.includes(kind)) throw notFound('no such template list');
      if (kind !== 'profiles') return listOrNull<unknown>(group[kind]);
      // The lists inside a profile's payload follow the same rule as the outer one, so profiles
      // are rebuilt: restrictions [] goes out as null. The other kinds are sent as they are
      // stored.
      const profiles = group.profiles.map(({ name, payload }) => ({
        name,
        payload: { capabilities: listOrNull(payload.capabilities), restrictions: listOrNull(payload.restrictions) },
      }));
      return listOrNull(profiles);
    },
  );
};
