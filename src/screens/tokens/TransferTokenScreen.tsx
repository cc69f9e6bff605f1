import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { StatusBar } from '@/platform/StatusBar';
import { serverHost } from '@/state';
import { BackHeader, darkTheme, FONT_MEDIUM, radius, spacing, textSize, useTextStyles, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

import { CodeLetters } from './CodeLetters';
import { SubButton } from './SubButton';
import { TransferQrCode } from './TransferQrCode';
import { transferText } from './transferText';
import { COPIED_TEXT, useCopyCode } from './useCopyCode';
import { useScreenCaptureBlock } from './useScreenCaptureBlock';

export { COPIED_SHOWN_MS } from './useCopyCode';

/** Which server the other device redeems the code on: "Redeem it on the server 127.0.0.1:8788." */
export function redeemText(domainUrl: string): string {
  return `Redeem it on the server ${serverHost(domainUrl)}.`;
}

/**
 * Shows a new token's one-time transfer code, as letters and as a QR code, once; kept out of
 * screenshots, recordings and the app switcher while it shows.
 */
export function TransferTokenScreen({ navigation, route }: SignedInScreenProps<'TransferToken'>) {
  const { transferCode, subTokenID, domainUrl } = route.params;
  useScreenCaptureBlock();
  const { transferCodeList } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  const validSeconds = transferCodeList.find((entry) => entry.transferCode === transferCode)?.expiration;

  // This screen took the create screen's place, so Home lies right beneath it: the system back
  // (and the browser's) lands there too.
  const toHome = () => navigation.popTo('Home');

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      {/* Glyphs that read on the palette's own bar: dark ones on the dark bar were lost. */}
      <StatusBar content={theme === darkTheme ? 'light' : 'dark'} backgroundColor={theme.main} />
      <BackHeader text="Your Transfer Code..." />
      <View style={styles.body}>
        <View style={[styles.slot, styles.textSlot]}>
          {/* The screen's most important text: drawn in the main text colour, not grey. */}
          <Text style={[textStyles.mediumText, styles.text]}>{transferText(subTokenID, validSeconds)}</Text>
          {/* The code redeems only on the server that made it. */}
          <Text style={[textStyles.mediumGrayText, styles.text, styles.server]}>{redeemText(domainUrl)}</Text>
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
          {/* Wrapped in groups of four: every character stays in view at any width. */}
          <View style={styles.code}>
            <CodeLetters phrase={transferCode} />
          </View>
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

/** Copies the code (the clipboard is emptied again a minute later); says so for a moment, or why it could not. */
function CopyControl({ code }: { code: string }) {
  const theme = useTheme();
  const { copy, copied } = useCopyCode(code);

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Copy" onPress={copy} style={styles.copy}>
      <Octicons name={copied ? 'check' : 'copy'} size={18} color={theme.kestrinColor} />
      <Text style={[styles.copyText, { color: theme.kestrinText }]} accessibilityLiveRegion="polite">
        {copied ? COPIED_TEXT : 'Copy'}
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
  server: { marginTop: spacing.xs },
  code: { alignSelf: 'stretch', paddingHorizontal: spacing.md },
  qrFrame: { padding: spacing.xs, borderRadius: radius.md },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  copyText: { fontFamily: FONT_MEDIUM, fontSize: textSize.body },
});
