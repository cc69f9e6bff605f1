// Completing a provider authorization: wait for the user's consent, then add the master token.
import { getDomainAddresses } from '../api/domains';
import { getTokenExpiration } from '../api/tokenInfo';
import { polling } from '../api/tokenRequests';
import type { DomainAddress, ProviderColor } from '../api/types';
import { platform } from '../platform';
import { DEFAULT_COLOR } from '../ui/palette';
import { recordFirstSetupDone } from '../vault/flags';
import { addMasterToken } from './masterTokenList';
import { pollUntilGranted } from './pollingLoop';
import type { MasterToken } from './types';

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
  setMasterTokenList: (list: MasterToken[]) => void;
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
  | { kind: 'expired' }
  | { kind: 'denied' }
  | { kind: 'aborted' }
  | { kind: 'failed' };

/**
 * Finds the server (discovering it when new), polls until the user has consented, the server
 * says consent was denied or the code lapsed, or the wait is aborted, then introspects the master token for its expiry, appends it
 * to the master-token list, and ends the first run. A polling request under way when the wait
 * is aborted still counts. Every failure gives `failed`; the server's answers are not passed on.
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
  try {
    const { masterToken, momID } = outcome.result;
    const expirationDate = await getTokenExpiration(masterToken, domain);
    const record: MasterToken = {
      name: started.name,
      provider: { url: started.providerUrl, name: started.providerName },
      masterToken,
      momID,
      creation: new Date(platform.clock.now()),
      domainUrl: domain.domainUrl,
      // A master token that never expires has no expiry field at all.
      ...(expirationDate === undefined ? {} : { expirationDate }),
      color: started.color ?? DEFAULT_COLOR,
    };
    const { masterTokenList, setMasterTokenList } = steps.current();
    addMasterToken(record, masterTokenList, setMasterTokenList);
    // Never fails: the provider is added on the server whatever the flag does.
    await recordFirstSetupDone();
    steps.current().setFirstSetup(false);
    return { kind: 'added', masterToken: record };
  } catch {
    return { kind: 'failed' };
  }
}
