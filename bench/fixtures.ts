// Deterministic lists for the benchmarks: the same seed gives the same list on every run and
// in every engine.
import type { DomainAddress, SubToken } from '@/api/types';
import type { MasterToken } from '@/state/types';

/** xorshift32 over a seed: numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function randomText(random: () => number, length: number, alphabet = BASE64URL): string {
  return Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
}

// ---- A returning user's vault: 1,000 master tokens over 20 domains.

export const VAULT_SEED = 0x5eed1234;

const PROVIDERS = [
  { name: 'Google', url: 'https://accounts.google.com' },
  { name: 'GitHub', url: 'https://token.actions.githubusercontent.com' },
  { name: 'Helmholtz AAI', url: 'https://login.helmholtz.de/oauth2' },
  { name: 'EGI Check-in', url: 'https://aai.egi.eu/auth/realms/egi' },
];

export function domain(i: number): DomainAddress {
  const base = `https://kestrin-${i}.example.org`;
  return {
    visible: i % 3 !== 0,
    domainUrl: base,
    creationPath: `${base}/api/v0/token`,
    tokenInfoPath: `${base}/api/v0/tokeninfo`,
    tokenRevokePath: `${base}/api/v0/token/revoke`,
    templatesPath: `${base}/api/v0/token/templates`,
  };
}

export function masterTokens(count: number, domains: number, random = seededRandom(VAULT_SEED)): MasterToken[] {
  const hex = (length: number) => randomText(random, length, '0123456789abcdef');
  return Array.from({ length: count }, (_, i) => {
    const provider = PROVIDERS[i % PROVIDERS.length];
    const creation = Date.UTC(2025, 0, 1) + Math.floor(random() * 300 * 86_400_000);
    return {
      name: `${provider.name} ${i}`,
      provider,
      masterToken: randomText(random, 72),
      momID: `${hex(8)}-${hex(4)}-${hex(12)}`,
      creation: new Date(creation),
      domainUrl: domain(i % domains).domainUrl,
      expirationDate: random() < 0.8 ? new Date(creation + 365 * 86_400_000) : undefined,
      color: { primary: `#${hex(6)}`, secondary: `#${hex(6)}` },
    };
  });
}

// ---- A large token list for the search: 10,000 top-level trees under 20 master tokens.

export const SEARCH_SEED = 0x2f6b3a91;

const WORDS = ['laptop', 'phone', 'CI runner', 'backup', 'Work PC', 'tablet', 'nas', 'build-bot', 'Jupyter', 'ssh'];
const OWNERS = ['alice', 'Bob', 'lab', 'home', 'office', 'test'];

export interface SearchFixture {
  list: SubToken[];
  /** Entries at every depth. */
  total: number;
  queries: string[];
  /** The master token texts the entries are listed under. */
  masterTokens: string[];
}

export function searchFixture(topLevel: number, masterTokenCount: number, random = seededRandom(SEARCH_SEED)): SearchFixture {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const masterTokenText = () => Array.from({ length: 64 }, () => pick(BASE64URL.split(''))).join('');
  let made = 0;
  const tokenTree = (parent: string, depth: number): SubToken => {
    made += 1;
    const created = Date.UTC(2024, 0, 1) + Math.floor(random() * 700 * 86_400_000);
    const childCount = depth < 3 && random() < 0.3 ? 1 + Math.floor(random() * 3) : 0;
    return {
      name: `${pick(WORDS)} ${pick(OWNERS)} ${made}`,
      momID: `${made.toString(16)}-${Math.floor(random() * 1e9).toString(16)}`,
      children: Array.from({ length: childCount }, () => tokenTree(parent, depth + 1)),
      parent,
      // Half of them as stored text, as after a restart.
      creation: random() < 0.5 ? new Date(created) : new Date(created).toISOString(),
      expiration: random() < 0.7 ? new Date(created + 365 * 86_400_000) : undefined,
      external: random() < 0.05 ? true : undefined,
    };
  };
  const parents = Array.from({ length: masterTokenCount }, masterTokenText);
  const list = Array.from({ length: topLevel }, () => tokenTree(pick(parents), 0));
  const queries = [
    'l', // one character, matching
    'q', // one character, matching nothing
    'ph', // two characters
    'Zq', // two characters, matching nothing
    'lap', // three characters
    'RUNNER', // upper case, ignores case
    'alice 12', // inside a name
    parents[3].slice(10, 20), // inside a master token text
    'no such token', // longer, matching nothing
  ];
  return { list, total: made, queries, masterTokens: parents };
}
