// Token search over a large list: median time per query.
//   npm run bench:search
import type { SubToken } from '../src/api/types';
import { searchSubTokenList } from '../src/state/search';

const TOP_LEVEL = 10_000;
const MASTER_TOKENS = 20;
const ROUNDS = 300;

// Deterministic pseudo-random numbers, so every run searches the same list.
let seed = 0x2f6b3a91;
function random(): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 0x1_0000_0000;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const masterTokenText = () => Array.from({ length: 64 }, () => pick(BASE64URL.split(''))).join('');

const WORDS = ['laptop', 'phone', 'CI runner', 'backup', 'Work PC', 'tablet', 'nas', 'build-bot', 'Jupyter', 'ssh'];
const OWNERS = ['alice', 'Bob', 'lab', 'home', 'office', 'test'];

let made = 0;
function tokenTree(parent: string, depth: number): SubToken {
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
}

const parents = Array.from({ length: MASTER_TOKENS }, masterTokenText);
const list = Array.from({ length: TOP_LEVEL }, () => tokenTree(pick(parents), 0));

const QUERIES = [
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Warm up the JIT before measuring.
for (let i = 0; i < 50; i++) for (const q of QUERIES) searchSubTokenList(q, list);

const medians: number[] = [];
let sink = 0;
for (const query of QUERIES) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    sink += searchSubTokenList(query, list).length;
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  medians.push(median(times));
  if (process.env.BENCH_VERBOSE) console.log(`  ${JSON.stringify(query)}: ${median(times).toFixed(3)} ms`);
}
if (sink < 0) console.log(sink);

console.log(`search_tokens_top_level: ${TOP_LEVEL} tokens`);
console.log(`search_tokens_total: ${made} tokens`);
console.log(`search_median_per_query: ${median(medians).toFixed(3)} ms`);
console.log(`search_slowest_query_median: ${Math.max(...medians).toFixed(3)} ms`);
