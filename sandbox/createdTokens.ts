// What the app asked for when it created tokens, so tests can check what was sent.
import type { CapabilityTag } from './capabilities';

export interface CreatedToken {
  momId: string;
  /** The new-token request body as it arrived. */
  request: Record<string, unknown>;
  /** What the server made of it. */
  capabilities: CapabilityTag[];
  /** Seconds since 1970; 0 for a token without expiry. */
  expiresAt: number;
}

/** One server's new tokens, oldest first. */
export class CreatedTokenLog {
  private readonly entries: CreatedToken[] = [];

  add(entry: CreatedToken): void {
    this.entries.push(structuredClone(entry));
  }

  list(): CreatedToken[] {
    return structuredClone(this.entries);
  }
}
