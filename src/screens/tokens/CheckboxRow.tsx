/*
 * Draws a label and a tick box that keeps no state of its own: the value comes in as a prop, a
 * press hands the opposite value to the callback, and the box changes when the caller passes the
 * new value back. Locking changes the colour alone; a press on a locked row still reaches the
 * caller, which has to turn it down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR, HITSLOP_SMALL, spaceToggles, spacing, textSize, useControlStyles, useTheme } from '@/ui';
import { Entypo } from '@/ui/icons';

interface Props {
  text: string;
  value: boolean;
  /** Called with the flipped value on a tap; a locked row's caller refuses it. */
  setValue: (value: boolean) => void;
  /** Draws a ticked box in the locked colour. */
  locked: boolean;
}

/** A labelled tick box. Its touch area is real padding, the same in both builds. */
export function CheckboxRow({ text, value, setValue, locked }: Props) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  // Applied to a ticked box alone, so an unticked box looks the same whether locked or not.
  const tickedColor = locked ? theme.lockedBoxColor : theme.kestrinColor;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.smallHeaderColor }]}>{text}</Text>
      <View style={styles.boxColumn}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={text}
          accessibilityState={{ checked: value }}
          aria-checked={value}
          onPress={() => setValue(!value)}
          {...spaceToggles(() => setValue(!value))}
          style={styles.touchArea}
        >
          <View
            style={[
              controlStyles.square,
              styles.box,
              { borderColor: theme.borderTextEntry, backgroundColor: theme.textEntryContent },
              value && { backgroundColor: tickedColor, borderColor: tickedColor },
            ]}
          >
            {value && <Entypo name="check" size={18} color={theme.main} />}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Label and box column share the width four to one, so the boxes of stacked rows line up on the
 * right: of 300 points, the label gets 240 and the column 60.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.xxl, marginVertical: spacing.xxs },
  label: { flex: 4, fontFamily: FONT_REGULAR, fontSize: textSize.body },
  boxColumn: { flex: 1, alignItems: 'flex-end' },
  touchArea: {
    paddingTop: HITSLOP_SMALL.top,
    paddingBottom: HITSLOP_SMALL.bottom,
    paddingLeft: HITSLOP_SMALL.left,
    paddingRight: HITSLOP_SMALL.right,
  },
  box: { alignItems: 'center', justifyContent: 'center' },
});
