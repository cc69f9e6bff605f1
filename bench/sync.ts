// Rebuilding the token list of 20 providers against the local sandbox, compared with 20 plain
// list requests one after the other, and with one provider's list request, in the same run.
// Every list request waits 50 ms; the rebuild asks all providers at once, so it should take
// about as long as the slowest one (sync_ratio_to_slowest, goal at most 1.2). That figure is taken
// with each provider's server in a process of its own, as providers are elsewhere. The same run
// through Node's own HTTP client in place of its fetch (_node_http) shows the part that fetch's
// work per request takes, and the bare list requests (no app code) give the floor each client
// sets. In this process the servers' own work on twenty requests shares the client's thread (the
// _in_process figures).
//   npm run bench:sync
import { ACTION_TAG_LIST, getAllTokens, getConfirm, getDomainAddresses, getProviderList, getTokenExpiration, getTokenInfoForAction, getTransferCode, polling } from '@/api';
import type { DomainAddress, SubToken } from '@/api/types';
import { platform } from '@/platform';
import { installFakePlatform } from '@/platform/fakes';
import { fetchJson } from '@/platform/http';
import { DEFAULT_TEMPLATE } from '@/state/placeholders';
import { updateSubTokenList } from '@/state/subTokenList';
import type { ConnectionError, MasterToken } from '@/state/types';
import { DEFAULT_COLOR } from '@/ui/palette';

import { startSandbox } from '../sandbox';
import { median } from './median';
import { closeNodeHttpFetch, nodeHttpFetch } from './nodeHttpFetch';
import { type SandboxProcess, startSandboxProcess } from './sandboxProcess';

const PROVIDERS = 20;
const TOKENS_PER_PROVIDER = 3;
const LIST_LATENCY_MS = 50;
// Twenty requests one after the other take a second; the rest is timed often enough for a steady median.
const DIRECT_ROUNDS = 3;
const ROUNDS = 21;
// One server process per provider.
const SERVER_PROCESSES = PROVIDERS;


async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Authorizes one provider through the sandbox's consent flow and gives its master token. */
async function authorize(domain: DomainAddress, approve: Servers['approve'], index: number): Promise<MasterToken> {
  const [provider] = await getProviderList(domain);
  const { pollingCode } = await getConfirm(provider, domain);
  await approve(pollingCode);
  const granted = await polling(pollingCode, domain);
  if (!granted) throw new Error('polling gave no master token after consent');
  const name = `Provider ${index + 1}`;
  return {
    name,
    // Each its own provider (issuer), so that every one of them is asked: the app takes one master
    // token per issuer and server.
    provider: { name, url: `${provider.url}/bench-${index + 1}` },
    masterToken: granted.masterToken,
    momID: granted.momID,
    creation: new Date(),
    domainUrl: domain.domainUrl,
    expirationDate: await getTokenExpiration(granted.masterToken, domain),
    color: DEFAULT_COLOR,
  };
}

interface Servers {
  lumUrl: string;
  approve(pollingCode: string): void | Promise<void>;
  setFault(server: 'lum', route: 'tokeninfo', fault: { latencyMs: number }): void | Promise<void>;
}

interface Figures {
  tokens: number;
  rebuildMs: number;
  directMs: number;
  singleMs: number;
  /** Rebuild over one list request, both answered after the wait without an HTTP stack. */
  withoutHttpRatio: number;
  /** The same 20 list requests as bare fetches (the text read, nothing checked) against one. */
  bareListRatio: number;
}

interface Setup {
  masterTokens: MasterToken[];
  domainOf: Map<MasterToken, DomainAddress>;
  domains: DomainAddress[];
  domainList: DomainAddress[];
}

/** Sets up 20 providers spread over `servers` in turn, each with its tokens, answering after the wait. */
async function prepare(servers: Servers[]): Promise<Setup> {
  let domainList: DomainAddress[] = [];
  const domains: DomainAddress[] = [];
  for (const server of servers) {
    domains.push(await getDomainAddresses(server.lumUrl, domainList, (list) => (domainList = list), true));
  }

  const masterTokens: MasterToken[] = [];
  const domainOf = new Map<MasterToken, DomainAddress>();
  for (let i = 0; i < PROVIDERS; i++) {
    const domain = domains[i % servers.length];
    const masterToken = await authorize(domain, servers[i % servers.length].approve, i);
    domainOf.set(masterToken, domain);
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
  for (const server of servers) await server.setFault('lum', 'tokeninfo', { latencyMs: LIST_LATENCY_MS });
  return { masterTokens, domainOf, domains, domainList };
}

/** Times the rebuild, the 20 list requests one after the other, and one provider's list request. */
async function measure({ masterTokens, domainOf, domains, domainList }: Setup): Promise<Figures> {
  let tokens: SubToken[] = [];
  let errors: ConnectionError[] = [];
  const rebuild = () => updateSubTokenList(masterTokens, (list) => (tokens = list), domainList, (list) => (errors = list));
  const direct = async () => {
    for (const m of masterTokens) await getAllTokens(m.masterToken, m.momID, domainOf.get(m)!);
  };
  const single = () => getAllTokens(masterTokens[0].masterToken, masterTokens[0].momID, domains[0]);

  // One of each to warm up connections and the JIT.
  await direct();
  await rebuild();
  const directTimes: number[] = [];
  for (let round = 0; round < DIRECT_ROUNDS; round++) directTimes.push(await timed(direct));
  const rebuildTimes: number[] = [];
  const singleTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    singleTimes.push(await timed(single));
    rebuildTimes.push(await timed(rebuild));
  }
  if (errors.length > 0) throw new Error(`${errors.length} providers failed to list`);
  if (tokens.length < PROVIDERS * TOKENS_PER_PROVIDER) throw new Error(`only ${tokens.length} tokens listed`);
  const figures = { tokens: tokens.length, rebuildMs: median(rebuildTimes), directMs: median(directTimes), singleMs: median(singleTimes) };

  // The floor that the HTTP client and the servers set for these very requests, with no app code.
  const bare = async (m: MasterToken) => {
    const response = await fetch(domainOf.get(m)!.tokenInfoPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: ACTION_TAG_LIST, kestrin: m.masterToken }),
    });
    await response.text();
  };
  const bareListRatio = await allToOneRatio(masterTokens, bare);

  // The app's own part: the same answers, each given after the same wait, without any HTTP stack.
  const answers = new Map<string, unknown>();
  for (const m of masterTokens) {
    answers.set(m.masterToken, await getTokenInfoForAction(ACTION_TAG_LIST, m.masterToken, domainOf.get(m)!));
  }
  const realHttp = platform.http;
  platform.http = {
    request: (req) =>
      new Promise((resolve) => setTimeout(() => resolve(answers.get((req.body as { kestrin: string }).kestrin)), LIST_LATENCY_MS)),
  };
  try {
    await rebuild();
    const fakeRebuildTimes: number[] = [];
    const fakeSingleTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      fakeSingleTimes.push(await timed(single));
      fakeRebuildTimes.push(await timed(rebuild));
    }
    if (errors.length > 0 || tokens.length !== figures.tokens) throw new Error('the answers without HTTP listed other tokens');
    return { ...figures, bareListRatio, withoutHttpRatio: median(fakeRebuildTimes) / median(fakeSingleTimes) };
  } finally {
    platform.http = realHttp;
  }
}

async function main() {
  const fake = installFakePlatform({ http: { request: fetchJson }, clock: { now: () => Date.now() } });
  try {
    // The sandbox in this process, as the earlier figures were measured: its servers' work shares
    // the client's thread.
    const sandbox = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
    let inProcess: Figures;
    try {
      inProcess = await measure(await prepare([sandbox]));
    } finally {
      await sandbox.close();
    }
    // Sandboxes in processes of their own, as servers elsewhere are: the wait is then the slowest
    // answer, not one process working through twenty requests in turn.
    const remotes = await Promise.all(Array.from({ length: SERVER_PROCESSES }, () => startSandboxProcess()));
    let apart: Figures;
    let apartNodeHttp: Figures;
    let rawFetchRatio: number;
    let rawNodeHttpRatio: number;
    const builtInFetch = globalThis.fetch;
    try {
      const setup = await prepare(remotes);
      apart = await measure(setup);
      rawFetchRatio = await rawFetchRatioOf(remotes);
      globalThis.fetch = nodeHttpFetch;
      apartNodeHttp = await measure(setup);
      rawNodeHttpRatio = await rawFetchRatioOf(remotes);
    } finally {
      globalThis.fetch = builtInFetch;
      closeNodeHttpFetch();
      await Promise.all(remotes.map((remote) => remote.close()));
    }

    console.log(`sync_providers: ${PROVIDERS} providers`);
    console.log(`sync_tokens_listed: ${inProcess.tokens} tokens`);
    console.log(`sync_update_sub_token_list: ${inProcess.rebuildMs.toFixed(1)} ms`);
    console.log(`sync_20_direct_round_trips: ${inProcess.directMs.toFixed(1)} ms`);
    console.log(`sync_ratio: ${(inProcess.rebuildMs / inProcess.directMs).toFixed(3)} ratio`);
    console.log(`sync_one_provider_in_process: ${inProcess.singleMs.toFixed(1)} ms`);
    console.log(`sync_ratio_to_slowest_in_process: ${(inProcess.rebuildMs / inProcess.singleMs).toFixed(3)} ratio`);
    console.log(`sync_server_processes: ${SERVER_PROCESSES} processes`);
    console.log(`sync_update_sub_token_list_apart: ${apart.rebuildMs.toFixed(1)} ms`);
    console.log(`sync_one_provider: ${apart.singleMs.toFixed(1)} ms`);
    console.log(`sync_ratio_to_slowest: ${(apart.rebuildMs / apart.singleMs).toFixed(3)} ratio`);
    console.log(`sync_ratio_to_slowest_without_http: ${apart.withoutHttpRatio.toFixed(3)} ratio`);
    console.log(`sync_raw_fetch_ratio: ${rawFetchRatio.toFixed(3)} ratio`);
    console.log(`sync_bare_list_requests_ratio: ${apart.bareListRatio.toFixed(3)} ratio`);
    console.log(`sync_update_sub_token_list_node_http: ${apartNodeHttp.rebuildMs.toFixed(1)} ms`);
    console.log(`sync_one_provider_node_http: ${apartNodeHttp.singleMs.toFixed(1)} ms`);
    console.log(`sync_ratio_to_slowest_node_http: ${(apartNodeHttp.rebuildMs / apartNodeHttp.singleMs).toFixed(3)} ratio`);
    console.log(`sync_raw_fetch_ratio_node_http: ${rawNodeHttpRatio.toFixed(3)} ratio`);
    console.log(`sync_bare_list_requests_ratio_node_http: ${apartNodeHttp.bareListRatio.toFixed(3)} ratio`);
  } finally {
    fake.restore();
  }
}

/**
 * The floor that the HTTP client alone sets: 20 bare fetches of a small answer at once against one,
 * at the same latency and spread over the same processes, with no answer checked or assembled.
 */
async function rawFetchRatioOf(remotes: SandboxProcess[]): Promise<number> {
  for (const remote of remotes) await remote.setFault('lum', 'config', { latencyMs: LIST_LATENCY_MS });
  const urls = Array.from({ length: PROVIDERS }, (_, i) => `${remotes[i % remotes.length].lumUrl}.well-known/kestrin-configuration`);
  return allToOneRatio(urls, async (url) => {
    await (await fetch(url)).text();
  });
}

/** The median time of `ask` for all `items` at once over that for the first alone, after a warm-up. */
async function allToOneRatio<T>(items: T[], ask: (item: T) => Promise<void>): Promise<number> {
  await Promise.all(items.map(ask));
  const one: number[] = [];
  const all: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    one.push(await timed(() => ask(items[0])));
    all.push(await timed(() => Promise.all(items.map(ask))));
  }
  return median(all) / median(one);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
