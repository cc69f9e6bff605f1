// The details screen's data: the token shown, its located history and its revocation.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { getTokenHistory, revokeToken } from '@/api/tokenInfo';
import type { SubToken } from '@/api/types';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { DEFAULT_SUBTOKEN, resolveDomainURL, resolveMasterToken, shownText } from '@/state';
import type { MasterToken } from '@/state/types';
import { alertTextOnly, alertTextOnlySuccess, useLatestRequest } from '@/ui';

import { findSubToken } from './findSubToken';
import type { LocatedEvent } from './locatedEvent';
import { locateAsTheyLand } from './locateEvents';

export const LOAD_FAILED_MESSAGE = 'Something went wrong fetching token details';
export const REVOKE_FAILED_MESSAGE = 'Something went wrong revoking the token. It is still active.';
/** "Your token laptop was revoked", "... and its children were revoked". */
export function revokedMessage(name: string, withChildren: boolean): string {
  return `Your token ${shownText(name)}${withChildren ? ' and its children were' : ' was'} revoked`;
}
export const REVOKE_NO_PROVIDER_MESSAGE =
  'This token cannot be revoked: the provider it was listed under is no longer signed in on this device.';

/** The navigator calls the details screen makes. */
export interface DetailsNavigation {
  goBack(): void;
  navigate(route: 'Home'): void;
  isFocused(): boolean;
}

export interface TokenDetails {
  token: SubToken;
  /** The located events of the last load, in the history's order, with the places landed so far. */
  allEvents: LocatedEvent[];
  /** The history has been drawn; places may still be landing. */
  loaded: boolean;
  /** Places of the last load are still being looked up. */
  placesPending: boolean;
  /**
   * Some places are missing because the location service was not reached. Set as soon as a
   * lookup fails and kept through a reload until its lookups have ended, so it is said once.
   */
  placesMissing: boolean;
  /** The master token of the last load. */
  masterToken: MasterToken | undefined;
  recursive: boolean;
  setRecursive(recursive: boolean): void;
  /** Loads again with the same settings. */
  reload(): void;
  /** Revokes the token (and its children with `recursive`), then goes back. */
  revoke(recursive: boolean): Promise<void>;
}

export function useTokenDetails(subTokenID: string, navigation: DetailsNavigation): TokenDetails {
  const app = useMyContext();
  const token = useMemo(() => findSubToken(app.subTokenList, subTokenID) ?? DEFAULT_SUBTOKEN, [app.subTokenList, subTokenID]);

  const [allEvents, setAllEvents] = useState<LocatedEvent[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [placesPending, setPlacesPending] = useState(false);
  const [placesMissing, setPlacesMissing] = useState(false);
  const [revoking, setRevoking] = useState(false);
  const [masterToken, setMasterToken] = useState<MasterToken>();
  const [recursive, setRecursive] = useState(true);
  const [reloadCount, setReloadCount] = useState(0);

  // Loads and revocations read the state as it is when they start; a newer load, or leaving
  // the screen, makes a load's results void.
  const requests = useLatestRequest({ token, navigation });
  const { listsNow, syncTokens } = app;

  useEffect(() => {
    const request = requests.begin();
    const { token: shown } = requests.latest();
    const state = listsNow();
    const master = resolveMasterToken(shown.parent, state.masterTokenList);
    (async () => {
      if (!master) {
        setMasterToken(undefined);
        setAllEvents([]);
        setPlacesPending(false);
        setPlacesMissing(false);
        setLoaded(true);
        return;
      }
      let history;
      let domain;
      try {
        domain = resolveDomainURL(master.domainUrl, state.domainList);
        history = await getTokenHistory(master.masterToken, domain, shown.momID, recursive);
      } catch (error) {
        if (!request.live()) return;
        platform.log.info('token details did not load', error);
        setPlacesPending(false);
        // Only the screen in view reports and leaves; one under the map stays as it is.
        const { navigation: nav } = requests.latest();
        if (!nav.isFocused()) return;
        alertTextOnly(LOAD_FAILED_MESSAGE);
        nav.navigate('Home');
        return;
      }
      if (!request.live()) return;
      // The history draws at once; places fill in as they land. A newer load, or leaving the
      // screen, drops the answers of this one (the cache still keeps them).
      const lookups = locateAsTheyLand(history, master.masterToken, domain, (located) => {
        if (!request.live()) return;
        setAllEvents(located);
        if (located.some((event) => event.placeLookupFailed)) setPlacesMissing(true);
      });
      setMasterToken(master);
      setPlacesPending(true);
      setLoaded(true);
      try {
        const located = await lookups;
        if (request.live()) setPlacesMissing(located.some((event) => event.placeLookupFailed));
      } catch (error) {
        platform.log.info('places did not load', error);
      } finally {
        if (request.live()) setPlacesPending(false);
      }
    })();
  }, [subTokenID, recursive, reloadCount, requests, listsNow]);

  const reload = useCallback(() => setReloadCount((count) => count + 1), []);

  const revoke = useCallback(
    async (withChildren: boolean) => {
      const { token: shown } = requests.latest();
      const state = listsNow();
      setRevoking(true);
      const master = resolveMasterToken(shown.parent, state.masterTokenList);
      if (!master) {
        alertTextOnly(REVOKE_NO_PROVIDER_MESSAGE);
        setRevoking(false);
        return;
      }
      try {
        await revokeToken(master.masterToken, withChildren, resolveDomainURL(master.domainUrl, state.domainList), shown.momID);
      } catch (error) {
        platform.log.info('revocation failed', error);
        if (!requests.mounted()) return;
        alertTextOnly(REVOKE_FAILED_MESSAGE);
        setRevoking(false);
        return;
      }
      await syncTokens();
      // Said once the list no longer shows it, wherever the user is by then.
      alertTextOnlySuccess(revokedMessage(shown.name, withChildren));
      if (requests.mounted()) requests.latest().navigation.goBack();
    },
    [requests, listsNow, syncTokens],
  );

  return {
    token,
    allEvents,
    loaded: loaded && !revoking,
    placesPending,
    placesMissing,
    masterToken,
    recursive,
    setRecursive,
    reload,
    revoke,
  };
}
