// The content core's notices as the reader sees them: toasts and alerts in the language of the moment.
import type { ContentNotice } from '../content/deps';
import { text, type Catalogue, type Language } from '../ui/catalogue/texts';
import type { Notifier } from '../ui/notices/notifier';
import { okButton } from '../ui/notices/okButton';

export const DOWNLOAD_ERROR_TOAST_MS = 8000;
export const RESET_TOAST_MS = 6000;

/**
 * The notifier and language come in as arguments, so the caller decides the language at each call.
 * `log` is used only by the OK button of the timeout alert.
 */
export function tellContentNotice(
  notice: ContentNotice,
  language: Language,
  notifier: Notifier,
  log: (line: string) => void = (line) => console.log(line),
): void {
  const general = (key: keyof Catalogue['general']) => text(language, 'general', key);
  // There is no default case: a new kind of notice would compile and tell the reader nothing until
  // it gets a case here.
  switch (notice.kind) {
    case 'downloadFailed':
      notifier.toast(general('errorGettingData'), DOWNLOAD_ERROR_TOAST_MS);
      return;
    case 'storageFull':
      notifier.toast(general('noRoomForBook'), DOWNLOAD_ERROR_TOAST_MS);
      return;
    case 'downloadTimedOut':
      // Only the body follows the language; the title and the button label are fixed.
      notifier.alert('Error', general('timeout'), okButton('OK', { log }));
      return;
    case 'resetting':
      notifier.toast(general('resetingData'), RESET_TOAST_MS);
      return;
    case 'noBookOffline':
      notifier.alert(general('noData'), general('noDataText'));
      return;
  }
}
