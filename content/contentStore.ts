// The content provider's core: the book in memory, kept in step with the server and the database.
import { readStored, valueOr } from '../base/store';
import { KEYS } from '../base/storeKeys';
import { responseBody, responseSummary, ignore, type Failure } from '../server/failures';
import { Bookmarks, type BookmarkAdd, type BookmarkRemove } from './bookmarks';
import { BOOK_TABLES, fullDownload } from './download';
import { downloadInOneTab } from './downloadLock';
import { LIST_OF_TABLE, PUBLISH_ORDER, TABLE } from './schema';
import type { BookLists } from './walk';
import { READ_ORDER } from './statements';
import { tabNews } from './tabNews';
import type { TabNewsKind } from './tabNewsTypes';
import { Notes, type HeldNote, type NoteFields, type NoteResult } from './notes';
import { NoteDrafts, type DraftKey } from './drafts';
import { importNotesFile, type ImportProgress, type ImportResult } from './noteImport';
import type { NotesFile } from './noteFile';
import { INITIAL_SNAPSHOT, emptyLists, type ContentSnapshot, type DownloadFailure, type StateAccess } from './snapshot';
import type { ContentDeps } from './deps';
import { AutoRetry } from './autoRetry';
import { readRecentsFirst } from './readAhead';
import { callsForDownload, toStoredForm, utcDate } from './times';

export const LAST_UPDATE_ERROR_LOG = 'Error al obtener ultima actualizacion';
export const FOLLOW_UP_TIME_LOG = 'ahora last update es: ';
export const FOLLOW_UP_TIME_ERROR_LOG =
  'error al actualizar la fecha de la ultima actualizacion (esto no tendra efecto en el usuario): ';

export const CHECK_ERROR_LOG = 'Error al buscar actualizaciones del libro';
export const DATABASE_OPEN_ERROR_LOG = 'No se pudo abrir la base de datos:';
/** An open that takes longer has failed as far as the reader can tell (a web worker that never loaded). */
export const DATABASE_OPEN_LIMIT_MS = 8000;

/**
 * What became of a check for a newer book: 'offline', nothing asked; 'upToDate'; 'downloading', a newer
 * book (or a missing one) is on its way; a failure of the call, or 'invalid' for an answer that is no time.
 */
export type UpdateCheckResult = 'offline' | Promise<UpdateCheckOutcome>;
export type UpdateCheckOutcome = 'upToDate' | 'downloading' | { failed: Failure['kind'] };

/** What the screens may ask of the content; each call reports its outcome and tells the reader nothing. */
export interface ContentActions {
  addBookmark(prayerId: number): BookmarkAdd;
  removeBookmark(prayerId: number): BookmarkRemove;
  saveNote(fields: NoteFields): NoteResult;
  editNote(note: HeldNote): NoteResult;
  deleteNote(id: number): NoteResult;
  /** Keeps what the reader typed in a note on the device (an empty text takes it away). */
  putDraft(key: DraftKey, text: string): void;
  /** Writes now the drafts still waiting for the pause after the last key (one, or all). */
  flushDrafts(key?: DraftKey): Promise<void>;
  /** Every draft of the reader goes (a sign-out without them). */
  discardDrafts(user: number): Promise<void>;
  /**
   * Sends an exported file's notes and bookmarks to the signed-in reader's account, one call at a time;
   * 'busy' while another import runs.
   */
  importNotes(file: NotesFile, onProgress?: (progress: ImportProgress) => void): ImportResult;
  /** Starts the download again when no book is held. */
  retryDownload(): void;
  /** Opens the database again after it could not be opened. */
  retryDatabase(): void;
  checkForUpdates(): UpdateCheckResult;
}

export class ContentStore implements ContentActions {
  private snapshot: ContentSnapshot = INITIAL_SNAPSHOT;
  private readonly listeners = new Set<() => void>();
  private readonly log: (...parts: unknown[]) => void;
  private firstRead = false;
  // Why the last download of the book failed, for the notice shown when no book is held.
  private lastFailure: DownloadFailure | null = null;
  // The connection and session states last looked at, so that a decision runs once per change.
  private seen: string | null = null;
  private readonly access: StateAccess = {
    get: () => this.snapshot,
    set: (change) => this.set(change),
  };
  private readonly bookmarks: Bookmarks;
  private readonly notes: Notes;
  private readonly drafts: NoteDrafts;
  // Counts the start-up decisions, so that an answer to an earlier one starts nothing.
  private decisions = 0;
  private watchingOpen = false;
  // The download under way, if any: the next one starts once it has ended.
  private downloads: Promise<unknown> = Promise.resolve();
  // A failed first download with the network up is tried again by itself (only where the app says
  // whether it is in front).
  private readonly autoRetry: AutoRetry | null;

  constructor(private readonly deps: ContentDeps) {
    this.log = deps.log ?? console.log;
    const news = deps.tabNews ?? tabNews;
    this.bookmarks = new Bookmarks(deps, this.access, this.log, () => news.announce('favorites'));
    this.notes = new Notes(deps, this.access, this.log, () => news.announce('notes'));
    this.drafts = new NoteDrafts(deps.database.sql, {
      changed: (drafts) => this.set({ drafts }),
      now: deps.now,
      log: this.log,
      debounceMs: deps.draftDebounceMs,
    });
    news.listen((kind) => void this.reread(kind));
    this.autoRetry = deps.activity
      ? new AutoRetry(() => this.retryByItself(), deps.activity, deps.retrySchedule)
      : null;
  }

  getSnapshot = (): ContentSnapshot => this.snapshot;

  private signedIn(): boolean {
    return this.deps.session().isAuthenticated === true;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<ContentSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    // A draft whose note the server has (it ended before its removal was written) is no draft.
    if (change.notes || (next.drafts.loaded && !this.snapshot.drafts.loaded)) {
      const { notes } = next;
      next.drafts = this.drafts.prune((d) =>
        notes.some((n) => n.prayer_id === d.prayer && n.note === d.text && (d.note === null || n.id === d.note)),
      );
    }
    this.snapshot = next;
    this.listeners.forEach((l) => l());
  }

  addBookmark = (prayerId: number): BookmarkAdd => this.bookmarks.add(prayerId);
  removeBookmark = (prayerId: number): BookmarkRemove => this.bookmarks.remove(prayerId);
  saveNote = (fields: NoteFields): NoteResult =>
    this.clearOnceSent(this.notes.save(fields), { user: fields.user, prayer: fields.prayer, note: null });
  editNote = (note: HeldNote): NoteResult =>
    this.clearOnceSent(this.notes.edit(note), { user: note.user, prayer: note.prayer, note: note.id });
  deleteNote = (id: number): NoteResult => {
    const held = this.snapshot.notes.find((n) => n.id === id);
    const result = this.notes.remove(id);
    return held ? this.clearOnceSent(result, { user: held.user_id, prayer: held.prayer_id, note: id }) : result;
  };

  putDraft = (key: DraftKey, text: string): void => this.drafts.put(key, text);
  flushDrafts = (key?: DraftKey): Promise<void> => this.drafts.flush(key);
  discardDrafts = (user: number): Promise<void> => this.drafts.discardAll(user);

  private importing = false;

  importNotes = (file: NotesFile, onProgress?: (progress: ImportProgress) => void): ImportResult => {
    const { connection, session, now = () => new Date() } = this.deps;
    const user = session().userData?.id;
    if (connection().isConnected !== true) return 'offline';
    if (this.importing || session().isAuthenticated !== true || typeof user !== 'number') return 'busy';
    // Matched against no book, every entry would be taken for missing.
    if (this.snapshot.loadingBooks || this.snapshot.prayers.length === 0) return 'noBook';
    this.importing = true;
    const run = importNotesFile(file, {
      held: () => this.snapshot,
      user,
      today: utcDate(now()),
      sendNote: (fields, date) => this.notes.sendImported(fields, date),
      sendBookmark: (prayer) => this.bookmarks.sendImported(prayer),
      onProgress,
    });
    return run.finally(() => {
      this.importing = false;
    });
  };

  /** A draft is kept until the server has its note: a failure or no connection leaves it. */
  private clearOnceSent(result: NoteResult, key: DraftKey): NoteResult {
    if (result === 'offline') return result;
    return result.then((outcome) => {
      if (outcome !== 'failed') void this.drafts.clear(key);
      return outcome;
    });
  }

  /** Another tab of the web app wrote these to the one copy: they are read again (signed out, none are held). */
  reread(kind: TabNewsKind): Promise<void> {
    if (kind === 'favorites') {
      return this.signedIn() ? this.bookmarks.reread() : Promise.resolve();
    }
    return this.deps.database.readNotes().then((notes) => {
      if (notes) this.set({ notes: this.signedIn() ? notes : [] });
    });
  }

  /**
   * To be called when the provider is first shown and whenever the connection or session state may
   * have changed: runs the start-up decision once both are known, and again on each change of either.
   * Returns the decision under way, if one was started.
   */
  check(): Promise<void> | null {
    this.watchOpen();
    const reader = this.deps.session();
    void this.drafts.show(reader.isAuthenticated === true ? (reader.userData?.id ?? null) : null);
    const { gettingConnectionStatus, isConnected } = this.deps.connection();
    // A first start without a connection gets its book as soon as the connection comes.
    if (isConnected === true && this.snapshot.noBookReason === 'offline') this.retryDownload();
    const { isAuthenticated } = this.deps.session();
    const seen = `${String(gettingConnectionStatus)}|${String(isAuthenticated)}`;
    if (seen === this.seen) return null;
    this.seen = seen;
    if (gettingConnectionStatus !== false || (isAuthenticated !== true && isAuthenticated !== false)) return null;
    return this.decide();
  }

  private async decide(): Promise<void> {
    const { store, connection, session } = this.deps;
    const decision = ++this.decisions;
    this.autoRetry?.disarm();
    // A bookmark load of the session before must not land in this one's list or store.
    this.bookmarks.invalidate();
    this.set({
      loadingBooks: true,
      loadingPhones: true,
      loadingFavorites: true,
      recentsReadAhead: false,
      noBookReason: null,
    });
    this.set(emptyLists());
    const stored = valueOr(await readStored(store, KEYS.lastUpdate), null);
    this.set({ lastUpdate: stored });
    if (connection().isConnected !== true) {
      void this.readWhenWritten();
    } else if (stored === null) {
      // The time goes with every sign-in and sign-out, and may not have been written after a download
      // cut short: a book in the file is shown at once all the same, and downloaded again beside it.
      this.checkServerTime(stored, this.readIfHeld(decision), decision);
    } else {
      // The stored book is shown at once, whatever the network does; the server's time is asked beside it.
      const read = this.fullRead(false);
      this.checkServerTime(stored, () => read, decision);
    }
    if (session().isAuthenticated === true) await this.bookmarks.load();
  }

  /**
   * Reads the book in the file when there is one, beside the server's answer. `read()`, asked when that
   * answer comes, gives the read under way, or null when there is none: no book, or the file had not told
   * yet (a busy or stalled database must not hold up the download, which shows its own book).
   */
  private readIfHeld(decision: number): () => Promise<boolean> | null {
    let read: Promise<boolean> | null = null;
    let asked = false;
    void this.deps.database.holdsBook().then((held) => {
      if (held && !asked && decision === this.decisions) read = this.fullRead(false);
    });
    return () => {
      asked = true;
      return read;
    };
  }

  /**
   * Asks for the server's last-update time and downloads the book when it differs from the stored one.
   * Without a read (`read()` null), a failed or unreadable answer reads the stored book; with one (the
   * stored book's read, already under way), the download waits for that read, and is left to its
   * follow-up when no book was found, so that the stored book stays on screen until the new one is stored.
   */
  private checkServerTime(stored: string | null, readUnderWay: () => Promise<boolean> | null, decision: number): void {
    let read: Promise<boolean> | null | undefined;
    const readOnce = () => (read === undefined ? (read = readUnderWay()) : read);
    const failed = () => {
      if (!readOnce()) void this.readWhenWritten();
    };
    void this.deps.endpoints.getLastUpdate().then(async (result) => {
      if (!result.ok) {
        this.log(LAST_UPDATE_ERROR_LOG);
        this.log(responseBody(result.failure));
        failed();
        return;
      }
      const server = toStoredForm(result.data?.value);
      if (server === null) {
        // A value that is not a date and time counts as a failed call.
        this.log(LAST_UPDATE_ERROR_LOG);
        this.log(result.data);
        failed();
      } else if (callsForDownload(server, stored, this.now())) {
        const session = this.sessionMark();
        const reading = readOnce();
        if (reading && !(await reading)) return;
        // A later decision (a sign-in or sign-out meanwhile) makes its own.
        if (decision !== this.decisions) return;
        this.download(() => this.storeTime(server, session));
      } else {
        failed();
      }
    });
  }

  /** The stored access token, which every sign-in, sign-out and renewal changes before anything else. */
  private sessionMark(): Promise<string | null> {
    return readStored(this.deps.store, KEYS.accessToken).then((token) => valueOr(token, null));
  }

  /**
   * Stores a download's time once its rows are written. A sign-in or sign-out meanwhile has deleted the
   * time so that its own decision downloads the book again: the earlier download must not put it back.
   */
  private storeTime(time: string, session: Promise<string | null>): void {
    const { store } = this.deps;
    void (async () => {
      const before = await session;
      if ((await this.sessionMark()) !== before) return;
      await store.set(KEYS.lastUpdate, time);
      // The session may have changed while the time was being written.
      if ((await this.sessionMark()) !== before) await store.delete(KEYS.lastUpdate);
      else this.set({ lastUpdate: time });
    })().catch(ignore);
  }

  /** `onWritten` runs once every row of the book and of the quotes is stored. */
  private download(onWritten?: () => void): void {
    this.lastFailure = null;
    if (this.snapshot.noBookReason !== null) this.set({ noBookReason: null });
    const oneTab = this.deps.downloadInOneTab ?? downloadInOneTab;
    // One download at a time: two at once would write the same staging tables.
    const queued = this.downloads.then(() =>
      oneTab(
        () =>
          fullDownload({
            deps: this.deps,
            state: this.access,
            log: this.log,
            readStored: (why) => {
              this.lastFailure = why;
              void this.fullRead(true);
            },
            readBook: () => this.fullRead(true),
            showBook: (lists) => this.showStored(lists),
          }).then((result) => {
            // Told at once, before the other tabs are let in (on the web, a trip through the browser).
            if (result.kind === 'kept') this.lastFailure = 'failed';
            else if (result.kind === 'stored' && result.complete) onWritten?.();
            return result;
          }),
        // Another tab of the web app downloaded the book into the one file meanwhile.
        () => void this.fullRead(false),
      ),
    );
    this.downloads = queued.catch(() => undefined);
  }

  /**
   * With no book held, the notice says why (`unread`: the stored book could not be read, and no download
   * failed meanwhile); a later book takes it away.
   */
  private noteMissingBook(unread = false): void {
    if (this.snapshot.books.length > 0) return;
    this.set({ noBookReason: this.lastFailure ?? (unread ? 'unreadable' : 'failed') });
    // The server was out of reach or failed while the network is up: it may well be back soon. A
    // database that cannot be opened would fail every try: its own notice asks the reader.
    if (this.deps.connection().isConnected === true && !this.snapshot.databaseFailed) this.autoRetry?.arm();
  }

  private retryByItself(): void {
    const { books, noBookReason } = this.snapshot;
    const failed = noBookReason === 'failed' || noBookReason === 'timeout' || noBookReason === 'unreadable';
    const { databaseFailed } = this.snapshot;
    if (books.length > 0 || !failed || databaseFailed || this.deps.connection().isConnected !== true) {
      this.autoRetry?.disarm();
      return;
    }
    this.retryDownload();
  }

  /** Tells the reader when the database's open fails or does not end in time; clears it when it ends. */
  private watchOpen(): void {
    const open = this.deps.databaseOpen;
    if (!open || this.watchingOpen) return;
    this.watchingOpen = true;
    let ended = false;
    const failed = (why: unknown) => {
      this.log(DATABASE_OPEN_ERROR_LOG, why instanceof Error ? why.message : String(why));
      this.set({ databaseFailed: true, loadingBooks: false, loadingPhones: false });
      this.autoRetry?.disarm();
    };
    const timer = setTimeout(() => {
      if (!ended) failed(`sin respuesta en ${DATABASE_OPEN_LIMIT_MS} ms`);
    }, DATABASE_OPEN_LIMIT_MS);
    open().then(
      () => {
        ended = true;
        clearTimeout(timer);
        // A late open: the reads queued behind it run now.
        if (this.snapshot.databaseFailed) this.set({ databaseFailed: false });
      },
      (error: unknown) => {
        ended = true;
        clearTimeout(timer);
        failed(error);
      },
    );
  }

  retryDatabase = (): void => {
    this.set({ databaseFailed: false, loadingBooks: true, loadingPhones: true });
    this.deps.reopenDatabase?.();
    // The open is watched again and the start-up decision made again over it.
    this.watchingOpen = false;
    this.seen = null;
    this.check();
  };

  /** The reader asks for the book again after a failed or offline first start. */
  retryDownload = (): void => {
    const { connection } = this.deps;
    if (connection().isConnected !== true) {
      connection().showNoConnectionAlert();
      return;
    }
    this.set({ noBookReason: null, loadingBooks: true, loadingPhones: true });
    this.downloadWithServerTime();
  };

  /**
   * Asks the server for its last-update time now and downloads the book when it differs from the stored
   * one (or no book is held).
   */
  checkForUpdates = (): UpdateCheckResult => {
    const { connection, endpoints, store } = this.deps;
    if (connection().isConnected !== true) return 'offline';
    return endpoints.getLastUpdate().then(async (result): Promise<UpdateCheckOutcome> => {
      if (!result.ok) {
        this.log(CHECK_ERROR_LOG, responseSummary(result.failure));
        return { failed: result.failure.kind };
      }
      const server = toStoredForm(result.data?.value);
      if (server === null) {
        this.log(CHECK_ERROR_LOG, result.data);
        return { failed: 'invalid' };
      }
      const stored = valueOr(await readStored(store, KEYS.lastUpdate), null);
      if (!callsForDownload(server, stored, this.now()) && this.snapshot.books.length > 0) return 'upToDate';
      const session = this.sessionMark();
      this.download(() => this.storeTime(server, session));
      return 'downloading';
    });
  };

  /**
   * Reads the stored book once a download under way has ended: read before, a first download's tables
   * are still empty, and the book would be taken for missing.
   */
  private readWhenWritten(): Promise<boolean> {
    return this.downloads.then(() => this.fullRead(false));
  }

  /** Reads the stored book into memory; resolves once read, with whether a book was found. */
  private fullRead(skipQuotes: boolean): Promise<boolean> {
    return new Promise((resolve) => readRecentsFirst(this.deps, this.access, () => this.readAll(skipQuotes, resolve)));
  }

  private readAll(skipQuotes: boolean, done: (held: boolean) => void): void {
    const { database } = this.deps;
    const ended = { loadingBooks: false, loadingPhones: false, recentsReadAhead: false };
    database.fullRead(skipQuotes).then(
      (read) => {
        // In the read's order: the index screen relies on the groups coming after the other book lists.
        for (const t of READ_ORDER) {
          const rows = read[t];
          // A guest has no notes: those in the file are a reader's who signed out before the next
          // download replaced them, and are not shown to whoever comes next.
          if (rows) this.set({ [LIST_OF_TABLE[t]]: t === 'note' && !this.signedIn() ? [] : rows });
        }
        this.set(ended);
        done(this.snapshot.books.length > 0);
        this.afterRead();
      },
      () => {
        this.set(ended);
        done(false);
        this.noteMissingBook(true);
        // Queued at once, they run in this order; each tells its outcome on the console.
        for (const t of BOOK_TABLES) void database.dropTable(t);
        for (const t of BOOK_TABLES) void database.createTable(t);
        if (!skipQuotes) {
          void database.dropTable(TABLE.father_phone);
          void database.createTable(TABLE.father_phone);
        }
      },
    );
  }

  /** The book lists of a download whose rows are what the tables hold, shown as a read of them shows them. */
  private showStored(lists: BookLists): void {
    const change: Partial<ContentSnapshot> = { loadingBooks: false, loadingPhones: false, recentsReadAhead: false };
    for (const name of PUBLISH_ORDER) Object.assign(change, { [name]: lists[name] });
    // As the read does: a guest is shown no notes (an empty list stays the one shown).
    if (!this.signedIn() && lists.notes.length > 0) change.notes = [];
    // One change for every list, so that the screens draw the new book once.
    this.set(change);
    this.afterRead();
  }

  private afterRead(): void {
    const first = !this.firstRead;
    this.firstRead = true;
    if (first) this.followUp();
    else this.noteMissingBook();
  }

  /** After the first completed read of the run: a missing book is downloaded again, or reported. */
  private followUp(): void {
    const { store, connection, notify } = this.deps;
    if (this.snapshot.books.length > 0) {
      this.set({ loadingBooks: false, loadingPhones: false });
      return;
    }
    if (connection().isConnected !== true) {
      this.set({ loadingBooks: false, loadingPhones: false, noBookReason: 'offline', lastUpdate: null });
      notify({ kind: 'noBookOffline' });
      store.delete(KEYS.lastUpdate).catch(ignore);
      return;
    }
    this.downloadWithServerTime();
    notify({ kind: 'resetting' });
  }

  /**
   * Downloads the book while asking the server for its time; the time is stored only when both the server
   * has given it and this download's rows are written.
   */
  private downloadWithServerTime(): void {
    const { endpoints } = this.deps;
    const session = this.sessionMark();
    let time: string | null = null;
    let written = false;
    const storeTime = () => {
      if (time !== null && written) this.storeTime(time, session);
    };
    this.download(() => {
      written = true;
      storeTime();
    });
    void endpoints.getLastUpdate().then((result) => {
      if (!result.ok) {
        this.log(FOLLOW_UP_TIME_ERROR_LOG, responseSummary(result.failure));
        return;
      }
      const server = toStoredForm(result.data?.value);
      if (server === null) {
        this.log(FOLLOW_UP_TIME_ERROR_LOG, result.data);
        return;
      }
      this.log(`${FOLLOW_UP_TIME_LOG}${server}`);
      time = server;
      storeTime();
    });
  }
}
