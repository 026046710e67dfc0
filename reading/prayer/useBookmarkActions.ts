/*
 * Binds the content actions, the notifier and the no-connection alert into two callbacks that take
 * only a prayer id. Success and failure texts are filled in here from the catalogue.
 */
import { useMemo } from 'react';
import { useContentActions } from '../../content/DataContext';
import { useConnection } from '../../server/ConnectionContext';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { notifier } from '../../ui/notices/notifier';
import { bookmarkActions } from './bookmarkActions';

/** Adds and removes the prayer's bookmark, telling the reader in the reading screen's words. */
export function useBookmarkActions(): { add: (prayerId: number) => void; remove: (prayerId: number) => void } {
  const core = useContentActions();
  const { showNoConnectionAlert } = useConnection();
  const t = useTexts('prayerDetail');
  // The pair is rebuilt when the texts change too; otherwise the callbacks would go on showing the
  // words they were made with.
  return useMemo(() => {
    const actions = bookmarkActions(core, { notifier, showNoConnectionAlert });
    return {
      add: (id: number) => actions.addToFavorites(id, t.addToFavorites, t.addToFavoritesFail),
      remove: (id: number) => actions.removeFromFavorites(id, t.removedFromFavorites, t.removedFromFavoritesFail),
    };
  }, [core, showNoConnectionAlert, t]);
}
