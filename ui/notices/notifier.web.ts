/*
 * Implements toasts and alerts on the web. A toast goes through the toast port, which queues it
 * until the host attaches, with toastLife adding placement and show and hide hooks; an alert goes
 * to the web alert store.
 */
import { toastLife } from './toastLife';
import { showToast } from './toastPort';
import { LONG_TOAST_MS, type AlertButton, type Notifier } from '../../base/notices';
import { showWebAlert } from './webAlertStore';

export type { AlertButton, Notifier } from '../../base/notices';
export { LONG_TOAST_MS } from '../../base/notices';

// react-native-web's Alert does nothing, so alerts go to the in-app alert host.
export const notifier: Notifier = {
  toast(text, durationMs = LONG_TOAST_MS, place = 'bottom') {
    showToast({ type: 'info', text1: text, visibilityTime: durationMs, ...toastLife(Date.now, place) });
  },
  alert(title, message, buttons?: AlertButton[]) {
    showWebAlert({ title, message, buttons });
  },
};
