// The refresh, revoke and recolour flows of the provider list.
import { getConfirm } from '@/api';
import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { providerLabel, resolveDomainURL, resolveMasterToken, sameProvider, updateMasterTokenColor } from '@/state';
import { revokeMasterTokens, withoutMasterTokens } from '@/state/masterTokenRevocation';
import type { ListSaveResult, MasterToken } from '@/state/types';
import { alertTextOnly, alertTextOnlySuccess, colorPairForPick, DEFAULT_COLOR, useLeadingDebounce } from '@/ui';

import { isOpenableConsentLink } from './consentLink';
import { recolouredMessage, REFRESH_FAILED, REVOKE_FAILED, revokedProviderMessage } from './providerTexts';

type Navigation = SignedInScreenProps<'MasterTokenSettings'>['navigation'];

export function useProviderFlows(navigation: Navigation) {
  // Flows outlive a render: they read the lists as they are when they need them.
  const { listsNow, replaceMasterTokens } = useMyContext();

  const refresh = useLeadingDebounce(async (shown: MasterToken) => {
    const masterToken = resolveMasterToken(shown.masterToken, listsNow().masterTokenList);
    if (!masterToken) return;
    try {
      const answer = await getConfirm(masterToken.provider, resolveDomainURL(masterToken.domainUrl, listsNow().domainList));
      // The link comes from the server: only web links go to the browser.
      if (!isOpenableConsentLink(answer.consentUri)) {
        alertTextOnly(REFRESH_FAILED);
        return;
      }
      navigation.navigate('PollingScreen', {
        pollingCode: answer.pollingCode,
        pollingLink: answer.consentUri,
        providerName: masterToken.provider.name,
        providerUrl: masterToken.provider.url,
        name: masterToken.provider.name,
        domainUrl: masterToken.domainUrl,
        expiresIn: answer.expiresIn,
        color: masterToken.color ?? DEFAULT_COLOR,
      });
      platform.browser.open(answer.consentUri).catch(() => undefined);
    } catch {
      alertTextOnly(REFRESH_FAILED);
    }
  }, 2000);

  /**
   * Revokes every master token of the shown one's provider on its server (the same provider on
   * another server stays); those revoked leave the list as it is by then.
   */
  const revoke = async (shown: MasterToken, recursive: boolean) => {
    const { masterTokenList, domainList } = listsNow();
    // Named as the card was, beside the same provider on another server.
    const label = providerLabel(shown, masterTokenList);
    const ofProvider = masterTokenList.filter((m) => sameProvider(m, shown));
    const { revoked, failed } = await revokeMasterTokens(ofProvider, recursive, domainList);
    let saved: ListSaveResult | void = undefined;
    if (revoked.length > 0) {
      saved = await replaceMasterTokens(withoutMasterTokens(listsNow().masterTokenList, revoked));
    }
    if (failed.length > 0) alertTextOnly(REVOKE_FAILED);
    // A list that could not be stored is no success: the shell says so, with "Try again".
    else if (saved !== 'failed') alertTextOnlySuccess(revokedProviderMessage(label));
  };

  /** Gives the provider the picked colour when it is one of the palette's. */
  const recolour = (shown: MasterToken, picked: string) => {
    const pair = colorPairForPick(picked);
    if (!pair) return;
    const { masterTokenList } = listsNow();
    const handed: { saving?: ReturnType<typeof replaceMasterTokens> } = {};
    try {
      updateMasterTokenColor(shown.masterToken, pair, masterTokenList, (list) => (handed.saving = replaceMasterTokens(list)));
    } catch {
      // The provider was removed meanwhile: nothing to recolour.
      return;
    }
    const label = providerLabel(shown, masterTokenList);
    void Promise.resolve(handed.saving).then((saved) => {
      if (saved !== 'failed') alertTextOnlySuccess(recolouredMessage(label));
    });
  };

  return { refresh, revoke, recolour };
}
