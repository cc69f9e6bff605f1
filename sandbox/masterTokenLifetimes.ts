// How long the master tokens that each provider's sign-in yields live, so that some expire.

const DAY = 86_400;

/** Seconds per provider name; providers not named here give master tokens that never expire. */
export const DEFAULT_MASTER_TOKEN_LIFETIMES: Readonly<Record<string, number>> = Object.freeze({
  'Ravenna ID': 90 * DAY,
});

export class MasterTokenLifetimes {
  private readonly seconds = new Map<string, number>();

  constructor() {
    this.reset();
  }

  /** 0 (or less) makes the provider's new master tokens never expire. */
  set(providerName: string, seconds: number): void {
    this.seconds.set(providerName, Math.max(0, Math.floor(seconds)));
  }

  reset(): void {
    this.seconds.clear();
    for (const [name, seconds] of Object.entries(DEFAULT_MASTER_TOKEN_LIFETIMES)) this.seconds.set(name, seconds);
  }

  /** The expiry of a master token made now for the provider, combined with one the request asked for; 0 is never. */
  expiryFor(providerName: string, now: number, requested: number): number {
    const lifetime = this.seconds.get(providerName) ?? 0;
    const own = lifetime > 0 ? now + lifetime : 0;
    if (own === 0) return requested;
    return requested === 0 ? own : Math.min(own, requested);
  }
}
