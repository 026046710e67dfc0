// The reader's notes: the server is told first; memory and the database change on its answer.
import { responseSummary, attempt } from '../server/failures';
import type { StateAccess } from './snapshot';
import type { ContentDeps } from './deps';
import { utcDate } from './times';
import type { Note } from '../app/base/types';

export interface NoteFields {
  user: number;
  prayer: number;
  note: string;
}

export interface HeldNote extends NoteFields {
  id: number;
  date: string;
}

export class Notes {
  constructor(
    private readonly deps: ContentDeps,
    private readonly state: StateAccess,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  /** False, after telling the reader, when the phone is offline. */
  private online(): boolean {
    const { isConnected, showNoConnectionAlert } = this.deps.connection();
    if (isConnected === true) return true;
    showNoConnectionAlert();
    return false;
  }

  private failed(setBusy: (busy: boolean) => void, failureText: string, failure: unknown): void {
    setBusy(false);
    this.deps.notifier.toast(failureText);
    this.log(responseSummary(failure));
  }

  saveNote = (
    fields: NoteFields,
    successText: string,
    failureText: string,
    setBusy: (busy: boolean) => void,
    setInput: (text: string) => void,
  ): void => {
    if (!this.online()) return;
    const { endpoints, notifier, database, now = () => new Date() } = this.deps;
    setBusy(true);
    const date = utcDate(now());
    const body = { user: fields.user, prayer: fields.prayer, note: fields.note, date };
    attempt(() => endpoints.saveNote(body)).then(
      ({ data }) => {
        const held: Note = { id: data.id, note: fields.note, prayer_id: fields.prayer, user_id: fields.user, date };
        this.state.set({ notes: [held, ...this.state.get().notes] });
        setBusy(false);
        setInput('');
        notifier.toast(successText);
        database.insertNote({ id: data.id, user_id: data.user, prayer_id: data.prayer, note: data.note, date });
      },
      (failure: unknown) => this.failed(setBusy, failureText, failure),
    );
  };

  editNote = (note: HeldNote, successText: string, failureText: string, setBusy: (busy: boolean) => void): void => {
    if (!this.online()) return;
    const { endpoints, notifier, database } = this.deps;
    setBusy(true);
    const body = { id: note.id, user: note.user, prayer: note.prayer, note: note.note, date: note.date };
    attempt(() => endpoints.editNote(note.id, body)).then(
      ({ data }) => {
        const current = this.state.get().notes;
        const at = current.findIndex((n) => n.id === note.id);
        if (at >= 0) {
          const edited: Note = {
            id: data.id,
            note: data.note,
            prayer_id: data.prayer,
            user_id: data.user,
            date: data.date,
          };
          this.state.set({ notes: current.map((n, i) => (i === at ? edited : n)) });
          notifier.toast(successText);
          database.replaceNote(edited);
        }
        setBusy(false);
      },
      (failure: unknown) => this.failed(setBusy, failureText, failure),
    );
  };

  deleteNote = (id: number, successText: string, failureText: string, setBusy: (busy: boolean) => void): void => {
    if (!this.online()) return;
    const { endpoints, notifier, database } = this.deps;
    setBusy(true);
    attempt(() => endpoints.deleteNote(id)).then(
      () => {
        const current = this.state.get().notes;
        const at = current.findIndex((n) => n.id === id);
        if (at >= 0) {
          this.state.set({ notes: current.filter((_, i) => i !== at) });
          notifier.toast(successText);
          database.deleteNote(id);
        }
        setBusy(false);
      },
      (failure: unknown) => this.failed(setBusy, failureText, failure),
    );
  };
}
