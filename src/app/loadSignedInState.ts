import { DOMAIN_URL_EU, DOMAIN_URL_LUM, getDomainAddresses } from '../api';
import type { DomainAddress, SubToken } from '../api/types';
import { platform } from '../platform';
import { updateSubTokenList } from '../state';
import type { ConnectionError, MasterToken } from '../state/types';
import {
  firstSetupCheck,
  localFetchDomainList,
  localFetchMasterTokenList,
  localStoreDomainList,
  localStoreIdentitiesList,
  masterTokenListIsStored,
  recordFirstSetupDone,
  setThemeLocal,
} from '../vault';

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
export async function loadSignedInState(password: string, set: SignedInStateSetters): Promise<void> {
  if (!(await firstSetupCheck())) return loadReturningRun(password, set);

  const providersStored = await masterTokenListIsStored();
  if (providersStored) {
    const stored = await localFetchMasterTokenList(password);
    if (stored === undefined) return loadReturningRun(password, set);
    if (stored.length > 0) {
      await recordFirstSetupDone();
      return loadReturningRun(password, set);
    }
  }

  // Servers added before a restart of the first setup are kept; the built-in ones are found or added.
  const domains: DomainAddress[] = (await localFetchDomainList(password)) ?? [];
  try {
    // getDomainAddresses appends to the list it is given, so one working list collects both servers.
    for (const url of DEFAULT_SERVERS) await getDomainAddresses(url, domains, set.setDomainList, true);
  } catch (error) {
    platform.log.warn('failed to discover a default server', error);
  }
  set.setDomainList([...domains]);
  await setThemeLocal('light');
  await localStoreDomainList(domains, password);
  if (!providersStored) await localStoreIdentitiesList([], password);
  set.setFirstSetup(true);
}

async function loadReturningRun(password: string, set: SignedInStateSetters): Promise<void> {
  const domains = await localFetchDomainList(password);
  if (!domains) throw new Error('the stored domain list could not be read');
  set.setDomainList(domains);

  const masterTokens = await localFetchMasterTokenList(password);
  if (!masterTokens) throw new Error('the stored provider list could not be read');
  set.setMasterTokenList(masterTokens);

  if (masterTokens.length > 0) {
    await updateSubTokenList(masterTokens, set.setSubTokenList, domains, set.setConnectionErrors);
  }
  set.setFirstSetup(false);
}
