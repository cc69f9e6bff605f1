// Revoking every master token and emptying the app.
import { revokeToken } from '@/api';
import type { DomainAddress, SubToken } from '@/api/types';
import { platform } from '@/platform';
import { resetData } from '@/vault';

import { resolveDomainURL } from './domainLookup';
import type { MasterToken } from './types';

/**
 * Starts every revocation at once, empties the lists, resets the stores and sets the first-run
 * flag; finishes when all of that has settled. Failures are only logged: never fails.
 */
export async function reset(
  masterTokenList: MasterToken[],
  setSubTokenList: (list: SubToken[]) => void,
  setMasterTokenList: (list: MasterToken[]) => void,
  setFirstSetup: (firstSetup: boolean) => void,
  domainList: DomainAddress[],
): Promise<void> {
  const revocations = masterTokenList.map(async (masterToken) => {
    try {
      await revokeToken(masterToken.masterToken, true, resolveDomainURL(masterToken.domainUrl, domainList));
    } catch (error) {
      platform.log.error('failed to revoke a master token', error);
    }
  });
  setMasterTokenList([]);
  setSubTokenList([]);
  const storesReset = resetData().catch((error: unknown) => platform.log.error('failed to reset the stores', error));
  setFirstSetup(true);
  await Promise.all([...revocations, storesReset]);
}
