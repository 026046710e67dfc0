import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorBlue, ColorDarkBlue } from '../theme/palette';
import { currentWebAlert, dismissWebAlert, subscribeWebAlerts } from './webAlertStore';

/** The in-app stand-in for the platform's modal alert on the web. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeWebAlerts, currentWebAlert, currentWebAlert);
  if (!alert) return null;
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="web-alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                onPress={() => {
                  dismissWebAlert();
                  b.onPress?.();
                }}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && { color: '#C62828' }]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: '100%', maxWidth: 340 },
  title: { fontFamily: 'ah-bold', fontSize: 18, color: ColorDarkBlue, marginBottom: 8 },
  message: { fontFamily: 'ah-regular', fontSize: 16, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontFamily: 'ah-bold', fontSize: 16, color: ColorBlue },
});
