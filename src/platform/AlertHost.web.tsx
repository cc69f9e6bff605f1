/*
 * Connects the alert queue to React: the component subscribes to the queue, draws its head and
 * sends presses and close requests back with that alert's id. It keeps no state of its own; the
 * queue removes the alert and notifies, and the next render shows the following alert or nothing.
 * Because the id travels with each press, a late press on a closed alert cannot act on its
 * successor. The panel is keyed by the same id, so each alert gets a freshly mounted panel.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD } from '@/ui/fonts';
import { radius } from '@/ui/radius';
import { useTheme } from '@/ui/ThemeContext';
import { textSize } from '@/ui/typeScale';

import { type AlertQueue, alertQueue } from './alerts.web';

/** Draws the oldest queued alert as a modal dialog; the root mounts it once. */
export function AlertHost({ queue = alertQueue }: { queue?: AlertQueue }) {
  const theme = useTheme();
  // React compares snapshots by identity, and current returns the same object until the head
  // changes, so a push behind an open alert does not redraw it. Both functions are arrow
  // properties of the queue and can be passed without binding.
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Must stay below the hooks, which have to run in the same order on every render, with or
  // without an alert.
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => queue.dismiss(alert.id)}>
      <View style={styles.backdrop}>
        <View
          key={alert.id}
          accessible
          role="dialog"
          aria-modal
          aria-label={alert.title}
          style={[styles.panel, { backgroundColor: theme.modalColor }]}
        >
          <Text role="heading" style={[styles.title, { color: theme.mainOpposite }]}>
            {alert.title}
          </Text>
          {alert.message !== '' && (
            <Text style={[styles.message, { color: theme.mainOpposite }]}>{alert.message}</Text>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.pressedOptionColor }]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? theme.destructiveText : theme.kestrinText },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel takes 80% of the width, held between 260 and 400: a 400-wide window gives 320, a
 * 1000-wide one gives 400. Its hidden overflow clips a pressed button's fill to the rounded
 * corners. cancelText comes after buttonText in the style list, so its regular font wins over the
 * medium one.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { minWidth: 260, maxWidth: 400, width: '80%', borderRadius: radius.lg, paddingTop: 20, overflow: 'hidden' },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: textSize.field, textAlign: 'center', marginHorizontal: 16 },
  message: { fontFamily: FONT_REGULAR, fontSize: textSize.label, textAlign: 'center', marginHorizontal: 16, marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16, padding: 8, gap: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: radius.md },
  buttonText: { fontFamily: FONT_MEDIUM, fontSize: textSize.action },
  cancelText: { fontFamily: FONT_REGULAR },
});
