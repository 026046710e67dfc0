import { useCallback } from 'react';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { notifier } from '../../ui/notices/notifier';
import { openShareSheet } from './shareSheet';
import type { SharePayload } from './sharePayload';

/** Shares a payload and tells the reader when it went to the clipboard or could not go anywhere. */
export function useShare() {
  const t = useTexts('links');
  return useCallback(
    (payload: SharePayload) =>
      openShareSheet(payload).then(
        (outcome) => {
          // Over the header bar, where the reader just tapped: the text runs to the screen's bottom.
          if (outcome === 'copied') notifier.toast(t.copied, undefined, 'header');
        },
        () => notifier.toast(t.shareFailed, undefined, 'header'),
      ),
    [t],
  );
}
