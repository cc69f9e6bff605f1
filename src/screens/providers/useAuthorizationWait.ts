import { useEffect, useEffectEvent, useState } from 'react';

import { useMyContext } from '@/app/store';
import {
  type AuthorizationOutcome,
  type AuthorizationState,
  completeAuthorization,
  type StartedAuthorization,
} from '@/state/authorization';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the wait for `started` while the screen is shown, reading the app state as it is at
 * each step, and hands the outcome to `onOutcome`, also when it arrives after the screen has
 * gone (a polling request under way still counts). The wait starts again only for a new
 * polling code. Gives `abort`, which ends the wait before its next polling round.
 */
export function useAuthorizationWait(
  started: StartedAuthorization,
  onOutcome: (outcome: AuthorizationOutcome) => void,
): { abort: () => void } {
  const app = useMyContext();
  const [aborted, setAborted] = useState(false);
  // The lists as they are at each step, and the store's actions.
  const currentState = useEffectEvent((): AuthorizationState => ({
    ...app.listsNow(),
    setDomainList: app.replaceDomains,
    setMasterTokenList: app.replaceMasterTokens,
    setFirstSetup: app.setFirstSetup,
  }));
  const startedNow = useEffectEvent(() => started);
  const wasAborted = useEffectEvent(() => aborted);
  const finish = useEffectEvent(onOutcome);
  const { pollingCode } = started;

  useEffect(() => {
    let gone = false;
    void completeAuthorization(
      { ...startedNow(), pollingCode },
      { current: currentState, isAborted: () => gone || wasAborted(), sleep },
    ).then((outcome) => {
      // A wait that ended by aborting has nothing left to say.
      if (outcome.kind !== 'aborted') finish(outcome);
    });
    // Leaving the screen any other way ends the wait as well.
    return () => {
      gone = true;
    };
  }, [pollingCode]);

  return { abort: () => setAborted(true) };
}
