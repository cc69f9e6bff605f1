import type { SubToken } from '@/api/types';
import { formatDayTime, shownText } from '@/state';

/** Windows at least this tall also name the token's provider in the header. */
export const TALL_WINDOW = 1500;

/** The token's name as the header draws it. */
export function detailsTitle(token: SubToken): string {
  return shownText(token.name);
}

/**
 * The header's second text: the provider (as labelled among the master tokens) on tall windows,
 * then the expiry or the creation.
 */
export function detailsSubtitle(token: SubToken, masterTokenName: string | undefined, windowHeight: number): string {
  const parent = windowHeight >= TALL_WINDOW ? `Parent: ${masterTokenName ?? ''}\n` : '';
  const dates = token.expiration ? `Expires: ${formatDayTime(token.expiration)}` : `\n Created: ${formatDayTime(token.creation)}`;
  return parent + dates;
}
