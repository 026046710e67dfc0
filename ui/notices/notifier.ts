import { AccessibilityInfo, Alert, Platform } from 'react-native';
import { toastLife } from './toastLife';
import { showToast } from './toastPort';

import { LONG_TOAST_MS, type Notifier } from '../../base/notices';

export type { AlertButton, Notifier } from '../../base/notices';
export { LONG_TOAST_MS } from '../../base/notices';

export const notifier: Notifier = {
  toast(text, durationMs = LONG_TOAST_MS, place = 'bottom') {
    showToast({ type: 'info', text1: text, visibilityTime: durationMs, ...toastLife(Date.now, place) });
    // Android reads the toast's live region; iOS has none, so VoiceOver is told the text.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  },
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
