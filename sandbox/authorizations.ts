import type { CapabilityTag } from './capabilities';
import { randomSecret } from './random';
import type { Restriction } from './tokenStore';

export type ConsentState = 'pending' | 'approved' | 'denied';

export interface PendingAuthorization {
  pollingCode: string;
  consentId: string;
  name: string;
  issuer: string;
  capabilities: CapabilityTag[];
  restrictions: Restriction[];
  /** Seconds since 1970. */
  expiresAt: number;
  state: ConsentState;
}

export type PollOutcome =
  | { kind: 'unknown' }
  | { kind: 'expired' }
  | { kind: 'pending' }
  | { kind: 'denied' }
  | { kind: 'approved'; authorization: PendingAuthorization };

/** Authorizations waiting for the user's consent, each redeemable by one poll once decided. */
export class AuthorizationBook {
  private readonly byCode = new Map<string, PendingAuthorization>();
  private readonly byConsentId = new Map<string, PendingAuthorization>();

  constructor(private readonly nowSeconds: () => number) {}

  start(fields: Pick<PendingAuthorization, 'name' | 'issuer' | 'capabilities' | 'restrictions'>, lifetimeSeconds: number): PendingAuthorization {
    const authorization: PendingAuthorization = {
      ...fields,
      pollingCode: randomSecret(24),
      consentId: randomSecret(24),
      expiresAt: this.nowSeconds() + lifetimeSeconds,
      state: 'pending',
    };
    this.byCode.set(authorization.pollingCode, authorization);
    this.byConsentId.set(authorization.consentId, authorization);
    return authorization;
  }

  byConsent(consentId: string): PendingAuthorization | undefined {
    const authorization = this.byConsentId.get(consentId);
    return authorization && this.isOpen(authorization) ? authorization : undefined;
  }

  /** Decide a pending authorization named by its polling code or consent id; false when there is none. */
  decide(codeOrConsentId: string, state: 'approved' | 'denied'): boolean {
    const authorization = this.byCode.get(codeOrConsentId) ?? this.byConsentId.get(codeOrConsentId);
    if (!authorization || !this.isOpen(authorization) || authorization.state !== 'pending') return false;
    authorization.state = state;
    return true;
  }

  /** One poll. A decided authorization answers once and is then forgotten. */
  poll(pollingCode: string): PollOutcome {
    const authorization = this.byCode.get(pollingCode);
    if (!authorization) return { kind: 'unknown' };
    if (!this.isOpen(authorization)) {
      this.forget(authorization);
      return { kind: 'expired' };
    }
    if (authorization.state === 'pending') return { kind: 'pending' };
    this.forget(authorization);
    return authorization.state === 'approved' ? { kind: 'approved', authorization } : { kind: 'denied' };
  }

  private isOpen(authorization: PendingAuthorization): boolean {
    return authorization.expiresAt > this.nowSeconds();
  }

  private forget(authorization: PendingAuthorization): void {
    this.byCode.delete(authorization.pollingCode);
    this.byConsentId.delete(authorization.consentId);
  }
}

export interface TransferCode {
  momId: string;
  expiresAt: number;
}

/** One-time transfer codes handing a new token's kestrin to another device. */
export class TransferCodeBook {
  private readonly codes = new Map<string, TransferCode>();

  constructor(private readonly nowSeconds: () => number) {}

  issue(momId: string, lifetimeSeconds: number): string {
    const code = randomSecret(12);
    this.codes.set(code, { momId, expiresAt: this.nowSeconds() + lifetimeSeconds });
    return code;
  }

  /** The token identifier for a valid code, which is used up; undefined for unknown or lapsed codes. */
  redeem(code: string): string | undefined {
    const entry = this.codes.get(code);
    if (!entry) return undefined;
    this.codes.delete(code);
    return entry.expiresAt > this.nowSeconds() ? entry.momId : undefined;
  }
}
