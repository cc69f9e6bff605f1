// Texts and indent of one row of the token tree.
import type { SubToken } from '@/api/types';
import { formatDay, shownText } from '@/state';

/** 15 points per level up to depth 6, 7 points per level from depth 7 on. */
export function treeIndent(depth: number): number {
  return depth <= 6 ? depth * 15 : depth * 7;
}

/** The token's name as drawn, or "NONAME" when it has none. */
export function tokenTitle(token: SubToken): string {
  const name = shownText(token.name);
  return name === '' ? 'NONAME' : name;
}

export const STALE_MARK = 'not current';

/**
 * Provider name (as labelled for the list), then "external" for a foreign top-level token, else
 * the creation day; then "not current" for a token kept from an earlier listing while its provider
 * cannot be reached.
 */
export function tokenSubtitle(token: SubToken, masterTokenName: string): string {
  const when = token.external ? 'external' : formatDay(token.creation);
  return `${masterTokenName} - ${when}${token.stale ? ` - ${STALE_MARK}` : ''}`;
}
