// Faults aimed at one kind of template list: "profiles/restrictions" fails only the restrictions
// lists, while "profiles" fails the group list and every kind.
import type { FastifyRequest } from 'fastify';

import { TEMPLATE_KINDS, type TemplateKind } from './templates';
import type { RouteName } from './types';

export type TemplateFaultRoute = `profiles/${TemplateKind}`;

export const TEMPLATE_FAULT_ROUTES = TEMPLATE_KINDS.map((kind) => `profiles/${kind}` as const);

const isTemplateKind = (kind: unknown): kind is TemplateKind => TEMPLATE_KINDS.includes(kind as TemplateKind);

/** The fault routes a request answers to, the most specific first. */
export function faultRoutesOf(route: Exclude<RouteName, 'all'>, request: FastifyRequest): Exclude<RouteName, 'all'>[] {
  const kind = (request.params as { kind?: unknown } | undefined)?.kind;
  return route === 'profiles' && isTemplateKind(kind) ? [`profiles/${kind}`, route] : [route];
}
