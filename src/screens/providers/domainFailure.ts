// Why adding a domain failed, in words a user can act on.
import { InsecureAddressError } from '@/api';
import { HttpError } from '@/platform/http';

export const ADD_DOMAIN_FAILED = 'Something went wrong adding this domain URL';

export const DOMAIN_FAILURE_REASONS = {
  insecure: 'The address must start with https:// (http only for this device: 127.0.0.1, [::1] or localhost).',
  unreachable: 'The server could not be reached.',
  notKestrin: 'The address answered, but it is not a kestrin server.',
} as const;

/** The failure text: the fixed message, then the reason on a line of its own. */
export function domainFailureText(error: unknown): string {
  let reason: string;
  if (error instanceof InsecureAddressError) reason = DOMAIN_FAILURE_REASONS.insecure;
  // No status: timed out, refused or not resolved before any answer came.
  else if (error instanceof HttpError && error.status === undefined) reason = DOMAIN_FAILURE_REASONS.unreachable;
  else reason = DOMAIN_FAILURE_REASONS.notKestrin;
  return `${ADD_DOMAIN_FAILED}\n${reason}`;
}

/** The scheme part of an example address ("https://"), the field's first value, so that hint and field agree. */
export function schemeOf(example: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.exec(example)?.[0] ?? 'https://';
}
