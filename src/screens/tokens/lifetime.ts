// When a token's ring and its transfer code strip show what.
import type { DateLike, TransferCodeResult } from '@/api/types';

export const RING_REFRESH_MS = 3500;
export const TRANSFER_CODE_CHECK_MS = 7500;

/** A point in time as a date, its stored text or milliseconds since 1970. */
export type Instant = DateLike | number;

export const toMs = (date: Instant): number => new Date(date).getTime();

export type RingMark = 'infinity' | 'expired' | 'none';

export interface RingLook {
  /** 0 to 100 and beyond: how much of the ring is filled. */
  value: number;
  mark: RingMark;
  /** Whether the remaining-time texts are drawn. */
  showsRemaining: boolean;
}

/** The ring as drawn at `now`, given the last elapsed percentage its timer computed. */
export function ringLook(dateExpires: Instant | undefined, elapsed: number, now: number): RingLook {
  if (dateExpires === undefined) return { value: 100, mark: 'infinity', showsRemaining: false };
  if (toMs(dateExpires) < now) return { value: 0, mark: 'expired', showsRemaining: true };
  return { value: elapsed, mark: 'none', showsRemaining: true };
}

/** How long a code is shown when the server named no lifetime for it: the usual five minutes. */
export const UNNAMED_CODE_LIFETIME_SECONDS = 300;

/** A transfer code is shown while both it and its token are still valid. */
export function transferCodeShown(
  code: TransferCodeResult | undefined,
  created: Instant,
  expires: Instant | undefined,
  now: number,
): boolean {
  if (code === undefined || expires === undefined) return false;
  const lifetime = code.expiration ?? UNNAMED_CODE_LIFETIME_SECONDS;
  return toMs(expires) > now && toMs(created) + lifetime * 1000 > now;
}
