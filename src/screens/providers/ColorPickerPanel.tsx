/*
 * Shows the shared palette as a grid of swatches in a modal and reports the tapped one by its
 * primary colour. It keeps no state: the caller decides when it is visible and what a pick means.
 * The tap areas are nested, backdrop around panel around swatches, and the innermost one under the
 * finger takes the press.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorsArr, DEFAULT_COLOR, FONT_MEDIUM, radius, spacing, textSize, useTheme } from '@/ui';

interface Props {
  visible: boolean;
  /** Whose colour is being chosen, for the panel's title. */
  providerName: string;
  /** Called with the picked colour as "#" and six hexadecimal digits. */
  onPick: (color: string) => void;
  /**
   * Called for a press on the backdrop and for the system's close request, but not after a pick,
   * so the caller has to hide the panel itself in onPick.
   */
  onClose: () => void;
}

/** A modal panel of the palette's swatches; a tap outside or the system back closes it unchanged. */
export function ColorPickerPanel({ visible, providerName, onPick, onClose }: Props) {
  const theme = useTheme();
  // Each swatch uses its primary colour as key, label and reported value, so the palette must not
  // contain the same primary twice.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close colour choice" style={styles.backdrop} onPress={onClose}>
        {/* Presses on the panel itself stay on the panel. */}
        <Pressable
          accessibilityRole="none"
          onPress={() => undefined}
          style={[styles.panel, { backgroundColor: theme.modalColor, borderColor: theme.mainBackground }]}
        >
          <Text style={[styles.title, { color: theme.backgroundSubtle }]}>{`Colour of ${providerName}`}</Text>
          <View style={styles.swatches}>
            {colorsArr.map(({ primary }) => (
              <Pressable
                key={primary}
                accessibilityRole="button"
                accessibilityLabel={`Colour ${primary}`}
                accessibilityState={{ selected: primary === DEFAULT_COLOR.primary }}
                onPress={() => onPick(primary)}
                style={styles.swatchFrame}
              >
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: primary },
                    primary === DEFAULT_COLOR.primary && { borderColor: theme.mainOpposite },
                  ]}
                />
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The panel takes 85% of the width up to 320 points: 306 on a screen 360 wide, but 320 and not 340
 * on one 400 wide. Each swatch reserves a transparent border, so marking one by border colour
 * alone does not shift the grid.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { borderRadius: radius.lg, borderWidth: 2, padding: spacing.md, maxWidth: 320, width: '85%' },
  title: { fontFamily: FONT_MEDIUM, fontSize: textSize.body, textAlign: 'center', marginBottom: spacing.sm },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  swatchFrame: { padding: spacing.xs },
  swatch: { width: 40, height: 40, borderRadius: radius.xl, borderWidth: 3, borderColor: 'transparent' },
});
