/*
 * Shows a token's transfer code while it is valid and rechecks it on an interval. An effect
 * decides visibility from the code, the token's dates and the platform clock, and the render
 * follows that state.
 */
import { memo, useEffect, useState } from 'react';

import type { DateLike, TransferCodeResult } from '@/api/types';
import { platform } from '@/platform';

import { CopyableCode } from './CopyableCode';
import { toMs, TRANSFER_CODE_CHECK_MS, transferCodeShown } from './lifetime';

interface Props {
  transferCode?: TransferCodeResult;
  created: DateLike;
  expires?: DateLike;
  /** Lets the row name itself after the strip. */
  nativeID?: string;
}

/** A fresh token's transfer code, shown under its row while the code is valid; a press copies it. */
export const TransferCodeStrip = memo(function TransferCodeStrip({ transferCode, created, expires, nativeID }: Props) {
  const [visible, setVisible] = useState(false);
  // Compared as numbers, so a new Date object for the same moment does not restart the interval.
  const createdMs = toMs(created);
  const expiresMs = expires === undefined ? undefined : toMs(expires);

  useEffect(() => {
    const stillShown = () => transferCodeShown(transferCode, createdMs, expiresMs, platform.clock.now());
    if (!stillShown()) {
      setVisible(false);
      return undefined;
    }
    setVisible(true);
    const timer = setInterval(() => {
      if (!stillShown()) {
        setVisible(false);
        clearInterval(timer);
      }
    }, TRANSFER_CODE_CHECK_MS);
    return () => clearInterval(timer);
  }, [transferCode, createdMs, expiresMs]);

  // After the code is removed, one render still has visible set, before the effect runs.
  if (!visible || transferCode === undefined) return null;
  return <CopyableCode code={transferCode.transferCode} nativeID={nativeID} />;
});
