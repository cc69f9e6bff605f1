/*
 * Defines the template kinds and their payloads, builds the demo groups and looks entries up by
 * kind and name. The list of kinds drives the types: a group has one list per kind, and PayloadOf
 * ties a kind to its payload, so a lookup returns the payload type that matches its kind. Groups
 * live in a Map whose insertion order decides which of two equal names is found.
 */
import type { CapabilityTag } from './capabilities';
import type { Restriction } from './tokenStore';

/**
 * A kind added here also needs a member in PayloadOf and a list in each demo group, or the types
 * no longer compile. The fault routes, such as profiles/rotation, follow from this list by
 * themselves.
 */
export const TEMPLATE_KINDS = ['profiles', 'restrictions', 'capabilities', 'rotation'] as const;
export type TemplateKind = (typeof TEMPLATE_KINDS)[number];

export interface ProfilePayload {
  capabilities: CapabilityTag[];
  restrictions: Restriction[];
}
export interface RotationPayload {
  on_AT: boolean;
  on_other: boolean;
  lifetime: number;
}

interface PayloadOf {
  profiles: ProfilePayload;
  restrictions: Restriction[];
  /** Left out of an entry that carries no capabilities. */
  capabilities: CapabilityTag[] | undefined;
  rotation: RotationPayload;
}

export type TemplateEntry<K extends TemplateKind> = { name: string; payload: PayloadOf[K] };
export type TemplateGroup = { [K in TemplateKind]: TemplateEntry<K>[] };

const DAY = 86400;

/** The profile groups of a server; expiry dates are fixed relative to `nowSeconds` at start. */
export function demoTemplateGroups(nowSeconds: number): Map<string, TemplateGroup> {
  // Built anew on each call, since templateGroupsFor() edits the groups of one server in place.
  return new Map<string, TemplateGroup>([
    [
      'default',
      {
        profiles: [
          { name: 'web', payload: { capabilities: ['AT', 'tokeninfo'], restrictions: [{ exp: nowSeconds + 30 * DAY }] } },
          {
            name: 'power-user',
            payload: { capabilities: ['AT', 'tokeninfo', 'create_kestrin', 'settings'], restrictions: [] },
          },
        ],
        restrictions: [
          { name: 'web-default', payload: [{ hosts: ['127.0.0.1'] }, { exp: nowSeconds + 7 * DAY }] },
          { name: 'one-day', payload: [{ exp: nowSeconds + DAY }] },
          { name: 'localhost-only', payload: [{ hosts: ['127.0.0.1'] }] },
        ],
        capabilities: [
          { name: 'read-only', payload: ['tokeninfo'] },
          { name: 'at-settings', payload: ['AT', 'settings'] },
        ],
        rotation: [
          { name: 'rotate-daily', payload: { on_AT: false, on_other: false, lifetime: DAY } },
          { name: 'rotate-on-use', payload: { on_AT: true, on_other: true, lifetime: 0 } },
        ],
      },
    ],
    [
      'team',
      {
        profiles: [{ name: 'ci', payload: { capabilities: ['AT'], restrictions: [{}, { exp: nowSeconds + 90 * DAY }] } }],
        restrictions: [],
        capabilities: [{ name: 'read-only', payload: ['tokeninfo'] }],
        rotation: [],
      },
    ],
  ]);
}

/** The first entry of that kind and name in any group, in group order. */
export function findTemplate<K extends TemplateKind>(
  groups: Map<string, TemplateGroup>,
  kind: K,
  name: string,
): TemplateEntry<K> | undefined {
  for (const group of groups.values()) {
    // For capabilities, read-only exists in both groups, and the one in default is found first.
    const entry = (group[kind] as TemplateEntry<K>[]).find((e) => e.name === name);
    // An entry whose payload is undefined is still returned, so callers can tell it from an
    // unknown name.
    if (entry) return entry;
  }
  return undefined;
}
