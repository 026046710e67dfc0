// What the reader is typing in a note, kept on the device until the server has the note. A table of its
// own beside the book's: a download never drops or swaps it, and it is kept per reader.
import type { Row, SqlDatabase, SqlValue } from './transactionQueue';

export interface DraftKey {
  user: number;
  prayer: number;
  /** The note being edited; null for a new note. */
  note: number | null;
}

export interface NoteDraft extends DraftKey {
  text: string;
  /** When it was last typed (ISO 8601). */
  updated: string;
  /** Whether the database has this text (a draft still being written does not). */
  stored: boolean;
}

export interface DraftsView {
  /** The reader whose drafts these are; null signed out. */
  user: number | null;
  /** The reader's drafts, last typed first. */
  drafts: readonly NoteDraft[];
  /** Once the reader's stored drafts are read. */
  loaded: boolean;
}

export const DRAFT_TABLE = 'note_draft';
export const DRAFT_DEBOUNCE_MS = 400;

// The new note of a prayer is kept under note 0: no note of the server has that id.
const NEW_NOTE = 0;

const CREATE = `CREATE TABLE IF NOT EXISTS ${DRAFT_TABLE} (
  user_id bigint NOT NULL, prayer_id bigint NOT NULL, note_id bigint NOT NULL,
  text longtext NOT NULL, updated varchar(30) NOT NULL,
  PRIMARY KEY (user_id, prayer_id, note_id))`;

export const draftId = (k: DraftKey): string => `${k.user}/${k.prayer}/${k.note ?? NEW_NOTE}`;

const sameKey = (a: DraftKey, b: DraftKey) => draftId(a) === draftId(b);

export interface DraftOptions {
  debounceMs?: number;
  now?: () => Date;
  log?: (...parts: unknown[]) => void;
  /** Told whenever the view changes. */
  changed: (view: DraftsView) => void;
}

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  draft: NoteDraft | null;
  key: DraftKey;
}

export class NoteDrafts {
  private view: DraftsView = { user: null, drafts: [], loaded: false };
  private readonly pending = new Map<string, Pending>();
  private created = false;
  // Counts the readers shown, so that a read for an earlier one lands nowhere.
  private shows = 0;
  private readonly debounceMs: number;
  private readonly now: () => Date;
  private readonly log: (...parts: unknown[]) => void;

  constructor(
    private readonly sql: SqlDatabase,
    private readonly options: DraftOptions,
  ) {
    this.debounceMs = options.debounceMs ?? DRAFT_DEBOUNCE_MS;
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? console.log;
  }

  get current(): DraftsView {
    return this.view;
  }

  private set(change: Partial<DraftsView>): void {
    this.view = { ...this.view, ...change };
    this.options.changed(this.view);
  }

  /**
   * One statement over the table, made first if need be, queued at once: the drafts' writes and removals
   * land in the order they were asked for, and before what is queued after them (a saved note's row).
   */
  private inTable(sql: string, params: SqlValue[]): Promise<Row[]> {
    const made = this.created;
    return this.sql
      .transaction(async (tx) => {
        if (!made) await tx.query(CREATE);
        return tx.query(sql, params);
      })
      .then((rows) => {
        this.created = true;
        return rows;
      });
  }

  /** Reads the drafts of this reader (none signed out); the same reader again reads nothing. */
  show(user: number | null): Promise<void> {
    if (user === this.view.user && (this.view.loaded || user === null)) return Promise.resolve();
    const show = ++this.shows;
    this.set({ user, drafts: [], loaded: user === null });
    if (user === null) return Promise.resolve();
    return this.read(user).then(
      (rows) => {
        if (show !== this.shows) return;
        // What was typed meanwhile is newer than what was stored.
        const typed = this.view.drafts;
        const stored = rows.filter((r) => !typed.some((t) => sameKey(t, r)) && !this.pending.has(draftId(r)));
        this.set({ drafts: order([...typed, ...stored]), loaded: true });
      },
      (error: unknown) => {
        this.log('No se pudieron leer los borradores:', error instanceof Error ? error.message : String(error));
        if (show === this.shows) this.set({ loaded: true });
      },
    );
  }

  private async read(user: number): Promise<NoteDraft[]> {
    const rows = await this.inTable(`SELECT prayer_id, note_id, text, updated FROM ${DRAFT_TABLE} WHERE user_id = ?`, [
      user,
    ]);
    return rows.map((r) => ({
      user,
      prayer: Number(r.prayer_id),
      note: Number(r.note_id) === NEW_NOTE ? null : Number(r.note_id),
      text: String(r.text),
      updated: String(r.updated),
      stored: true,
    }));
  }

  /** The draft under this key, if the shown reader has one. */
  find(key: DraftKey): NoteDraft | undefined {
    return this.view.drafts.find((d) => sameKey(d, key));
  }

  /**
   * Keeps what was typed: in the view and, a moment after the first key not yet written, in the database.
   * An empty text takes the draft away.
   */
  put(key: DraftKey, text: string): void {
    if (key.user !== this.view.user) return;
    const existing = this.find(key);
    if (text === '' && !existing && !this.pending.has(draftId(key))) return;
    if (existing && existing.text === text) return;
    const draft: NoteDraft | null =
      text === '' ? null : { ...key, text, updated: this.now().toISOString(), stored: false };
    this.replace(key, draft);
    const id = draftId(key);
    // The timer of the first key not yet written stays: a reader who types on without a pause, then
    // reloads or closes the page, has lost at most the last moment of typing, not the whole note.
    const timer = this.pending.get(id)?.timer ?? setTimeout(() => void this.write(id), this.debounceMs);
    this.pending.set(id, { key, draft, timer });
  }

  /** The server has the note: the draft goes at once. */
  clear(key: DraftKey): Promise<void> {
    const id = draftId(key);
    const before = this.pending.get(id);
    if (before) clearTimeout(before.timer);
    this.pending.delete(id);
    if (this.find(key)) this.replace(key, null);
    return this.remove(key);
  }

  /** Every draft of a reader goes (a sign-out that the reader chose to make without them). */
  async discardAll(user: number): Promise<void> {
    for (const [id, p] of this.pending) {
      if (p.key.user === user) {
        clearTimeout(p.timer);
        this.pending.delete(id);
      }
    }
    if (this.view.user === user) this.set({ drafts: [] });
    await this.inTable(`DELETE FROM ${DRAFT_TABLE} WHERE user_id = ?`, [user]);
  }

  /**
   * Takes away, without telling, the drafts that `saved` says the server already has (a save whose
   * draft's removal had not reached the database when the app ended); gives the view that is left.
   */
  prune(saved: (draft: NoteDraft) => boolean): DraftsView {
    const gone = this.view.drafts.filter(saved);
    if (gone.length === 0) return this.view;
    for (const d of gone) {
      const before = this.pending.get(draftId(d));
      if (before) clearTimeout(before.timer);
      this.pending.delete(draftId(d));
      void this.remove(d);
    }
    this.view = { ...this.view, drafts: this.view.drafts.filter((d) => !saved(d)) };
    return this.view;
  }

  /** Writes now what is waiting for the pause after the last key (the app goes to the background). */
  flush(key?: DraftKey): Promise<void> {
    const ids = key ? [draftId(key)] : [...this.pending.keys()];
    return Promise.all(ids.map((id) => this.write(id))).then(() => undefined);
  }

  private replace(key: DraftKey, draft: NoteDraft | null): void {
    const rest = this.view.drafts.filter((d) => !sameKey(d, key));
    this.set({ drafts: draft ? order([draft, ...rest]) : rest });
  }

  private async write(id: string): Promise<void> {
    const p = this.pending.get(id);
    if (!p) return;
    clearTimeout(p.timer);
    this.pending.delete(id);
    const { key, draft } = p;
    try {
      if (!draft) {
        await this.remove(key);
        return;
      }
      await this.inTable(
        `INSERT OR REPLACE INTO ${DRAFT_TABLE} (user_id, prayer_id, note_id, text, updated) VALUES (?, ?, ?, ?, ?)`,
        [key.user, key.prayer, key.note ?? NEW_NOTE, draft.text, draft.updated],
      );
      // Marked stored only if nothing newer was typed meanwhile.
      const held = this.find(key);
      if (held && held.text === draft.text && held.updated === draft.updated && !this.pending.has(id)) {
        this.replace(key, { ...held, stored: true });
      }
    } catch (error) {
      this.log('No se pudo guardar el borrador:', error instanceof Error ? error.message : String(error));
    }
  }

  private async remove(key: DraftKey): Promise<void> {
    try {
      await this.inTable(`DELETE FROM ${DRAFT_TABLE} WHERE user_id = ? AND prayer_id = ? AND note_id = ?`, [
        key.user,
        key.prayer,
        key.note ?? NEW_NOTE,
      ]);
    } catch (error) {
      this.log('No se pudo borrar el borrador:', error instanceof Error ? error.message : String(error));
    }
  }
}

function order(drafts: NoteDraft[]): NoteDraft[] {
  return [...drafts].sort((a, b) => (a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : 0));
}
