import type { CapabilityTag } from './capabilities';
import { randomId, randomSecret } from './random';

export interface Restriction {
  exp?: number;
  [key: string]: unknown;
}

export interface TokenRecord {
  momId: string;
  /** The kestrin text itself; never listed. */
  secret: string;
  name: string;
  /** The signed-in user the token belongs to (provider issuer + user). */
  subject: string;
  parentId?: string;
  capabilities: CapabilityTag[];
  restrictions: Restriction[];
  rotation?: string;
  /** Seconds since 1970. */
  created: number;
  /** Seconds since 1970; 0 when the token never expires. */
  expiresAt: number;
  revoked: boolean;
}

export interface TokenEventRecord {
  momId: string;
  event: string;
  ip: string;
  /** Seconds since 1970. */
  time: number;
}

/**
 * A listed token as a deployed server writes it: no `name` when empty, no `expires_at` when it never
 * expires, `capabilities` (which the app does not read) null when empty.
 */
export interface TokenNode {
  token: { name?: string; mom_id: string; created: number; expires_at?: number; capabilities: CapabilityTag[] | null };
  /** Left out when the token has none. */
  children?: TokenNode[];
}

export type NewToken = Omit<TokenRecord, 'momId' | 'secret' | 'revoked'> & { momId?: string };

/** The tokens and events of one kestrin server, in memory. */
export class TokenStore {
  private readonly byId = new Map<string, TokenRecord>();
  private readonly bySecret = new Map<string, TokenRecord>();
  private readonly events: TokenEventRecord[] = [];
  /** Tokens that were there when the server started (demo data). */
  private readonly seeded = new Set<string>();

  constructor(private readonly nowSeconds: () => number) {}

  /** Stores a new token; as real servers do, a child never outlives its parent. */
  create(fields: NewToken): TokenRecord {
    const parent = fields.parentId === undefined ? undefined : this.byId.get(fields.parentId);
    const capped = parent !== undefined && parent.expiresAt > 0 && (fields.expiresAt === 0 || fields.expiresAt > parent.expiresAt);
    const record: TokenRecord = {
      ...fields,
      expiresAt: capped ? parent.expiresAt : fields.expiresAt,
      momId: fields.momId ?? randomId(),
      secret: randomSecret(),
      revoked: false,
    };
    this.byId.set(record.momId, record);
    this.bySecret.set(record.secret, record);
    return record;
  }

  /** The live token for a kestrin text: unknown, revoked and expired tokens give undefined. */
  findLive(secret: string): TokenRecord | undefined {
    const record = this.bySecret.get(secret);
    return record && this.isLive(record) ? record : undefined;
  }

  /** A live token by identifier, only when it belongs to `subject`. */
  findLiveById(momId: string, subject: string): TokenRecord | undefined {
    const record = this.byId.get(momId);
    return record && record.subject === subject && !record.revoked ? record : undefined;
  }

  /** A live token by identifier, whoever it belongs to (for redeeming a transfer code). */
  findLiveByIdOfAnyUser(momId: string): TokenRecord | undefined {
    const record = this.byId.get(momId);
    return record && this.isLive(record) ? record : undefined;
  }

  /** Counts every token made so far as demo data, which `revokeAllButSeeded` keeps. */
  markSeeded(): void {
    for (const momId of this.byId.keys()) this.seeded.add(momId);
  }

  /** Revokes every token made since the server started, so a test starts from the demo data alone. */
  revokeAllButSeeded(): void {
    for (const record of this.byId.values()) if (!this.seeded.has(record.momId)) record.revoked = true;
  }

  isLive(record: TokenRecord): boolean {
    return !record.revoked && (record.expiresAt === 0 || record.expiresAt > this.nowSeconds());
  }

  record(momId: string, event: string, ip: string, time = this.nowSeconds()): void {
    this.events.push({ momId, event, ip, time });
  }

  /** Unrevoked tokens whose parent is `momId` (roots when undefined), in creation order. */
  childrenOf(momId: string | undefined, subject: string): TokenRecord[] {
    const out: TokenRecord[] = [];
    for (const record of this.byId.values()) {
      if (!record.revoked && record.subject === subject && record.parentId === momId) out.push(record);
    }
    return out;
  }

  tree(record: TokenRecord): TokenNode {
    return this.treeFrom(record, this.childIndex(record.subject));
  }

  /** Every token tree of the subject: the caller's own root tree and those made elsewhere. */
  forest(subject: string): TokenNode[] {
    const index = this.childIndex(subject);
    return (index.get(undefined) ?? []).map((root) => this.treeFrom(root, index));
  }

  /** Unrevoked tokens of the subject grouped by parent, in creation order, built in one pass. */
  private childIndex(subject: string): Map<string | undefined, TokenRecord[]> {
    const index = new Map<string | undefined, TokenRecord[]>();
    for (const record of this.byId.values()) {
      if (record.revoked || record.subject !== subject) continue;
      const siblings = index.get(record.parentId);
      if (siblings) siblings.push(record);
      else index.set(record.parentId, [record]);
    }
    return index;
  }

  private treeFrom(record: TokenRecord, index: Map<string | undefined, TokenRecord[]>): TokenNode {
    // Built member by member (no spreads): listings are the sandbox's hottest path.
    const token: TokenNode['token'] = { mom_id: record.momId, created: record.created, capabilities: null };
    if (record.name !== '') token.name = record.name;
    if (record.expiresAt !== 0) token.expires_at = record.expiresAt;
    if (record.capabilities.length > 0) token.capabilities = record.capabilities;
    const node: TokenNode = { token };
    const children = (index.get(record.momId) ?? []).map((child) => this.treeFrom(child, index));
    if (children.length > 0) node.children = children;
    return node;
  }

  isDescendant(momId: string, ancestorId: string): boolean {
    let current = this.byId.get(momId);
    while (current?.parentId !== undefined) {
      if (current.parentId === ancestorId) return true;
      current = this.byId.get(current.parentId);
    }
    return false;
  }

  descendants(record: TokenRecord): TokenRecord[] {
    return this.childrenOf(record.momId, record.subject).flatMap((child) => [child, ...this.descendants(child)]);
  }

  /**
   * Revokes a token. With `recursive` its whole subtree goes too; without, its children move up to
   * the revoked token's parent (or become roots), so no live token is left hanging under a dead one.
   */
  revoke(record: TokenRecord, recursive: boolean): string[] {
    const victims = recursive ? [record, ...this.descendants(record)] : [record];
    if (!recursive) {
      for (const child of this.childrenOf(record.momId, record.subject)) {
        this.replace(child, { ...child, parentId: record.parentId });
      }
    }
    for (const victim of victims) this.replace(victim, { ...victim, revoked: true });
    return victims.map((victim) => victim.momId);
  }

  /** Events of the given tokens, oldest first. */
  eventsOf(momIds: ReadonlySet<string>): TokenEventRecord[] {
    return this.events.filter((e) => momIds.has(e.momId)).sort((a, b) => a.time - b.time);
  }

  private replace(old: TokenRecord, next: TokenRecord): void {
    this.byId.set(old.momId, next);
    this.bySecret.set(old.secret, next);
  }
}
