import { useEffect, useRef, useState } from 'react';

import { getTransferCode } from '@/api';
import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { resolveDomainURL } from '@/state';
import type { MasterToken } from '@/state/types';
import { alertTextOnly, useGuardedPress, useLatestRequest } from '@/ui';

import { type CreateTokenForm, expiryToSend, refusalOf } from './createTokenForm';

export const CREATE_GUARD_MS = 3000;
export const CREATION_FAILED = 'Something went wrong creating your new Token';

type Navigation = SignedInScreenProps<'CreateSubToken'>['navigation'];

export interface CreateToken {
  /** The guarded "Create" action. */
  create: () => void;
  /** A creation is under way; further taps are ignored until it ends. */
  creating: boolean;
  /** Taps are ignored now (the guard's quiet period, or a creation under way). */
  held: boolean;
}

/**
 * Sends the form, refreshes the token list, remembers the transfer code and shows it. The
 * transfer screen takes this screen's place, so every way back from it leads home.
 */
export function useCreateToken(form: CreateTokenForm, masterToken: MasterToken, navigation: Navigation): CreateToken {
  const { listsNow, syncTokens, addTransferCode } = useMyContext();
  const [creating, setCreating] = useState(false);
  const running = useRef(false);
  const requests = useLatestRequest({ form, masterToken });

  const run = async () => {
    // The request and the refresh together can outlast the guard: one creation at a time.
    if (running.current) return;
    const { form: sent, masterToken: parent } = requests.latest();
    running.current = true;
    setCreating(true);
    try {
      let result;
      try {
        const domain = resolveDomainURL(parent.domainUrl, listsNow().domainList);
        result = await getTransferCode(
          sent.name,
          parent.masterToken,
          sent.capabilities,
          domain,
          sent.profile,
          sent.capabilitiesTemplate,
          sent.restrictionsTemplate,
          sent.rotationTemplate,
          expiryToSend(sent),
        );
      } catch {
        // The form stays as it was, for another try.
        alertTextOnly(CREATION_FAILED);
        return;
      }
      // Refresh failures show as connection errors on Home, not as a failed creation.
      await syncTokens();
      addTransferCode(result);
      if (requests.mounted()) {
        navigation.replace('TransferToken', {
          transferCode: result.transferCode,
          subTokenID: sent.name,
          domainUrl: parent.domainUrl,
        });
      }
    } finally {
      running.current = false;
      if (requests.mounted()) setCreating(false);
    }
  };

  // A form the checks refuse says why at once and starts no guard.
  const guard = useGuardedPress(
    () => void run(),
    CREATE_GUARD_MS,
    () => {
      const { form: asked, masterToken: parent } = requests.latest();
      return refusalOf(asked, parent.name !== 'DEFAULT', platform.clock.now());
    },
  );
  const { press: create, cancel } = guard;
  const { name, capabilities, profile, capabilitiesTemplate, restrictionsTemplate, rotationTemplate } = form;
  const { expiryOn, expiryDate, pickerMode, pickerShown } = form;
  // A changed value makes a new guard: the next tap always counts (unless a creation runs).
  useEffect(
    () => cancel(),
    [
      cancel,
      name,
      capabilities,
      profile,
      capabilitiesTemplate,
      restrictionsTemplate,
      rotationTemplate,
      expiryOn,
      expiryDate,
      pickerMode,
      pickerShown,
      masterToken.masterToken,
    ],
  );

  return { create, creating, held: guard.held || creating };
}
