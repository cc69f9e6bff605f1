import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_MEDIUM, HIDDEN_FROM_ASSISTIVE, radius, spacing, textSize, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

import { CodeLetters } from './CodeLetters';
import { COPIED_TEXT, useCopyCode } from './useCopyCode';

/** The code, wrapped in groups, and "Copy" under it: "Copied - cleared in 60 s" for a moment after a press. */
export function CopyableCode({ code, nativeID }: { code: string; nativeID?: string }) {
  const theme = useTheme();
  const { copy, copied } = useCopyCode(code);
  // Named by what it shows (the code, then "Copy"), so that what is read matches what is seen.
  return (
    <Pressable
      nativeID={nativeID}
      accessibilityRole="button"
      accessibilityHint="Copies the transfer code"
      onPress={copy}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      <CodeLetters phrase={code} />
      <View style={styles.copy}>
        <Octicons name={copied ? 'check' : 'copy'} size={14} color={theme.kestrinColor} {...HIDDEN_FROM_ASSISTIVE} />
        {/* The leading space parts the word from the code where the page's text is read as one
            (a check that the row's name matches what is seen); the gap before it is smaller. */}
        <Text style={[styles.copyText, { color: theme.kestrinText }]} accessibilityLiveRegion="polite">
          {copied ? ` ${COPIED_TEXT}` : ' Copy'}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', marginBottom: 10, paddingHorizontal: spacing.xs, paddingVertical: spacing.xxs, borderRadius: radius.md },
  pressed: { opacity: 0.6 },
  copy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xxs },
  copyText: { fontFamily: FONT_MEDIUM, fontSize: textSize.label },
});
