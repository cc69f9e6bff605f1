// Presets for new tokens (profiles and templates), read from the server's profiles endpoint.
import * as z from 'zod/mini';

import { MalformedAnswerError, readAnswer, shortText, unixSeconds } from './answer';
import { getJson } from './request';
import { TOKEN_CAPABILITIES_TAGS, TOKEN_CAPABILTIES_FALSE } from './tokenRequests';
import type { DomainAddress, Template, TemplateType, TokenCapabilities } from './types';

/** The template kinds; each value is also the last piece of its list's URL. */
export const templateType = Object.freeze({
  PROFILE: 'profiles',
  RESTRICTIONS: 'restrictions',
  ROTATION: 'rotation',
  CAPTABILITIES: 'capabilities',
} as const satisfies Record<string, TemplateType>);

const tags = z.array(z.string());
const restrictionList = z.array(z.object({ exp: z.nullish(unixSeconds) }));
type RestrictionList = z.infer<typeof restrictionList>;

// An answer without content, or null, is an empty list.
const groupsAnswer = z.nullish(z.array(shortText));

const entry = <P extends z.ZodMiniType>(payload: P) => z.object({ name: shortText, payload });

const entriesAnswer = {
  profiles: z.nullish(
    z.array(entry(z.nullish(z.object({ capabilities: z.nullish(tags), restrictions: z.nullish(restrictionList) })))),
  ),
  capabilities: z.nullish(z.array(entry(z.nullish(tags)))),
  restrictions: z.nullish(z.array(entry(z.nullish(restrictionList)))),
  rotation: z.nullish(z.array(entry(z.unknown()))),
};

/** The capabilities the tags grant; other tags are ignored. Absent tags give absent capabilities. */
export function parseCapabilities(capabilityTags: readonly string[] | null | undefined): TokenCapabilities | undefined {
  if (capabilityTags == null) return undefined;
  const capabilities: TokenCapabilities = { ...TOKEN_CAPABILTIES_FALSE };
  for (const field of Object.keys(TOKEN_CAPABILITIES_TAGS) as (keyof TokenCapabilities)[]) {
    if (capabilityTags.includes(TOKEN_CAPABILITIES_TAGS[field])) capabilities[field] = true;
  }
  return capabilities;
}

/** The `exp` of the first restriction that has one, 0 when none has; absent for an absent list. */
export function parseRestrictionExpiry(restrictions: RestrictionList | null | undefined): number | undefined {
  if (restrictions == null) return undefined;
  return restrictions.find((restriction) => restriction.exp != null)?.exp ?? 0;
}

function template(name: string, kind: TemplateType, capabilities?: TokenCapabilities, restrictions?: number): Template {
  const result: Template = { name, templateType: kind };
  if (capabilities !== undefined) result.capabilities = capabilities;
  if (restrictions !== undefined) result.restrictions = restrictions;
  return result;
}

function templatesOfGroup(kind: TemplateType, answer: unknown): Template[] {
  const what = `${kind} template list`;
  switch (kind) {
    case 'profiles':
      return (readAnswer(entriesAnswer.profiles, answer, what) ?? []).map((item) =>
        template(
          item.name,
          kind,
          parseCapabilities(item.payload?.capabilities),
          parseRestrictionExpiry(item.payload?.restrictions),
        ),
      );
    case 'capabilities':
      return (readAnswer(entriesAnswer.capabilities, answer, what) ?? []).map((item) =>
        template(item.name, kind, parseCapabilities(item.payload)),
      );
    case 'restrictions':
      return (readAnswer(entriesAnswer.restrictions, answer, what) ?? []).map((item) =>
        template(item.name, kind, undefined, parseRestrictionExpiry(item.payload)),
      );
    case 'rotation':
      return (readAnswer(entriesAnswer.rotation, answer, what) ?? []).map((item) => template(item.name, kind));
  }
}

/** Every template of `kind` from all groups of the server, in group order. Fails when any request fails. */
export async function getTemplateList(domain: DomainAddress, kind: TemplateType): Promise<Template[]> {
  const groups = readAnswer(groupsAnswer, await getJson(domain.templatesPath), 'profile group list') ?? [];
  // Encoding leaves "." and ".." as they are, and a URL reads them as steps of the path.
  if (groups.some((group) => group === '.' || group === '..')) throw new MalformedAnswerError('profile group list');
  const templates: Template[] = [];
  for (const group of groups) {
    // The group name comes from the server: encoded, it stays one piece of the path.
    const answer = await getJson(`${domain.templatesPath}/${encodeURIComponent(group)}/${kind}`);
    templates.push(...templatesOfGroup(kind, answer));
  }
  return templates;
}
