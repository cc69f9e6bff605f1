// The texts of a provider card and of its refresh question.
import { platform } from '@/platform';
import { formatDayTime, getText, toTime } from '@/state';
import type { MasterToken } from '@/state/types';

/** "Expires - 5.Mar.24 09:07", "Does not Expire", or "Expiry not known yet" until the server has said. */
export function providerExpiryText(masterToken: MasterToken): string {
  if (masterToken.expiryUnknown) return 'Expiry not known yet';
  return masterToken.expirationDate === undefined ? 'Does not Expire' : `Expires - ${formatDayTime(masterToken.expirationDate)}`;
}

function expiryState(masterToken: MasterToken): string {
  if (masterToken.expiryUnknown) return 'Its expiry is not known yet';
  if (masterToken.expirationDate === undefined) return 'It does not expire';
  if (toTime(masterToken.expirationDate) < platform.clock.now()) return 'It is Expired';
  return `It expires in ${getText(masterToken.expirationDate)}`;
}

export function refreshQuestion(masterToken: MasterToken, tokenCount: number): string {
  return `This provider has ${tokenCount} in app Tokens \n${expiryState(masterToken)}. Would you like to refresh it?`;
}

export function revokeQuestion(providerName: string): string {
  return `Do you want to revoke all your ${providerName} provider app tokens?`;
}

export const REVOKE_CHILDREN_QUESTION =
  'Do you want to revoke all tokens created with this provider? They are not visible from within the app beyond this point.';
/** Successes, once the provider list that says so is stored. */
export const revokedProviderMessage = (label: string) => `Your provider ${label} was revoked`;
export const recolouredMessage = (label: string) => `Your provider ${label} has a new colour`;

export const REFRESH_FAILED = 'Something went wrong adding or updating your provider';
export const REVOKE_FAILED = 'Something went wrong revoking your tokens';
