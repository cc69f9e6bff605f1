import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { useAuth } from '@/app/AuthContext';
import { platform } from '@/platform';
import { alertTextOnly } from '@/ui/alertText';
import { BackHeader } from '@/ui/BackHeader';
import { FormButton, WorkingIndicator } from '@/ui/FormButton';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { HITSLOP, HITSLOP_SQUARE } from '@/ui/hitSlop';
import { LockResetIcon } from '@/ui/LockResetIcon';
import { PasswordField } from '@/ui/PasswordField';
import { PasswordForm } from '@/ui/PasswordForm';
import { PillButton } from '@/ui/PillButton';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { spacing } from '@/ui/spacing';
import { useTextStyles } from '@/ui/textStyles';
import { useTheme } from '@/ui/ThemeContext';
import { touchReachStyle } from '@/ui/touchReach';
import { useBusyGuard } from '@/ui/useBusyGuard';
import { resetData, unlockVault, unlockWithQuickCopy } from '@/vault';

import { confirmWithYes } from './confirm';
import { QUICK_UNLOCK_LABEL, quickUnlockReason, quickUnlockTurnedOffText, USE_PASSWORD } from './quickUnlockTexts';
import {
  clearUnlockFailures,
  loadUnlockFailures,
  recordUnlockFailure,
  remainingWait,
  type UnlockFailures,
} from './unlockThrottle';
import { useQuickUnlockOffer } from './useQuickUnlockOffer';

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

/**
 * Unlocks the app with the stored password, or throws the password and all data away. Where the
 * fingerprint, face or a passkey is on, it offers that first (the phone asks at once); "Use
 * password" is always there, and a prompt that opens nothing falls back to the password with the
 * reason. Only password tries count towards the wait after wrong ones.
 */
export function LoginScreen() {
  const { setPassword, setUnlockSecret, setLoggedIn } = useAuth();
  const theme = useTheme();
  const textStyles = useTextStyles();
  const [typed, setTyped] = useState('');
  // Presses during a running check are ignored; a second check of the cleared field would fail.
  const busy = useBusyGuard();
  const wait = useUnlockWait();
  const { offer, known: offerKnown, refresh } = useQuickUnlockOffer();
  const quickOn = offer?.on === true;
  // The quick unlock is shown first while it is on, until the user asks for the password or a prompt opened nothing.
  const [passwordChosen, setPasswordChosen] = useState(false);
  const [reason, setReason] = useState<string | undefined>(undefined);
  const showQuick = quickOn && !passwordChosen;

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

  const unlockQuickly = async () => {
    if (!offer) return;
    const outcome = await busy.run(unlockWithQuickCopy);
    if (outcome === undefined) return;
    if (outcome.kind === 'unlocked') {
      setUnlockSecret(outcome.secret);
      setLoggedIn(true);
      return;
    }
    setPasswordChosen(true);
    if (outcome.kind === 'turnedOff') {
      alertTextOnly(quickUnlockTurnedOffText(offer.kind, outcome.why));
      setReason(undefined);
      refresh();
    } else if (outcome.kind === 'off') {
      setReason(undefined);
      refresh();
    } else {
      setReason(quickUnlockReason(offer.kind, outcome.kind));
    }
  };

  // The phone asks for the fingerprint or face as soon as the screen shows; a browser waits for
  // the press, since it may refuse a passkey prompt that no press started.
  const askedAtOnce = useRef(false);
  const askAtOnce = useEffectEvent(() => void unlockQuickly());
  useEffect(() => {
    if (!quickOn || offer?.kind !== 'biometrics' || askedAtOnce.current) return;
    askedAtOnce.current = true;
    askAtOnce();
  }, [quickOn, offer?.kind]);

  // The field takes the focus (the keyboard comes up) once it is known that no prompt comes first.
  const passwordField = useRef<TextInput>(null);
  useEffect(() => {
    if (offerKnown && !showQuick) passwordField.current?.focus();
  }, [offerKnown, showQuick]);

  const usePassword = () => {
    setReason(undefined);
    setPasswordChosen(true);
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
          {showQuick && offer ? (
            <View style={styles.quick}>
              <FormButton text={QUICK_UNLOCK_LABEL[offer.kind]} onPress={() => void unlockQuickly()} held={busy.active} />
              <PillButton kind="sub" text={USE_PASSWORD} onPress={usePassword} touchStyle={SECONDARY_TOUCH} />
            </View>
          ) : (
            <PasswordForm name="Unlock">
              {reason !== undefined ? (
                <Text accessibilityLiveRegion="polite" style={[textStyles.smallGrayText, styles.note]}>
                  {reason}
                </Text>
              ) : null}
              <PasswordField
                reference={passwordField}
                text="Enter Your Password"
                value={typed}
                onChangeText={setTyped}
                autoComplete="current-password"
                textContentType="password"
                onSubmitEditing={unlock}
              />
              {wait.remaining > 0 ? (
                <Text accessibilityLiveRegion="polite" style={[textStyles.smallGrayText, styles.note]}>
                  {waitText(wait.remaining)}
                </Text>
              ) : null}
              <FormButton text="Unlock" onPress={unlock} held={busy.active} />
              {quickOn && offer ? (
                <View style={styles.again}>
                  <PillButton kind="sub" text={QUICK_UNLOCK_LABEL[offer.kind]} onPress={() => void unlockQuickly()} touchStyle={SECONDARY_TOUCH} />
                </View>
              ) : null}
            </PasswordForm>
          )}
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

// The margins take room of their own: the button is laid out with its whole touch area.
const SECONDARY_TOUCH = touchReachStyle(0, HITSLOP);

const styles = StyleSheet.create({
  formFirst: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'flex-end' },
  body: { flex: 1 },
  note: { marginHorizontal: spacing.xl },
  quick: { alignItems: 'center', gap: spacing.lg },
  again: { alignItems: 'center', marginTop: spacing.lg },
});
