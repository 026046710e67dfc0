import { AccessibilityInfo, Alert, Platform } from 'react-native';
import Toast from 'react-native-toast-message';
import { toastLife } from './toastLife';

import { LONG_TOAST_MS, type Notifier } from '../../base/notices';

export type { AlertButton, Notifier } from '../../base/notices';
export { LONG_TOAST_MS } from '../../base/notices';

export const notifier: Notifier = {
  toast(text, durationMs = LONG_TOAST_MS, place = 'bottom') {
    Toast.show({ type: 'info', text1: text, visibilityTime: durationMs, ...toastLife(Date.now, place) });
    // Android reads the toast's live region; iOS has none, so VoiceOver is told the text.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  },
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
