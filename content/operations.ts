// The note and bookmark operations as the screens call them: the reader's texts, busy and input setters
// around the cores' outcomes, in the order the screens have always seen them.
import { okButton } from '../ui/notices/okButton';
import type { Bookmarks } from './bookmarks';
import type { ContentDeps } from './deps';
import type { HeldNote, NoteFields, NoteOutcome, NoteResult, Notes } from './notes';

/**
 * The connection is a function called when it is needed, so an alert goes to the connection of
 * that moment.
 */
type Deps = Pick<ContentDeps, 'connection' | 'notifier'>;

export interface BookmarkOperations {
  addToFavorites(prayerId: number, successText: string, failureText: string): void;
  removeFromFavorites(prayerId: number, successText: string, failureText: string): void;
}

export function bookmarkOperations(
  bookmarks: Bookmarks,
  { connection, notifier }: Deps,
  log: (...parts: unknown[]) => void,
): BookmarkOperations {
  const errorAlert = (failureText: string) => notifier.alert('Error', failureText, okButton('OK', { log }));
  return {
    addToFavorites(prayerId, successText, failureText) {
      const result = bookmarks.add(prayerId);
      // Any string means there is no promise to wait for. Only 'offline' is told to the reader;
      // another string ends the call silently.
      if (result === 'offline') connection().showNoConnectionAlert();
      if (typeof result === 'string') return;
      void result.then((outcome) => {
        // Nothing is shown until the outcome is known, and whatever is not 'saved' brings the
        // error alert.
        if (outcome === 'saved') notifier.toast(successText);
        else errorAlert(failureText);
      });
    },
    removeFromFavorites(prayerId, successText, failureText) {
      const result = bookmarks.remove(prayerId);
      if (result === 'offline') connection().showNoConnectionAlert();
      if (typeof result === 'string') return;
      // Unlike adding, a removal is confirmed at once, before the server's answer is in.
      notifier.toast(successText);
      // Without a server promise there is nothing more to tell. If it reports 'failed', the alert
      // follows a success toast the reader has already seen.
      void result.server?.then((outcome) => {
        if (outcome === 'failed') errorAlert(failureText);
      });
    },
  };
}

export interface NoteOperations {
  saveNote(
    fields: NoteFields,
    successText: string,
    failureText: string,
    setBusy: (busy: boolean) => void,
    setInput: (text: string) => void,
  ): void;
  editNote(note: HeldNote, successText: string, failureText: string, setBusy: (busy: boolean) => void): void;
  deleteNote(id: number, successText: string, failureText: string, setBusy: (busy: boolean) => void): void;
}

export function noteOperations(notes: Notes, { connection, notifier }: Deps): NoteOperations {
  /** Offline: the connection's alert and nothing else; otherwise busy until `told` has the outcome. */
  function run(result: NoteResult, setBusy: (busy: boolean) => void, told: (outcome: NoteOutcome) => void): void {
    if (result === 'offline') {
      connection().showNoConnectionAlert();
      return;
    }
    // The request has already begun, as the result was made before run was called. Promise
    // callbacks run later, so busy is still set before `told` can clear it.
    setBusy(true);
    // A failed request resolves to 'failed' instead of rejecting, so `told` runs then too and busy
    // is not left on.
    void result.then(told);
  }
  // A failure clears busy before its toast; an edit or delete that landed toasts first.
  const changed = (success: string, failure: string, setBusy: (busy: boolean) => void) => (outcome: NoteOutcome) => {
    if (outcome === 'saved') notifier.toast(success);
    // Reached for 'gone' as well, which shows no toast in either direction.
    setBusy(false);
    if (outcome === 'failed') notifier.toast(failure);
  };
  return {
    saveNote: (fields, success, failure, setBusy, setInput) =>
      run(notes.save(fields), setBusy, (outcome) => {
        setBusy(false);
        if (outcome === 'failed') {
          notifier.toast(failure);
          return;
        }
        // The input is emptied only after a save that worked; on a failure the reader's text stays
        // for another try.
        setInput('');
        notifier.toast(success);
      }),
    editNote: (note, success, failure, setBusy) => run(notes.edit(note), setBusy, changed(success, failure, setBusy)),
    deleteNote: (id, success, failure, setBusy) => run(notes.remove(id), setBusy, changed(success, failure, setBusy)),
  };
}
