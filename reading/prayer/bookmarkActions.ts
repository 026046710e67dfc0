// Bookmarking as the reading screen does it: the reader's texts and alerts around the content's outcomes.
import type { ContentActions } from '../../content/contentStore';
import { okButton } from '../../ui/notices/okButton';
import type { TellingDeps } from '../notes/noteActions';

export interface BookmarkActions {
  addToFavorites(prayerId: number, successText: string, failureText: string): void;
  removeFromFavorites(prayerId: number, successText: string, failureText: string): void;
}

export function bookmarkActions(
  core: Pick<ContentActions, 'addBookmark' | 'removeBookmark'>,
  { notifier: tell, showNoConnectionAlert }: TellingDeps,
  log?: (line: string) => void,
): BookmarkActions {
  // Shared by both actions: the title is fixed and the caller supplies the message.
  const errorAlert = (failureText: string) => tell.alert('Error', failureText, okButton('OK', { log }));
  return {
    // A string result ends the call here, with the connection alert only for 'offline'. Otherwise
    // the toast waits for the outcome, and anything but 'saved' raises the error alert.
    addToFavorites(prayerId, successText, failureText) {
      const result = core.addBookmark(prayerId);
      if (result === 'offline') showNoConnectionAlert();
      if (typeof result === 'string') return;
      void result.then((outcome) => {
        if (outcome === 'saved') tell.toast(successText);
        else errorAlert(failureText);
      });
    },
    // Unlike adding, success is announced at once, before the server has answered. A later
    // 'failed' brings the error alert after the toast; when there is no server promise, nothing
    // more follows.
    removeFromFavorites(prayerId, successText, failureText) {
      const result = core.removeBookmark(prayerId);
      if (result === 'offline') showNoConnectionAlert();
      if (typeof result === 'string') return;
      tell.toast(successText);
      void result.server?.then((outcome) => {
        if (outcome === 'failed') errorAlert(failureText);
      });
    },
  };
}
