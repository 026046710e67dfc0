import { useCallback, useMemo, useState } from 'react';
import { useContentActions } from '../content/DataContext';
import { useConnection } from '../server/ConnectionContext';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { notifier } from '../ui/notices/notifier';
import { checkForUpdates } from './updateCheck';

/** The profile's check for a newer book: busy while the server is asked, then a toast with the outcome. */
export function useUpdateCheck(): { busy: boolean; check: () => void } {
  const core = useContentActions();
  const { showNoConnectionAlert } = useConnection();
  const t = useTexts('library');
  const [busy, setBusy] = useState(false);
  const check = useCallback(
    () =>
      checkForUpdates(
        core,
        notifier,
        showNoConnectionAlert,
        { upToDate: t.upToDate, downloading: t.downloadingUpdate, failed: t.checkFailed },
        setBusy,
      ),
    [core, showNoConnectionAlert, t],
  );
  return useMemo(() => ({ busy, check }), [busy, check]);
}
