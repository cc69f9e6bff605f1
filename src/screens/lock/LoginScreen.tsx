import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../app/AuthContext';
import { platform } from '../../platform';
import {
  alertTextOnly,
  BackHeader,
  FormButton,
  HeaderIconButton,
  HITSLOP_SQUARE,
  LockResetIcon,
  PasswordField,
  PasswordForm,
  ScreenFrame,
  spacing,
  useBusyGuard,
  useTextStyles,
  useTheme,
  WorkingIndicator,
} from '../../ui';
import { resetData, unlockVault } from '../../vault';
import { confirmWithYes } from './confirm';
import {
  clearUnlockFailures,
  loadUnlockFailures,
  recordUnlockFailure,
  remainingWait,
  type UnlockFailures,
} from './unlockThrottle';

export const RESET_QUESTION = 'Do you want to reset your password? All data will be lost';

export const waitText = (ms: number) => `Too many wrong passwords. Try again in ${Math.ceil(ms / 1000)} s.`;

/** The wrong passwords so far and the time left before the next try, kept up to date each second. */
function useUnlockWait() {
  const [failures, setFailures] = useState<UnlockFailures>({ count: 0, lastAt: 0 });
  const loaded = useRef<Promise<UnlockFailures> | null>(null);
  loaded.current ??= loadUnlockFailures();
  const [now, setNow] = useState(() => platform.clock.now());
  useEffect(() => {
    let live = true;
    void loaded.current?.then((read) => live && setFailures(read));
    return () => {
      live = false;
    };
  }, []);
  const remaining = remainingWait(failures, now);
  const waiting = remaining > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(platform.clock.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);
  return {
    remaining,
    /** The time left now, once the stored count has been read. */
    async remainingNow() {
      const read = await loaded.current!;
      return remainingWait(read, platform.clock.now());
    },
    async failed() {
      const next = await recordUnlockFailure();
      loaded.current = Promise.resolve(next);
      setFailures(next);
      setNow(platform.clock.now());
    },
    async succeeded() {
      loaded.current = Promise.resolve({ count: 0, lastAt: 0 });
      await clearUnlockFailures();
    },
  };
}

/** Unlocks the app with the stored password, or throws the password and all data away. */
export function LoginScreen() {
  const { setPassword, setLoggedIn } = useAuth();
  const theme = useTheme();
  const textStyles = useTextStyles();
  const [typed, setTyped] = useState('');
  // Presses during a running check are ignored; a second check of the cleared field would fail.
  const busy = useBusyGuard();
  const wait = useUnlockWait();

  const unlock = async () => {
    const attempt = typed;
    if (attempt === '') {
      alertTextOnly('Enter your password');
      return;
    }
    const outcome = await busy.run(async () => {
      const left = await wait.remainingNow();
      // Too soon after too many wrong passwords: nothing is checked and the text stays.
      if (left > 0) return { kind: 'wait' as const, waitMs: left };
      setTyped('');
      // Also finishes a password change cut short before the shell reads the lists.
      const matches = await unlockVault(attempt);
      if (matches) await wait.succeeded();
      else await wait.failed();
      return { kind: 'checked' as const, matches };
    });
    if (outcome === undefined) return;
    if (outcome.kind === 'wait') {
      alertTextOnly(waitText(outcome.waitMs));
    } else if (outcome.matches) {
      setPassword(attempt);
      setLoggedIn(true);
    } else {
      alertTextOnly('Incorrect password');
    }
  };

  const askReset = () =>
    confirmWithYes('Warning', RESET_QUESTION, () => {
      void busy.run(async () => {
        try {
          await resetData();
          await platform.restart.restart();
        } catch (error) {
          platform.log.error('failed to reset the app', error);
        }
      });
    });

  // The form comes first in reading and Tab order and the header after it, drawn above it:
  // Tab reaches the password before the reset control.
  return (
    <ScreenFrame>
      <View style={styles.formFirst}>
        <View style={styles.body}>
          <PasswordForm name="Unlock">
            <PasswordField
              text="Enter Your Password"
              value={typed}
              onChangeText={setTyped}
              autoFocus
              autoComplete="current-password"
              textContentType="password"
              onSubmitEditing={unlock}
            />
            {wait.remaining > 0 ? (
              <Text accessibilityLiveRegion="polite" style={[textStyles.smallGrayText, styles.wait]}>
                {waitText(wait.remaining)}
              </Text>
            ) : null}
            <FormButton text="Unlock" onPress={unlock} held={busy.active} />
          </PasswordForm>
          <WorkingIndicator shown={busy.active} />
        </View>
        <BackHeader
          text="Login"
          rightContent={
            <HeaderIconButton label="Reset password and all data" reach={HITSLOP_SQUARE} onPress={askReset}>
              <LockResetIcon size={30} color={theme.standardHeaderColor} />
            </HeaderIconButton>
          }
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  formFirst: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'flex-end' },
  body: { flex: 1 },
  wait: { marginHorizontal: spacing.xl },
});
