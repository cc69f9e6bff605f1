import { type ReactNode, useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { platform } from '@/platform';
import type { TabLockOutcome } from '@/platform/types';
import { BackHeader } from '@/ui/BackHeader';
import { BottomButtonBlock } from '@/ui/BottomButtonBlock';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { spacing } from '@/ui/spacing';
import { useTextStyles } from '@/ui/textStyles';
import { secretStillUnlocks } from '@/vault/unlock';

import { type UnlockSecret, useAuth } from './AuthContext';
import { lockApp } from './lockApp';
import { ShellLoading } from './ShellStatus';

export const OTHER_TAB_TITLE = 'Open In Another Tab';
export const OTHER_TAB_TEXT =
  'The app is unlocked in another tab. Only one tab can be unlocked at a time, so that no tab stores your data under an old password.';
export const TAKE_OVER_TEXT = 'Using it here locks the other tab.';

const lockOnLoss = () => void lockApp();

/**
 * Once this tab holds the lock: waits until no other tab writes the stores or changes the
 * password (a tab that lost the lock lets its queued writes land first), then checks the
 * secret it unlocked with afresh. True when it still unlocks; otherwise the app locks, to ask
 * for the password again.
 */
async function secretHoldsHere(secret: UnlockSecret | undefined): Promise<boolean> {
  const check = async () => secret !== undefined && (await secretStillUnlocks(secret));
  const holds = await platform.tabLock.whileStoresHeld(check).catch((error: unknown) => {
    platform.log.warn('failed to check the password after taking the tab lock', error);
    return false;
  });
  if (!holds) void lockApp();
  return holds;
}

/**
 * Shows the signed-in app only while this copy holds the unlocked-tab lock and its password
 * is still the one in force. Another tab that takes the lock over locks this one.
 */
export function UnlockedTabGate({ children }: { children: ReactNode }) {
  const { unlockSecret } = useAuth();
  // The secret this tab unlocked with; a change in this tab later keeps the lock.
  const unlockedWith = useEffectEvent(() => unlockSecret);
  const [outcome, setOutcome] = useState<TabLockOutcome | 'asking'>('asking');

  useEffect(() => {
    let live = true;
    const acquired = platform.tabLock.acquire(lockOnLoss).catch((): TabLockOutcome => 'held');
    void acquired.then(async (result) => {
      if (result === 'held' && !(await secretHoldsHere(unlockedWith()))) return;
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
      platform.tabLock.release();
    };
  }, []);

  const takeOver = useCallback(() => {
    setOutcome('asking');
    void platform.tabLock.takeOver(lockOnLoss).then(async () => {
      if (await secretHoldsHere(unlockSecret)) setOutcome('held');
    });
  }, [unlockSecret]);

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
