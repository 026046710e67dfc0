import Toast from 'react-native-toast-message';
import { toastLife } from './toastLife';
import { LONG_TOAST_MS, type AlertButton, type Notifier } from './notifierTypes';
import { showWebAlert } from './webAlertStore';

export type { AlertButton, Notifier } from './notifierTypes';
export { LONG_TOAST_MS } from './notifierTypes';

// react-native-web's Alert does nothing, so alerts go to the in-app alert host.
export const notifier: Notifier = {
  toast(text, durationMs = LONG_TOAST_MS) {
    Toast.show({ type: 'info', text1: text, visibilityTime: durationMs, ...toastLife() });
  },
  alert(title, message, buttons?: AlertButton[]) {
    showWebAlert({ title, message, buttons });
  },
};
