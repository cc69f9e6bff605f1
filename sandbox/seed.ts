/*
 * Plants fixed token trees for each provider, then scatters extra tokens, with usage events for
 * both drawn from a seeded generator. One generator serves the whole run, so adding, removing or
 * reordering a draw changes what is drawn after it. Parents go into the store before their
 * children, because the store looks the parent up to cap a child's expiry. Times are counted from
 * the caller's clock, so ages repeat between runs while absolute times move with it.
 */
import { CAPABILITY_TAGS, type CapabilityTag } from './capabilities';
import { SEEDED_IPS } from './places';
import { seededRandom } from './random';
import type { TokenRecord, TokenStore } from './tokenStore';

const DAY = 86400;
const HISTORY_DAYS = 150;
const USAGE_EVENTS = ['AT_created', 'tokeninfo_introspect', 'tokeninfo_history', 'tokeninfo_subtokens', 'token_rotated', 'transfer_code_used'];

export interface SeedProvider {
  subject: string;
}

interface DemoTree {
  /**
   * Must be unique across all the trees, not just among siblings: it ends the identifier, as in
   * lum-p0-ci, and the store keeps one record per identifier.
   */
  key: string;
  name: string;
  /**
   * A child should be no older than its parent; plant() does not clamp this as the loop for extra
   * tokens does.
   */
  ageDays: number;
  /** Days from now; absent: never expires. */
  expiresInDays?: number;
  capabilities: CapabilityTag[];
  children?: DemoTree[];
}

// Tokens the demo users made outside the app (a web login, a command-line client), with app-made children.
const DEMO_TREES: DemoTree[] = [
  {
    key: 'web-login',
    name: 'web-login',
    ageDays: 140,
    capabilities: ['AT', 'tokeninfo', 'create_kestrin', 'settings'],
    children: [
      { key: 'old-laptop', name: 'kestrin-app/old-laptop', ageDays: 120, capabilities: ['AT', 'tokeninfo'] },
      {
        key: 'ci',
        name: 'kestrin-app/ci',
        ageDays: 60,
        expiresInDays: 30,
        capabilities: ['AT', 'tokeninfo', 'create_kestrin'],
        children: [{ key: 'nightly', name: 'nightly', ageDays: 30, expiresInDays: 20, capabilities: ['AT'] }],
      },
      // Made by a client that gave it no name: listed without one.
      { key: 'unnamed', name: '', ageDays: 10, capabilities: ['AT'] },
    ],
  },
  { key: 'cli', name: 'cli/kestrin-tool', ageDays: 20, expiresInDays: 10, capabilities: ['AT', 'tokeninfo'] },
];

/**
 * Fills a server's store with the demo users' tokens and five months of history, plus `extraTokens`
 * more spread over the providers. The same inputs always give the same tokens, names and events.
 */
export function seedDemoData(
  store: TokenStore,
  serverName: string,
  providers: SeedProvider[],
  nowSeconds: number,
  extraTokens: number,
): void {
  // For "lum" with two providers the seed is 3 * 7919 + 2 = 23759. Just the name's length counts,
  // so names of equal length share a sequence when the provider count matches.
  const random = seededRandom(serverName.length * 7919 + providers.length);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  const addHistory = (record: TokenRecord, usageCount: number) => {
    store.record(record.momId, 'created', pick(SEEDED_IPS), record.created);
    // At least 1, so a token created right now gets its events at its creation time.
    const span = Math.max(1, nowSeconds - record.created);
    // The times are drawn and sorted before the usage events are recorded, which keeps one token's
    // events in time order.
    const times = Array.from({ length: usageCount }, () => record.created + Math.floor(random() * span)).sort((a, b) => a - b);
    for (const time of times) {
      // One event in twelve came without an address.
      store.record(record.momId, pick(USAGE_EVENTS), random() < 1 / 12 ? '' : pick(SEEDED_IPS), time);
    }
  };

  providers.forEach((provider, p) => {
    const plant = (tree: DemoTree, parentId: string | undefined) => {
      const created = nowSeconds - tree.ageDays * DAY;
      const record = store.create({
        momId: `${serverName}-p${p}-${tree.key}`,
        name: tree.name,
        subject: provider.subject,
        parentId,
        capabilities: tree.capabilities,
        restrictions: tree.expiresInDays === undefined ? [] : [{ exp: nowSeconds + tree.expiresInDays * DAY }],
        created,
        expiresAt: tree.expiresInDays === undefined ? 0 : nowSeconds + tree.expiresInDays * DAY,
      });
      addHistory(record, 6 + Math.floor(random() * 10));
      for (const child of tree.children ?? []) plant(child, record.momId);
    };
    for (const tree of DEMO_TREES) plant(tree, undefined);
  });

  const seeded: TokenRecord[][] = providers.map(() => []);
  for (let i = 0; i < extraTokens && providers.length > 0; i++) {
    const p = i % providers.length;
    const siblings = seeded[p];
    // The provider's first token and those at indexes divisible by five become roots. The others
    // hang under an earlier token of the same provider, so parent and child share a subject and no
    // cycle can form.
    const parent = siblings.length === 0 || i % 5 === 0 ? undefined : pick(siblings);
    const ageDays = 1 + Math.floor(random() * (HISTORY_DAYS - 1));
    // Not earlier than the parent's creation: a draw of 100 days under a parent 20 days old gives
    // 20 days.
    const created = Math.max(parent?.created ?? 0, nowSeconds - ageDays * DAY);
    const expiring = random() < 0.5;
    const record = store.create({
      momId: `${serverName}-seed-${i}`,
      name: parent ? `kestrin-app/seed-${i}` : `seed-${i}`,
      subject: providers[p].subject,
      parentId: parent?.momId,
      capabilities: [...CAPABILITY_TAGS].filter(() => random() < 0.6),
      restrictions: [],
      created,
      expiresAt: expiring ? nowSeconds + Math.floor(random() * 60 * DAY) : 0,
    });
    addHistory(record, 1 + Math.floor(random() * 3));
    siblings.push(record);
  }
}
