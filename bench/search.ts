// Token search over a large list: median time per query.
//   npm run bench:search
//
//   search_median_per_query       10,000 top-level tokens, the median query
//   search_slowest_query_median   10,000 top-level tokens, the slowest query's median
//   search_median_100k            100,000 top-level tokens, the median query (goal <= 4 ms)
//   search_slowest_100k           100,000 top-level tokens, the slowest query's median
import { searchSubTokenList } from '@/state/search';

import { searchFixture } from './fixtures';
import { median } from './median';

const MASTER_TOKENS = 20;

/** The median time of each query over `rounds` searches of the same list. */
function queryMedians(topLevel: number, rounds: number): { medians: number[]; total: number } {
  const { list, total, queries } = searchFixture(topLevel, MASTER_TOKENS);
  // Warm up the JIT before measuring.
  for (let i = 0; i < Math.max(3, 500_000 / topLevel); i++) for (const q of queries) searchSubTokenList(q, list);
  let sink = 0;
  const medians = queries.map((query) => {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const start = process.hrtime.bigint();
      sink += searchSubTokenList(query, list).length;
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    if (process.env.BENCH_VERBOSE) console.log(`  ${topLevel} ${JSON.stringify(query)}: ${median(times).toFixed(3)} ms`);
    return median(times);
  });
  if (sink < 0) console.log(sink);
  return { medians, total };
}

const small = queryMedians(10_000, 300);
const large = queryMedians(100_000, 60);

console.log(`search_tokens_top_level: 10000 tokens`);
console.log(`search_tokens_total: ${small.total} tokens`);
console.log(`search_median_per_query: ${median(small.medians).toFixed(3)} ms`);
console.log(`search_slowest_query_median: ${Math.max(...small.medians).toFixed(3)} ms`);
console.log(`search_tokens_total_100k: ${large.total} tokens`);
console.log(`search_median_100k: ${median(large.medians).toFixed(3)} ms`);
console.log(`search_slowest_100k: ${Math.max(...large.medians).toFixed(3)} ms`);
