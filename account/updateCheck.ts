// The profile's check for a newer book: busy while the server is asked, then a toast with the outcome.
import type { ContentActions } from '../content/contentStore';
import type { Notifier } from '../ui/notices/notifier';

/** The reader's texts for the outcomes of a check for a newer book. */
export interface UpdateCheckTexts {
  upToDate: string;
  downloading: string;
  failed: string;
}

export function checkForUpdates(
  core: Pick<ContentActions, 'checkForUpdates'>,
  tell: Pick<Notifier, 'toast'>,
  showNoConnectionAlert: () => void,
  texts: UpdateCheckTexts,
  setBusy: (busy: boolean) => void,
): void {
  const result = core.checkForUpdates();
  if (result === 'offline') {
    showNoConnectionAlert();
    return;
  }
  setBusy(true);
  void result.then((outcome) => {
    setBusy(false);
    tell.toast(outcome === 'upToDate' ? texts.upToDate : outcome === 'downloading' ? texts.downloading : texts.failed);
  });
}
