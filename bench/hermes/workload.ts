// The vault and the search as the phone runs them, for one engine (the host Hermes VM or Node),
// bundled and lowered by bench/hermes.ts. Prints `name: number unit` lines; the JS figures leave
// out the time spent in stand-ins for native work (see ./engineShims).
import { jsKdf } from '@/platform/argon2Js';
import { installFakePlatform } from '@/platform/fakes';
import { noteListedUnder, searchSubTokenList } from '@/state/search';
import type { MasterToken } from '@/state/types';
import {
  forgetVaultKeys,
  localFetchDomainList,
  localFetchMasterTokenList,
  localStoreDomainList,
  localStoreIdentitiesList,
  setPasswordStorage,
  unlockVault,
} from '@/vault';
import { VAULT_KDF_PARAMS } from '@/vault/vaultKey';

import { domain, masterTokens, searchFixture } from '../fixtures';
import { median } from '../median';
import { nativeKdf, nativeMsSoFar, now, randomBytes } from './engineShims';

declare const print: (line: string) => void;

const PASSWORD = 'a long and typed passphrase';
const TOKENS = 1000;
const DOMAINS = 20;
const KDF_RUNS = 3;
const UNLOCK_RUNS = 7;
const WRITE_RUNS = 11;
const SEARCH_TOKENS = 10_000;
const SEARCH_TOKENS_LARGE = 100_000;
const SEARCH_BATCHES = 9;
/** Each search batch repeats its query for at least this long, for a clock of 1 ms steps. */
const BATCH_MS = 25;

const report = (name: string, value: number, unit: string) => print(`${name}: ${value.toFixed(2)} ${unit}`);

/** Wall time of `run`, and the part of it spent outside native stand-ins. */
async function measure(run: () => Promise<unknown>): Promise<{ total: number; js: number }> {
  const nativeBefore = nativeMsSoFar();
  const start = now();
  await run();
  const total = now() - start;
  return { total, js: total - (nativeMsSoFar() - nativeBefore) };
}

async function kdfFigure(): Promise<void> {
  const runs: number[] = [];
  for (let i = 0; i < KDF_RUNS; i++) {
    const request = { password: new TextEncoder().encode(PASSWORD), salt: randomBytes(16), ...VAULT_KDF_PARAMS, dkLen: 32 };
    runs.push((await measure(() => jsKdf.argon2id(request))).total);
  }
  report('kdf_js', median(runs), 'ms');
}

async function vaultFigures(): Promise<void> {
  installFakePlatform({ randomBytes, kdf: nativeKdf });
  const tokens = masterTokens(TOKENS, DOMAINS);
  const domains = Array.from({ length: DOMAINS }, (_, i) => domain(i));
  await setPasswordStorage(PASSWORD);
  await localStoreIdentitiesList(tokens, PASSWORD);
  await localStoreDomainList(domains, PASSWORD);

  // A cold unlock as the unlock screen runs it: no derived key in memory; the password check,
  // then both lists read, parsed and handed on.
  const unlock: number[] = [];
  for (let i = 0; i < UNLOCK_RUNS; i++) {
    forgetVaultKeys();
    const { js } = await measure(async () => {
      if (!(await unlockVault(PASSWORD))) throw new Error('password refused');
      const domainList = await localFetchDomainList(PASSWORD);
      const list = await localFetchMasterTokenList(PASSWORD);
      if (list?.length !== TOKENS || domainList?.length !== DOMAINS) throw new Error('lists did not read back');
    });
    unlock.push(js);
  }
  report('unlock_js', median(unlock), 'ms');

  // As the shell holds the list after an unlock (dates as stored text), plus a few providers
  // added since (dates as Date objects); the key is in memory, as after any unlock.
  const read = ((await localFetchMasterTokenList(PASSWORD)) ?? []) as MasterToken[];
  const held = [...read.slice(0, TOKENS - 10), ...tokens.slice(-10)];
  const write: number[] = [];
  for (let i = 0; i < WRITE_RUNS; i++) write.push((await measure(() => localStoreIdentitiesList(held, PASSWORD))).js);
  report('write_js', median(write.slice(1)), 'ms');
}

/** Median and slowest query time over a list of `topLevel` trees, and the first search of a new list. */
function searchFigures(topLevel: number, suffix: string): void {
  const { list, queries, masterTokens } = searchFixture(topLevel, 20);
  // The first search after the list changed also prepares it: each query on a new copy of the
  // list, noted with its master tokens as the app's listing notes it.
  const first = queries.map((query) => {
    const changed = list.slice();
    const start = now();
    noteListedUnder(changed, masterTokens);
    searchSubTokenList(query, changed);
    return now() - start;
  });
  // The same for a list made elsewhere, with nothing noted: the search reads every master token.
  const unnoted = queries.map((query) => {
    const changed = list.slice();
    const start = now();
    searchSubTokenList(query, changed);
    return now() - start;
  });
  const medians = queries.map((query) => {
    const batches: number[] = [];
    for (let b = 0; b < SEARCH_BATCHES; b++) {
      let runs = 0;
      const start = now();
      let elapsed = 0;
      do {
        searchSubTokenList(query, list);
        runs += 1;
        elapsed = now() - start;
      } while (elapsed < BATCH_MS);
      batches.push(elapsed / runs);
    }
    return median(batches);
  });
  report(`search_median${suffix}`, median(medians), 'ms');
  report(`search_slowest${suffix}`, Math.max(...medians), 'ms');
  report(`search_first_after_change${suffix}`, median(first), 'ms');
  report(`search_first_unnoted${suffix}`, median(unnoted), 'ms');
  // The part of a first search that prepares the new list: what it costs over a later search.
  report(`search_prepare${suffix}`, Math.max(0, median(first.map((time, i) => time - medians[i]))), 'ms');
}

async function main(): Promise<void> {
  await kdfFigure();
  await vaultFigures();
  searchFigures(SEARCH_TOKENS, '');
  searchFigures(SEARCH_TOKENS_LARGE, '_100k');
  print('done: 1 run');
}

main().catch((error: unknown) => {
  print(`failed: ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`);
});
