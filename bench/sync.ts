// Rebuilding the token list of 20 providers against the local sandbox, compared with 20 plain
// list requests on the same server in the same run.
//   npm run bench:sync
import { startSandbox } from '../sandbox';
import { getAllTokens, getConfirm, getDomainAddresses, getProviderList, getTokenExpiration, getTransferCode, polling } from '../src/api';
import type { DomainAddress, SubToken } from '../src/api/types';
import { fetchJson } from '../src/platform/http';
import { installFakePlatform } from '../src/platform/fakes';
import { DEFAULT_TEMPLATE } from '../src/state/placeholders';
import { updateSubTokenList } from '../src/state/subTokenList';
import type { ConnectionError, MasterToken } from '../src/state/types';
import { DEFAULT_COLOR } from '../src/ui/palette';

const PROVIDERS = 20;
const TOKENS_PER_PROVIDER = 3;
const LIST_LATENCY_MS = 50;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Authorizes one provider through the sandbox's consent flow and gives its master token. */
async function authorize(domain: DomainAddress, approve: (code: string) => void, index: number): Promise<MasterToken> {
  const [provider] = await getProviderList(domain);
  const { pollingCode } = await getConfirm(provider, domain);
  approve(pollingCode);
  const granted = await polling(pollingCode, domain);
  if (!granted) throw new Error('polling gave no master token after consent');
  const name = `Provider ${index + 1}`;
  return {
    name,
    // Each its own provider name, so that every one of them is asked.
    provider: { name, url: provider.url },
    masterToken: granted.masterToken,
    momID: granted.momID,
    creation: new Date(),
    domainUrl: domain.domainUrl,
    expirationDate: await getTokenExpiration(granted.masterToken, domain),
    color: DEFAULT_COLOR,
  };
}

async function main() {
  const fake = installFakePlatform({ http: { request: fetchJson }, clock: { now: () => Date.now() } });
  const sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  try {
    let domainList: DomainAddress[] = [];
    const domain = await getDomainAddresses(sandbox.lumUrl, domainList, (list) => (domainList = list), true);

    const masterTokens: MasterToken[] = [];
    for (let i = 0; i < PROVIDERS; i++) {
      const masterToken = await authorize(domain, sandbox.approve, i);
      for (let t = 0; t < TOKENS_PER_PROVIDER; t++) {
        await getTransferCode(
          `bench ${i}-${t}`,
          masterToken.masterToken,
          { obtain_tokens: true, token_info: true, create_new_token: false, read_write_settings: false, manage_kestrins: false },
          domain,
          DEFAULT_TEMPLATE,
          DEFAULT_TEMPLATE,
          DEFAULT_TEMPLATE,
          DEFAULT_TEMPLATE,
        );
      }
      masterTokens.push(masterToken);
    }

    // From here on every list request waits as a distant server would.
    sandbox.setFault('lum', 'tokeninfo', { latencyMs: LIST_LATENCY_MS });

    let tokens: SubToken[] = [];
    let errors: ConnectionError[] = [];
    const rebuild = () =>
      updateSubTokenList(masterTokens, (list) => (tokens = list), domainList, (list) => (errors = list));
    const direct = async () => {
      for (const m of masterTokens) await getAllTokens(m.masterToken, m.momID, domain);
    };

    // One of each to warm up connections and the JIT.
    await direct();
    await rebuild();
    const rebuildTimes: number[] = [];
    const directTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      directTimes.push(await timed(direct));
      rebuildTimes.push(await timed(rebuild));
    }
    if (errors.length > 0) throw new Error(`${errors.length} providers failed to list`);
    if (tokens.length < PROVIDERS * TOKENS_PER_PROVIDER) throw new Error(`only ${tokens.length} tokens listed`);

    const rebuildMs = median(rebuildTimes);
    const directMs = median(directTimes);
    console.log(`sync_providers: ${PROVIDERS} providers`);
    console.log(`sync_tokens_listed: ${tokens.length} tokens`);
    console.log(`sync_update_sub_token_list: ${rebuildMs.toFixed(1)} ms`);
    console.log(`sync_20_direct_round_trips: ${directMs.toFixed(1)} ms`);
    console.log(`sync_ratio: ${(rebuildMs / directMs).toFixed(3)} ratio`);
  } finally {
    await sandbox.close();
    fake.restore();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
