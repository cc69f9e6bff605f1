/** The capability tags a kestrin can carry. */
export const CAPABILITY_TAGS = ['AT', 'tokeninfo', 'create_kestrin', 'settings', 'manage_kestrins'] as const;
export type CapabilityTag = (typeof CAPABILITY_TAGS)[number];

export function isCapabilityTag(tag: string): tag is CapabilityTag {
  return (CAPABILITY_TAGS as readonly string[]).includes(tag);
}
