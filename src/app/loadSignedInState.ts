import { DOMAIN_URL_EU, DOMAIN_URL_LUM, getDomainAddresses } from '@/api';
import type { DomainAddress, SubToken } from '@/api/types';
import { platform } from '@/platform';
import { updateSubTokenList } from '@/state';
import type { ConnectionError, MasterToken } from '@/state/types';
import { learnUnknownExpiries, withLearnedExpiries } from '@/state/unknownExpiry';
import {
  firstSetupCheck,
  type ListSecret,
  type ListWriteOutcome,
  localFetchDomainList,
  localFetchMasterTokenList,
  localStoreDomainList,
  localStoreIdentitiesList,
  masterTokenListIsStored,
  recordFirstSetupDone,
  setThemeLocal,
} from '@/vault';

export interface SignedInStateSetters {
  setDomainList: (list: DomainAddress[]) => void;
  setMasterTokenList: (list: MasterToken[]) => void;
  setSubTokenList: (list: SubToken[]) => void;
  setConnectionErrors: (list: ConnectionError[]) => void;
  setFirstSetup: (firstSetup: boolean) => void;
}

/** The built-in servers, discovered in this order on a first run. */
const DEFAULT_SERVERS = [DOMAIN_URL_LUM, DOMAIN_URL_EU];

/**
 * Builds the signed-in state: on a first run discovers the built-in servers and
 * stores the lists; otherwise decrypts the stored lists and synchronises every
 * provider's tokens. Each step is awaited before the next. Rejects when a stored
 * list cannot be read.
 *
 * A stored provider list is never replaced by an empty one: when the first-setup
 * flag is missing but providers (or a list that does not open) are stored, the flag
 * write failed or was cut short, and the start goes on as a returning run.
 */
export async function loadSignedInState(secret: ListSecret, set: SignedInStateSetters): Promise<void> {
  if (!(await firstSetupCheck())) return loadReturningRun(secret, set);

  const providersStored = await masterTokenListIsStored();
  if (providersStored) {
    const stored = await localFetchMasterTokenList(secret);
    if (stored === undefined) return loadReturningRun(secret, set);
    if (stored.length > 0) {
      await recordFirstSetupDone();
      return loadReturningRun(secret, set);
    }
  }

  // Servers added before a restart of the first setup are kept; the built-in ones are found or added.
  const domains: DomainAddress[] = (await localFetchDomainList(secret)) ?? [];
  try {
    // getDomainAddresses appends to the list it is given, so one working list collects both servers.
    for (const url of DEFAULT_SERVERS) await getDomainAddresses(url, domains, set.setDomainList, true);
  } catch (error) {
    platform.log.warn('failed to discover a default server', error);
  }
  set.setDomainList([...domains]);
  await setThemeLocal('light');
  // Written again at the next start should this fail: the first setup is still to do then.
  await storeLoaded('domain', localStoreDomainList(domains, secret));
  if (!providersStored) await storeLoaded('provider', localStoreIdentitiesList([], secret));
  set.setFirstSetup(true);
}

/**
 * Discovers, all at once, the servers of `urls` that `known` lacks; gives them in that order.
 * A server that cannot be reached now is left out (its providers show as connection errors)
 * and asked again at the next start.
 */
async function discoverMissing(urls: readonly string[], known: readonly DomainAddress[]): Promise<DomainAddress[]> {
  const present = new Set(known.map((d) => d.domainUrl));
  const missing = [...new Set(urls)].filter((url) => !present.has(url.endsWith('/') ? url : `${url}/`));
  const found = await Promise.all(
    missing.map((url) =>
      getDomainAddresses(url, [], () => undefined).catch((error: unknown) => {
        platform.log.warn('failed to discover the server of a stored provider', error);
        return undefined;
      }),
    ),
  );
  const added: DomainAddress[] = [];
  for (const domain of found) {
    if (domain && !present.has(domain.domainUrl)) {
      present.add(domain.domainUrl);
      added.push(domain);
    }
  }
  return added;
}

async function loadReturningRun(secret: ListSecret, set: SignedInStateSetters): Promise<void> {
  const storedDomains = await localFetchDomainList(secret);
  const masterTokens = await localFetchMasterTokenList(secret);
  if (!masterTokens) throw new Error('the stored provider list could not be read');

  // A domain list that is missing or does not open, or that lacks a provider's server, is built
  // again from the providers' servers (the built-in ones when there are none): the providers
  // stay usable and nobody has to reset for it.
  if (!storedDomains) platform.log.warn('the stored domain list could not be read; it is discovered again');
  const servers = masterTokens.length > 0 || storedDomains ? masterTokens.map((m) => m.domainUrl) : DEFAULT_SERVERS;
  const added = await discoverMissing(servers, storedDomains ?? []);
  const domains = [...(storedDomains ?? []), ...added];
  if (!storedDomains || added.length > 0) await storeLoaded('domain', localStoreDomainList(domains, secret));
  set.setDomainList(domains);
  set.setMasterTokenList(masterTokens);

  if (masterTokens.length > 0) {
    const [, learned] = await Promise.all([
      updateSubTokenList(masterTokens, set.setSubTokenList, domains, set.setConnectionErrors),
      learnUnknownExpiries(masterTokens, domains),
    ]);
    if (learned.size > 0) {
      const filled = withLearnedExpiries(masterTokens, learned);
      await storeLoaded('provider', localStoreIdentitiesList(filled, secret));
      set.setMasterTokenList(filled);
    }
  }
  set.setFirstSetup(false);
}

/** A list the load itself stores; should that fail, it is stored again at the next start. */
async function storeLoaded(what: 'domain' | 'provider', write: Promise<ListWriteOutcome>): Promise<void> {
  const outcome = await write;
  if (outcome !== 'stored') platform.log.warn(`the ${what} list could not be stored while loading`);
}
