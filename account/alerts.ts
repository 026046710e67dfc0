import type { AlertButton } from '../ui/notices/notifier';

export const OK_PRESSED_LOG = 'OK Pressed';

/** The single button of an account screen's alert: it writes "OK Pressed", then does `then`. */
export function okButton(text: string, then?: () => void): AlertButton[] {
  return [
    {
      text,
      onPress: () => {
        console.log(OK_PRESSED_LOG);
        then?.();
      },
    },
  ];
}
