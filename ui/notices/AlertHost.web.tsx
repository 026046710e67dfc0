/*
 * Draws the alert currently held by webAlertStore as a modal dialog, and nothing while there is
 * none. The component keeps no state of its own: it subscribes to the store and redraws when the
 * alert changes. A button press and the modal's close request share one path, which first
 * dismisses the alert in the store and then runs the chosen button's callback.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TARGET } from '../controls/a11y';
import { useTheme } from '../theme/ThemeContext';
import type { AlertButton } from './notifier';
import { currentWebAlert, dismissWebAlert, subscribeWebAlerts } from './webAlertStore';

/** The in-app stand-in for the platform's modal alert on the web. */
export function AlertHost() {
  // React compares successive snapshots by identity, so currentWebAlert must return the same
  // object until the alert really changes. The third argument is the snapshot used for server
  // rendering.
  const alert = useSyncExternalStore(subscribeWebAlerts, currentWebAlert, currentWebAlert);
  const theme = useTheme();
  // This return has to stay below both hooks, which React requires to run in the same order on
  // every render.
  if (!alert) return null;
  // A missing or empty list becomes a single 'OK' without onPress, so pressing it only dismisses
  // and the dialog always has a way out.
  const buttons: AlertButton[] = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  const answer = (b: AlertButton) => {
    // Dismissing comes first, so that an alert raised by onPress is shown after this call and
    // cannot be cleared by it.
    dismissWebAlert();
    b.onPress?.();
  };
  // Escape answers as the platform's back does: with the cancelling button, or the only one there is.
  const onEscape = buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
  // With two or more buttons and none of style 'cancel', onEscape is undefined and the close
  // request does nothing: the reader has to choose.
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => onEscape && answer(onEscape)}
      // The layer is the one dialog screen readers announce, named by the alert's title.
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View style={[styles.box, { backgroundColor: theme.dialog }]} testID="web-alert">
          <Text style={[styles.title, { color: theme.strong }]} role="heading" aria-level={2}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={[styles.message, { color: theme.dialogText }]}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                onPress={() => answer(b)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: b.style === 'destructive' ? (theme.dark ? '#FF8A80' : '#C62828') : theme.heading },
                  ]}
                >
                  {b.text}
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
 * The box fills the window inside the 24-point padding, up to 340: a window 320 wide gives 272,
 * one 600 wide gives 340. Buttons that do not fit one row wrap onto the next.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { borderRadius: 12, padding: 20, width: '100%', maxWidth: 340 },
  title: { fontFamily: 'ah-bold', fontSize: 18, marginBottom: 8 },
  message: { fontFamily: 'ah-regular', fontSize: 16, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { fontFamily: 'ah-bold', fontSize: 16 },
});
