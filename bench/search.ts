// Token search over a large list: median time per query.
//   npm run bench:search
import { searchSubTokenList } from '../src/state/search';
import { searchFixture } from './fixtures';
import { median } from './median';

const TOP_LEVEL = 10_000;
const MASTER_TOKENS = 20;
const ROUNDS = 300;

const { list, total: made, queries: QUERIES } = searchFixture(TOP_LEVEL, MASTER_TOKENS);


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
