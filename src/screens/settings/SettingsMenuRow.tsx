import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR, type OcticonGlyph, spacing, textSize, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

export type { OcticonGlyph } from '@/ui/iconGlyphs';

interface Props {
  label: string;
  icon: OcticonGlyph;
  onPress: () => void;
  hideChevron?: boolean;
  /** A short state shown before the chevron ("On", "Off"). */
  value?: string;
}

/** A thin line under a menu row, inset from both sides. */
export function SettingsDivider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

/** A settings row's glyph and label, in that order. */
export function SettingsRowLabel({ icon, label }: { icon: OcticonGlyph; label: string }) {
  const theme = useTheme();
  return (
    <>
      <View style={styles.icon}>
        <Octicons name={icon} size={22} color={theme.backgroundSubtle} />
      </View>
      <Text style={[styles.label, { color: theme.backgroundSubtle }]}>{label}</Text>
    </>
  );
}

/** One row of the settings menu: glyph, label and, unless hidden, a chevron; highlighted while pressed. */
export function SettingsMenuRow({ label, icon, onPress, hideChevron, value }: Props) {
  const theme = useTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value === undefined ? label : `${label}: ${value}`}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.pressedOptionColor }]}
      >
        <SettingsRowLabel icon={icon} label={label} />
        {value !== undefined && <Text style={[styles.value, { color: theme.subTitleColor }]}>{value}</Text>}
        {!hideChevron && <Octicons name="chevron-right" size={22} color={theme.backgroundGrey} />}
      </Pressable>
      <SettingsDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  icon: { width: spacing.xl, alignItems: 'center' },
  label: { flex: 1, fontFamily: FONT_REGULAR, fontSize: textSize.field, marginLeft: spacing.md },
  value: { fontFamily: FONT_REGULAR, fontSize: textSize.label, marginRight: spacing.xs },
  divider: { height: 1, marginHorizontal: spacing.lg },
});
