import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateLike, TransferCodeResult } from '../../api/types';
import { platform } from '../../platform';
import { CodeLetters } from './CodeLetters';
import { TRANSFER_CODE_CHECK_MS, toMs, transferCodeShown } from './lifetime';

interface Props {
  transferCode?: TransferCodeResult;
  created: DateLike;
  expires?: DateLike;
}

/** A fresh token's transfer code, shown under its row while the code is valid. */
export const TransferCodeStrip = memo(function TransferCodeStrip({ transferCode, created, expires }: Props) {
  const [visible, setVisible] = useState(false);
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

  if (!visible || transferCode === undefined) return null;
  return (
    <View style={styles.strip}>
      <CodeLetters phrase={transferCode.transferCode} />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { marginBottom: 10 },
});
