import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { platform } from '../platform';
import type { TabLockOutcome } from '../platform/types';
import { BackHeader, BottomButtonBlock, PrimaryButton, ScreenFrame, spacing, useTextStyles } from '../ui';
import { lockApp } from './lockApp';
import { ShellLoading } from './ShellStatus';

export const OTHER_TAB_TITLE = 'Open In Another Tab';
export const OTHER_TAB_TEXT =
  'The app is unlocked in another tab. Only one tab can be unlocked at a time, so that no tab stores your data under an old password.';
export const TAKE_OVER_TEXT = 'Using it here locks the other tab.';

const lockOnLoss = () => void lockApp();

/**
 * Shows the signed-in app only while this copy holds the unlocked-tab lock. Another tab that
 * takes the lock over locks this one.
 */
export function UnlockedTabGate({ children }: { children: ReactNode }) {
  const [outcome, setOutcome] = useState<TabLockOutcome | 'asking'>('asking');

  useEffect(() => {
    let live = true;
    platform.tabLock.acquire(lockOnLoss).then(
      (result) => {
        if (live) setOutcome(result);
      },
      () => {
        if (live) setOutcome('held');
      },
    );
    return () => {
      live = false;
      platform.tabLock.release();
    };
  }, []);

  const takeOver = useCallback(() => {
    setOutcome('asking');
    void platform.tabLock.takeOver(lockOnLoss).then(() => setOutcome('held'));
  }, []);

  if (outcome === 'asking') return <ShellLoading />;
  if (outcome === 'busy') return <OtherTabScreen onTakeOver={takeOver} />;
  return children;
}

function OtherTabScreen({ onTakeOver }: { onTakeOver: () => void }) {
  const textStyles = useTextStyles();
  return (
    <ScreenFrame>
      <BackHeader text={OTHER_TAB_TITLE} />
      <Text style={[textStyles.mediumText, styles.text]}>{OTHER_TAB_TEXT}</Text>
      <Text style={[textStyles.mediumGrayText, styles.text]}>{TAKE_OVER_TEXT}</Text>
      <BottomButtonBlock>
        <PrimaryButton text="Use Here" onPress={onTakeOver} />
        <PrimaryButton text="Lock" onPress={lockOnLoss} />
      </BottomButtonBlock>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  text: { marginHorizontal: spacing.xxl, marginTop: spacing.lg },
});
