import Toast from 'react-native-toast-message';
import type { AlertButton, Notifier } from './notifier';
import { showWebAlert } from './webAlertStore';

export type { AlertButton, Notifier } from './notifier';
export const LONG_TOAST_MS = 4000;

// react-native-web's Alert does nothing, so alerts go to the in-app alert host.
export const notifier: Notifier = {
  toast(text, durationMs = LONG_TOAST_MS) {
    Toast.show({ type: 'info', text1: text, visibilityTime: durationMs });
  },
  alert(title, message, buttons?: AlertButton[]) {
    showWebAlert({ title, message, buttons });
  },
};
