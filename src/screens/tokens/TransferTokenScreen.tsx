import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Octicons } from '../../ui/icons';
import { useMyContext } from '../../app/MyContext';
import type { SignedInScreenProps } from '../../app/navigation';
import { platform } from '../../platform';
import { StatusBar } from '../../platform/StatusBar';
import { alertTextOnly, BackHeader, FONT_MEDIUM, spacing, useTextStyles, useTheme } from '../../ui';
import { CodeLetters } from './CodeLetters';
import { SubButton } from './SubButton';
import { TransferQrCode } from './TransferQrCode';
import { transferText } from './transferText';

export const COPIED_SHOWN_MS = 2000;

/** Shows a new token's one-time transfer code, as letters and as a QR code, once. */
export function TransferTokenScreen({ navigation, route }: SignedInScreenProps<'TransferToken'>) {
  const { transferCode, subTokenID } = route.params;
  const { transferCodeList } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  const validSeconds = transferCodeList.find((entry) => entry.transferCode === transferCode)?.expiration;

  // This screen took the create screen's place, so Home lies right beneath it: the system back
  // (and the browser's) lands there too.
  const toHome = () => navigation.popTo('Home');

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      {/* Dark glyphs in both palettes. */}
      <StatusBar content="dark" backgroundColor={theme.main} />
      <BackHeader text="Your Transfer Code..." />
      <View style={styles.body}>
        <View style={[styles.slot, styles.textSlot]}>
          <Text style={[textStyles.mediumGrayText, styles.text]}>{transferText(subTokenID, validSeconds)}</Text>
        </View>
        <View style={[styles.slot, styles.keySlot]}>
          <Octicons name="key" size={100} color={theme.backgroundSubtle} />
        </View>
        <View style={[styles.slot, styles.qrSlot]} accessibilityLabel="Transfer code as a QR code" accessibilityRole="image">
          <View style={[styles.qrFrame, { backgroundColor: '#ffffff' }]}>
            {/* A code that no QR code can hold (empty, or too long) draws none; the letters and
                "Copy" still serve. */}
            <TransferQrCode code={transferCode} />
          </View>
        </View>
        <View style={[styles.slot, styles.codeSlot]}>
          {/* One line: a code wider than the screen scrolls sideways, from its first letter. */}
          <ScrollView horizontal style={styles.codeLine} contentContainerStyle={styles.code}>
            <CodeLetters phrase={transferCode} />
          </ScrollView>
          <CopyControl code={transferCode} />
        </View>
        <View style={[styles.slot, styles.buttonSlot]}>
          <SubButton text="Continue..." onPress={toHome} />
        </View>
        <View style={styles.foot} />
      </View>
    </View>
  );
}

/** Copies the code; says "Copied" for a moment, or why it could not. */
function CopyControl({ code }: { code: string }) {
  const theme = useTheme();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = () => {
    platform.clipboard.setText(code).then(
      () => {
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
      },
      () => alertTextOnly('The transfer code could not be copied. Type it on the other device instead.'),
    );
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Copy" onPress={copy} style={styles.copy}>
      <Octicons name={copied ? 'check' : 'copy'} size={18} color={theme.kestrinColor} />
      <Text style={[styles.copyText, { color: theme.kestrinColor }]} accessibilityLiveRegion="polite">
        {copied ? 'Copied' : 'Copy'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  slot: { alignItems: 'center', justifyContent: 'center' },
  textSlot: { flex: 3, paddingHorizontal: spacing.xxl },
  keySlot: { flex: 2 },
  qrSlot: { flex: 4 },
  codeSlot: { flex: 2, gap: spacing.xs },
  buttonSlot: { flex: 1 },
  foot: { flex: 1 },
  text: { textAlign: 'center' },
  codeLine: { flexGrow: 0, alignSelf: 'stretch' },
  code: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.md },
  qrFrame: { padding: spacing.xs, borderRadius: 6 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  copyText: { fontFamily: FONT_MEDIUM, fontSize: 16 },
});
