// Revoking master tokens so that none that is still valid on its server is forgotten.
import { revokeToken } from '@/api';
import type { DomainAddress } from '@/api/types';
import { platform } from '@/platform';
import { HttpError } from '@/platform/http';

import { resolveDomainURL } from './domainLookup';
import { toTime } from './pointInTime';
import { providerLabelsOf } from './providerLabel';
import type { MasterToken } from './types';

export interface RevocationOutcome {
  /** Gone from their servers (or never usable again): safe to forget. */
  revoked: MasterToken[];
  /** Possibly still valid on their servers. */
  failed: MasterToken[];
}

/**
 * The server does not know the token as a live one (unknown, expired or already revoked): a 401
 * whose answer says `invalid_token`. Any other 401 (a proxy, a server that refuses the client) says
 * nothing about the token, which may still be valid.
 */
export function isInvalidTokenRefusal(error: unknown): boolean {
  return error instanceof HttpError && error.status === 401 && error.errorCode === 'invalid_token';
}

/**
 * Revokes every given master token, all at once. An expired one costs no request; a refusal
 * because the server knows no such live token counts as revoked. A missing domain, a time-out or
 * any other failure leaves the master token in `failed`.
 */
export async function revokeMasterTokens(
  masterTokens: readonly MasterToken[],
  recursive: boolean,
  domainList: DomainAddress[],
): Promise<RevocationOutcome> {
  const now = platform.clock.now();
  const results = await Promise.all(
    masterTokens.map(async (masterToken): Promise<boolean> => {
      if (masterToken.expirationDate !== undefined && toTime(masterToken.expirationDate) <= now) return true;
      try {
        await revokeToken(masterToken.masterToken, recursive, resolveDomainURL(masterToken.domainUrl, domainList));
        return true;
      } catch (error) {
        if (isInvalidTokenRefusal(error)) return true;
        platform.log.error('failed to revoke a master token', error);
        return false;
      }
    }),
  );
  return {
    revoked: masterTokens.filter((_, index) => results[index]),
    failed: masterTokens.filter((_, index) => !results[index]),
  };
}

/** The list without the given master tokens (matched by their token text). */
export function withoutMasterTokens(list: readonly MasterToken[], gone: readonly MasterToken[]): MasterToken[] {
  const texts = new Set(gone.map((m) => m.masterToken));
  return list.filter((m) => !texts.has(m.masterToken));
}

/**
 * The providers of the given master tokens, each once, in list order, by name; two that read the
 * same carry their servers.
 */
export function providerNamesOf(masterTokens: readonly MasterToken[]): string[] {
  return providerLabelsOf(masterTokens);
}
