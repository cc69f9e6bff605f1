// Completing a provider authorization: wait for the user's consent, then add the master token.
import { getDomainAddresses } from '@/api/domains';
import { getTokenExpiration, revokeToken } from '@/api/tokenInfo';
import { polling } from '@/api/tokenRequests';
import type { DomainAddress, ProviderColor } from '@/api/types';
import { platform } from '@/platform';
import { DEFAULT_COLOR } from '@/ui/palette';
import { recordFirstSetupDone } from '@/vault/flags';

import { addMasterToken } from './masterTokenList';
import { pollUntilGranted } from './pollingLoop';
import type { ListSaveResult, ListSetter, MasterToken } from './types';

/** An authorization the server has started: what the add-provider screen hands to the wait. */
export interface StartedAuthorization {
  pollingCode: string;
  providerName: string;
  providerUrl: string;
  /** Name of the new master token. */
  name: string;
  domainUrl: string;
  /** Seconds until the polling code lapses. */
  expiresIn: number;
  color?: ProviderColor;
}

/** The parts of the app state the flow reads and replaces, as they are when it needs them. */
export interface AuthorizationState {
  domainList: DomainAddress[];
  setDomainList: (list: DomainAddress[]) => void;
  masterTokenList: MasterToken[];
  setMasterTokenList: ListSetter<MasterToken>;
  setFirstSetup: (firstSetup: boolean) => void;
}

export interface AuthorizationSteps {
  /** The app state now; read at each step, since the wait outlasts many changes. */
  current(): AuthorizationState;
  /** Tested before every polling round. */
  isAborted(): boolean;
  sleep(ms: number): Promise<void>;
}

export type AuthorizationOutcome =
  | { kind: 'added'; masterToken: MasterToken }
  /** Added to the list in memory, but the list could not be stored (the shell says so and retries). */
  | { kind: 'unsaved'; masterToken: MasterToken }
  | { kind: 'expired' }
  | { kind: 'denied' }
  /** The server knows the polling code no more: this sign-in cannot end with a master token. */
  | { kind: 'unusable' }
  | { kind: 'aborted' }
  | { kind: 'failed' };

/** The master token's expiry as the record holds it: a date, none (never expires), or not known yet. */
async function expiryFields(masterToken: string, domain: DomainAddress): Promise<Pick<MasterToken, 'expirationDate' | 'expiryUnknown'>> {
  try {
    const expirationDate = await getTokenExpiration(masterToken, domain);
    // A master token that never expires has no expiry field at all.
    return expirationDate === undefined ? {} : { expirationDate };
  } catch (error) {
    // The master token is live on the server: it is kept, and asked again at the next synchronisation.
    platform.log.warn('failed to read the expiry of a new master token', error);
    return { expiryUnknown: true };
  }
}

/** Best effort: a master token the app cannot keep must not stay live on its server. */
async function revokeUnkept(masterToken: string, domain: DomainAddress): Promise<void> {
  try {
    await revokeToken(masterToken, true, domain);
  } catch (error) {
    platform.log.error('failed to revoke a master token the app could not keep', error);
  }
}

/**
 * Finds the server (discovering it when new), polls until the user has consented, the server
 * says consent was denied, the code lapsed or is no longer known, or the wait is aborted, then
 * introspects the master token for its expiry, appends it to the master-token list, and ends
 * the first run. A polling request under way when the wait is aborted still counts. A master
 * token the server handed out is never dropped: without an answer to the introspection it is
 * kept with its expiry unknown, and should it not reach the list it is revoked. The server's
 * answers are not passed on.
 */
export async function completeAuthorization(
  started: StartedAuthorization,
  steps: AuthorizationSteps,
): Promise<AuthorizationOutcome> {
  let domain: DomainAddress;
  try {
    const { domainList, setDomainList } = steps.current();
    domain = await getDomainAddresses(started.domainUrl, domainList, setDomainList);
  } catch {
    return { kind: 'failed' };
  }
  const outcome = await pollUntilGranted(started.expiresIn, {
    isAborted: steps.isAborted,
    now: () => platform.clock.now(),
    sleep: steps.sleep,
    poll: () => polling(started.pollingCode, domain),
  });
  if (outcome.kind !== 'granted') return outcome;
  const { masterToken, momID } = outcome.result;
  const record: MasterToken = {
    name: started.name,
    provider: { url: started.providerUrl, name: started.providerName },
    masterToken,
    momID,
    creation: new Date(platform.clock.now()),
    domainUrl: domain.domainUrl,
    ...(await expiryFields(masterToken, domain)),
    color: started.color ?? DEFAULT_COLOR,
  };
  let saved: ListSaveResult | void;
  try {
    const { masterTokenList, setMasterTokenList } = steps.current();
    const handed: { saving?: ReturnType<ListSetter<MasterToken>> } = {};
    addMasterToken(record, masterTokenList, (list) => {
      handed.saving = setMasterTokenList(list);
    });
    saved = await handed.saving;
  } catch {
    await revokeUnkept(masterToken, domain);
    return { kind: 'failed' };
  }
  // Never fails: the provider is added on the server whatever the flag does.
  await recordFirstSetupDone();
  steps.current().setFirstSetup(false);
  return { kind: saved === 'failed' ? 'unsaved' : 'added', masterToken: record };
}
