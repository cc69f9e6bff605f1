import type { SubToken } from '@/api/types';

/** The first token with this identifier, searching the trees level by level. */
export function findSubToken(list: readonly SubToken[], momID: string): SubToken | undefined {
  let level: readonly SubToken[] = list;
  while (level.length > 0) {
    const found = level.find((token) => token.momID === momID);
    if (found) return found;
    level = level.flatMap((token) => token.children);
  }
  return undefined;
}
