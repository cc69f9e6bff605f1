import { useCallback, useEffect, useState } from 'react';

import type { QuickUnlockKind } from '@/platform/types';
import { quickUnlockOffered } from '@/vault';

export interface QuickUnlockOffer {
  kind: QuickUnlockKind;
  on: boolean;
}

/**
 * What this device offers besides the password, and whether it is on; undefined where it offers
 * nothing, and until `known`. `refresh` reads it again (after turning it on or off).
 */
export function useQuickUnlockOffer(): { offer: QuickUnlockOffer | undefined; known: boolean; refresh: () => void } {
  const [offer, setOffer] = useState<QuickUnlockOffer | undefined>(undefined);
  const [known, setKnown] = useState(false);
  const [reads, setReads] = useState(0);
  useEffect(() => {
    let live = true;
    void quickUnlockOffered().then((read) => {
      if (!live) return;
      setOffer(read);
      setKnown(true);
    });
    return () => {
      live = false;
    };
  }, [reads]);
  const refresh = useCallback(() => setReads((n) => n + 1), []);
  return { offer, known, refresh };
}
