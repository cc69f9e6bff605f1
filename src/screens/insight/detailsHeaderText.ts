import type { SubToken } from '../../api/types';
import { formatDayTime } from '../../state';

/** Windows at least this tall also name the token's provider in the header. */
export const TALL_WINDOW = 1500;

/** The header's second text: the provider on tall windows, then the expiry or the creation. */
export function detailsSubtitle(token: SubToken, masterTokenName: string | undefined, windowHeight: number): string {
  const parent = windowHeight >= TALL_WINDOW ? `Parent: ${masterTokenName ?? ''}\n` : '';
  const dates = token.expiration ? `Expires: ${formatDayTime(token.expiration)}` : `\n Created: ${formatDayTime(token.creation)}`;
  return parent + dates;
}
