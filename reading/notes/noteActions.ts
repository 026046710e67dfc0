// The note operations as the screens call them: busy and input setters and the reader's texts around the
// content's outcomes, in the order the screens have always seen them.
import type { ContentActions } from '../../content/contentStore';
import type { HeldNote, NoteFields, NoteOutcome, NoteResult } from '../../content/notes';
import type { Notifier } from '../../ui/notices/notifier';

export interface NoteActions {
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

export interface TellingDeps {
  notifier: Notifier;
  showNoConnectionAlert: () => void;
}

export function noteActions(
  core: Pick<ContentActions, 'saveNote' | 'editNote' | 'deleteNote'>,
  { notifier: tell, showNoConnectionAlert }: TellingDeps,
): NoteActions {
  /** Offline: the connection's alert and nothing else; otherwise busy until `told` has the outcome. */
  function run(result: NoteResult, setBusy: (busy: boolean) => void, told: (outcome: NoteOutcome) => void): void {
    if (result === 'offline') {
      showNoConnectionAlert();
      return;
    }
    setBusy(true);
    void result.then(told);
  }
  // A failure clears busy before its toast; an edit or delete that landed toasts first.
  const changed = (success: string, failure: string, setBusy: (busy: boolean) => void) => (outcome: NoteOutcome) => {
    if (outcome === 'saved') tell.toast(success);
    setBusy(false);
    if (outcome === 'failed') tell.toast(failure);
  };
  return {
    saveNote: (fields, success, failure, setBusy, setInput) =>
      run(core.saveNote(fields), setBusy, (outcome) => {
        setBusy(false);
        if (outcome === 'failed') {
          tell.toast(failure);
          return;
        }
        setInput('');
        tell.toast(success);
      }),
    editNote: (note, success, failure, setBusy) =>
      run(core.editNote(note), setBusy, changed(success, failure, setBusy)),
    deleteNote: (id, success, failure, setBusy) =>
      run(core.deleteNote(id), setBusy, changed(success, failure, setBusy)),
  };
}
