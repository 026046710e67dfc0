// The note operations as the screens call them: the reader's texts, busy and input setters around the
// notes core's outcomes, in the order the screens have always seen them.
import type { Notifier } from '../ui/notices/notifier';
import type { ContentDeps } from './deps';
import type { HeldNote, NoteFields, NoteOutcome, NoteResult, Notes } from './notes';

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

export function noteOperations(notes: Notes, deps: Pick<ContentDeps, 'connection' | 'notifier'>): NoteOperations {
  const notifier: Notifier = deps.notifier;
  /** Offline: the connection's alert and nothing else; otherwise busy until `told` has the outcome. */
  function run(result: NoteResult, setBusy: (busy: boolean) => void, told: (outcome: NoteOutcome) => void): void {
    if (result === 'offline') {
      deps.connection().showNoConnectionAlert();
      return;
    }
    setBusy(true);
    void result.then(told);
  }
  // A failure clears busy before its toast; an edit or delete that landed toasts first.
  const changed = (success: string, failure: string, setBusy: (busy: boolean) => void) => (outcome: NoteOutcome) => {
    if (outcome === 'saved') notifier.toast(success);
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
        setInput('');
        notifier.toast(success);
      }),
    editNote: (note, success, failure, setBusy) => run(notes.edit(note), setBusy, changed(success, failure, setBusy)),
    deleteNote: (id, success, failure, setBusy) => run(notes.remove(id), setBusy, changed(success, failure, setBusy)),
  };
}
