// The reader's notes: the server is told first; memory and the database change on its answer. The core
// reports what became of each operation; the screens tell the reader.
import type { CallResult } from '../server/endpoints';
import { responseSummary, type Failure } from '../server/failures';
import type { StateAccess } from './snapshot';
import type { ContentDeps } from './deps';
import { RepeatKeys } from './repeatKeys';
import { utcDate } from './times';
import type { Note } from '../base/types';

export interface NoteFields {
  user: number;
  prayer: number;
  note: string;
}

export interface HeldNote extends NoteFields {
  id: number;
  date: string;
}

/**
 * Known at once: 'offline', nothing sent. Once the server has answered: 'saved', the held list has
 * changed and the database's write has ended; 'gone', taken by the server but no longer in the held
 * list, so nothing changed here; 'failed', nothing changed (the failure is logged).
 */
export type NoteOutcome = 'saved' | 'gone' | 'failed';
export type NoteResult = 'offline' | Promise<NoteOutcome>;

/** What became of one call of an import: taken, or its failure as it came. */
export type Sent = { ok: true } | { ok: false; failure: Failure };

export class Notes {
  // A save sent again while its first send has no answer is the same save, with its first day.
  private readonly repeats = new RepeatKeys<string>();

  constructor(
    private readonly deps: ContentDeps,
    private readonly state: StateAccess,
    private readonly log: (...parts: unknown[]) => void,
    private readonly written: () => void = () => undefined,
  ) {}

  private send<T>(
    call: () => Promise<CallResult<T>>,
    onAnswer: (answer: { data: T }) => NoteOutcome | Promise<NoteOutcome>,
  ): NoteResult {
    if (this.deps.connection().isConnected !== true) return 'offline';
    return call().then((result) => {
      if (result.ok) return onAnswer(result);
      this.log(responseSummary(result.failure));
      return 'failed' as const;
    });
  }

  /**
   * The database's copy follows memory; the outcome is told once the write has ended. A failed write is
   * on the console only: the server and memory hold the change, and the next download brings it here.
   */
  private async stored(write: Promise<boolean>): Promise<NoteOutcome> {
    if (await write) this.written();
    return 'saved';
  }

  save(fields: NoteFields): NoteResult {
    const { endpoints, database, now = () => new Date() } = this.deps;
    if (this.deps.connection().isConnected !== true) return 'offline';
    const what = JSON.stringify([fields.user, fields.prayer, fields.note]);
    const { key, value: date } = this.repeats.take(what, () => utcDate(now()));
    const body = { user: fields.user, prayer: fields.prayer, note: fields.note, date };
    return this.send(
      () => endpoints.saveNote(body, key),
      ({ data }) => {
        this.repeats.made(what);
        const held: Note = { id: data.id, note: fields.note, prayer_id: fields.prayer, user_id: fields.user, date };
        this.state.set({ notes: [held, ...this.state.get().notes] });
        return this.stored(
          database.insertNote({ id: data.id, user_id: data.user, prayer_id: data.prayer, note: data.note, date }),
        );
      },
    );
  }

  /**
   * A note from an exported file, with the day it was written. Online only (the caller asks first);
   * held and stored as a save is; a failure comes back whole, for the import to judge.
   */
  async sendImported(fields: NoteFields, date: string): Promise<Sent> {
    const { endpoints, database } = this.deps;
    const body = { user: fields.user, prayer: fields.prayer, note: fields.note, date };
    // An import started again after a lost answer sends the same save again, not a second note.
    const what = JSON.stringify(['import', fields.user, fields.prayer, fields.note, date]);
    const { key } = this.repeats.take(what, () => date);
    const result = await endpoints.saveNote(body, key);
    if (!result.ok) {
      this.log(responseSummary(result.failure));
      return result;
    }
    const { data } = result;
    this.repeats.made(what);
    const held: Note = { id: data.id, note: fields.note, prayer_id: fields.prayer, user_id: fields.user, date };
    this.state.set({ notes: [held, ...this.state.get().notes] });
    await this.stored(
      database.insertNote({ id: data.id, user_id: data.user, prayer_id: data.prayer, note: data.note, date }),
    );
    return { ok: true };
  }

  edit(note: HeldNote): NoteResult {
    const { endpoints, database } = this.deps;
    const body = { id: note.id, user: note.user, prayer: note.prayer, note: note.note, date: note.date };
    return this.send(
      () => endpoints.editNote(note.id, body),
      ({ data }) => {
        const current = this.state.get().notes;
        const at = current.findIndex((n) => n.id === note.id);
        if (at < 0) return 'gone';
        const edited: Note = {
          id: data.id,
          note: data.note,
          prayer_id: data.prayer,
          user_id: data.user,
          date: data.date,
        };
        this.state.set({ notes: current.map((n, i) => (i === at ? edited : n)) });
        return this.stored(database.replaceNote(edited));
      },
    );
  }

  remove(id: number): NoteResult {
    const { endpoints, database } = this.deps;
    return this.send(
      () => endpoints.deleteNote(id),
      () => {
        const current = this.state.get().notes;
        const at = current.findIndex((n) => n.id === id);
        if (at < 0) return 'gone';
        this.state.set({ notes: current.filter((_, i) => i !== at) });
        return this.stored(database.deleteNote(id));
      },
    );
  }
}
