// The returning user whose demo identity holds the insight tokens, shared by the journeys on a
// token's history and map.
import type { BrowserContext } from '@playwright/test';

import { INSIGHT_PROVIDER } from '../sandbox/insightSeed';
import { addProviderAndApprove, chooseProvider, openApp, setFirstPassword, test as base } from './kestrin';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * One first run with the provider whose demo user holds the insight tokens, shared by every case of
 * a file's worker (each case starts from its stored state, in a context of its own): each sign-in
 * adds a master token that the user's later listings show, in that file and in the journeys that
 * run after it.
 */
export const test = base.extend<object, { returningUser: StorageState }>({
  returningUser: [
    async ({ browser }, provide) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openApp(page);
      await setFirstPassword(page);
      await chooseProvider(page, INSIGHT_PROVIDER);
      await addProviderAndApprove(page, context, INSIGHT_PROVIDER);
      const state = await context.storageState();
      await context.close();
      await provide(state);
    },
    { scope: 'worker' },
  ],
  storageState: async ({ returningUser }, provide) => provide(returningUser),
});
