import { type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { alertTextOnly } from './alertText';
import { useControlStyles } from './controlStyles';
import { dropdownEntries, type Named } from './dropdownEntries';
import { HIDDEN_FROM_ASSISTIVE } from './hiddenFromAssistive';
import { Entypo } from './icons';
import { useTextStyles } from './textStyles';
import { useTheme } from './ThemeContext';
import { useEscapeKey } from './useEscapeKey';
import { usePressOutside } from './usePressOutside';

export interface DropdownSelectProps<T extends Named> {
  chosenContent: T;
  listContent: readonly T[];
  /** Called with (chosen, chosen) for the closed field and with (entry) for each list entry. */
  renderContent: (item: T, chosen?: T) => ReactNode;
  setChosenContent: (item: T) => void;
  removeItems?: boolean;
  defaultContentShow?: T;
  large?: boolean;
  /** Whether the list may open; it may when not given. */
  errorOne?: boolean;
  /** Shown as an error when the list may not open. */
  messageOne?: string;
  /** Drawn after the last entry of the open list. */
  extraContent?: ReactNode;
  /** A control of its own at the end of an entry (e.g. delete), beside the entry's button, not inside it. */
  entryAction?: (item: T) => ReactNode;
  /** Name for screen readers; by default the drawn chosen item names the field. */
  accessibilityLabel?: string;
}

/** A field showing the chosen item that opens a list of the others. */
export function DropdownSelect<T extends Named>({
  chosenContent,
  listContent,
  renderContent,
  setChosenContent,
  removeItems = false,
  defaultContentShow,
  large,
  errorOne,
  messageOne,
  extraContent,
  entryAction,
  accessibilityLabel,
}: DropdownSelectProps<T>) {
  const theme = useTheme();
  const controlStyles = useControlStyles();
  const textStyles = useTextStyles();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const frame = useRef<View>(null);
  useEscapeKey(open, () => setOpen(false));
  usePressOutside(open, frame, () => setOpen(false));

  const pressField = () => {
    if (errorOne ?? true) setOpen((was) => !was);
    else if (messageOne) alertTextOnly(messageOne, 'Error');
  };
  const pick = (item: T) => {
    setChosenContent(item);
    setOpen(false);
  };
  const entries = open ? dropdownEntries(chosenContent, listContent, removeItems, defaultContentShow) : [];

  return (
    <View ref={frame} style={[styles.frame, open && styles.frameOpen]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={open}
        onPress={pressField}
        style={[controlStyles.textInput, styles.field, { height: large ? 65 : 55 }]}
      >
        <View style={styles.chosen}>{renderContent(chosenContent, chosenContent)}</View>
        <View style={styles.chevron}>
          <Entypo name={open ? 'chevron-up' : 'chevron-down'} size={22} color={theme.backgroundGrey} {...HIDDEN_FROM_ASSISTIVE} />
        </View>
      </Pressable>
      {open && (
        <View style={[controlStyles.box, styles.list, { maxHeight: height / 2 }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {entries.length === 0 ? (
              <Text style={textStyles.smallGrayText}>No Other Ones</Text>
            ) : (
              entries.map((item, index) => (
                <View key={index} style={styles.entryFrame}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => pick(item)}
                    style={({ pressed }) => [styles.entry, pressed && { backgroundColor: theme.pressedOptionColor }]}
                  >
                    {renderContent(item)}
                    <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
                  </Pressable>
                  {entryAction && <View style={styles.entryAction}>{entryAction(item)}</View>}
                </View>
              ))
            )}
            {extraContent}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Raised so the open list hangs over whatever follows on the screen.
  frame: { position: 'relative', zIndex: 1 },
  frameOpen: { zIndex: 1000, elevation: 1000 },
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  chosen: { flex: 3 },
  chevron: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  list: { position: 'absolute', top: '100%', left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  entryFrame: { position: 'relative', justifyContent: 'center' },
  entry: { paddingVertical: 5, alignItems: 'center' },
  entryAction: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  divider: { width: '80%', height: 1.5, marginTop: 5 },
});
