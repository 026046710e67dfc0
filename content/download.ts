// The full download: the book and the quotes from the server, into memory and the database.
import { failureText, responseBody } from '../server/failures';
import { writeWhenIdle } from './idleLog';
import { ROW_FAILED_LOG, StagedTables, bookTable, type FailedRow, type StagedRow, type StagedTable } from './staging';
import { BOOK_TABLES, TABLE, type TableIndex } from './schema';
import type { DownloadFailure, StateAccess } from './snapshot';
import type { ContentDeps } from './deps';
import { isStorageFull } from './storageFull';
import { readsBackAsGiven } from './storedForm';
import { PUBLISH_ORDER, walkBooks, type BookLists } from './walk';
import type { FatherQuote } from '../base/types';

export { ROW_FAILED_LOG, type FailedRow };

export { BOOK_TABLES };
const QUOTE_TABLES: readonly TableIndex[] = [TABLE.father_phone];
/** A stored book is replaced only by one that holds every row of these tables of the answer. */
const OWN_TABLES: ReadonlySet<TableIndex> = new Set([TABLE.book, TABLE.section, TABLE.prayer]);
/** The answer's records of those rows, as the record checks name them. */
const OWN_RECORDS: ReadonlySet<string> = new Set(['book', 'section', 'prayer']);

// A commit per this many rows: few enough to cost little, often enough for the progress to move.
const ROWS_PER_COMMIT = 2048;
// Told at most once a frame in any case; each step's rows end in a shorter statement or two of each table.
const PROGRESS_STEPS = 20;
// The rows of a progress step, a whole number of the database layer's largest statements, so that a step
// does not end in a tail of small ones (each a trip to the web's SQLite worker).
const STEP_ROWS = 256;
export const BROKEN_BOOKS_LOG = 'Respuesta de books/ no válida, se conserva el libro guardado:';
export const BROKEN_QUOTES_LOG = 'Respuesta de father-phone/ no válida:';
export const INCOMPLETE_LOG = 'Descarga incompleta, se conserva el libro guardado:';
export const STORAGE_FULL_LOG = 'No hay espacio para el libro nuevo, se conserva el libro guardado:';

export interface DownloadContext {
  deps: ContentDeps;
  state: StateAccess;
  log: (...parts: unknown[]) => void;
  /**
   * Told at once when the book's call failed or its answer is unusable, or when a book shown from the
   * answer was not stored: the stored book is to be read again (without the quotes, which come apart).
   */
  readStored: (why: DownloadFailure) => void;
  /**
   * Reads the book the download stored into memory (without the quotes, which come apart), so that the
   * screens get a stored book by one road; resolves once read.
   */
  readBook: () => Promise<unknown>;
  /** Shows a stored book's lists as a read of it would give them (they are the rows the tables hold). */
  showBook: (lists: BookLists) => void;
}

/** Why a download left the stored book in place. */
export type KeptReason = 'incomplete' | 'storage-full' | 'not-written';

export type DownloadResult =
  /** The new book replaced the stored one; `complete` when no row of the book or the quotes is missing. */
  | { kind: 'stored'; complete: boolean; failedRows: FailedRow[] }
  /** The database keeps the book it had (if any): the new one lacked rows of its own or could not be written. */
  | { kind: 'kept'; reason: KeptReason; failedRows: FailedRow[] }
  /** The call failed or its answer was unusable: nothing was written. */
  | { kind: 'failed'; failure: DownloadFailure };

/** A short account of an unusable answer for the console: its kind and its first characters. */
function sketch(data: unknown): string {
  const kind = Array.isArray(data) ? `lista de ${data.length}` : data === null ? 'null' : typeof data;
  let text: string;
  try {
    text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  } catch {
    text = '';
  }
  return `${kind}: ${text.slice(0, 80)}`;
}

export { isStorageFull };

/** The rows of a progress step: a large book's a whole number of the largest statements. */
function stepOf(rows: number): number {
  const step = Math.max(1, Math.ceil(rows / PROGRESS_STEPS));
  return step > STEP_ROWS ? Math.ceil(step / STEP_ROWS) * STEP_ROWS : step;
}

/** How one part's rows ended in the database. */
interface PartOutcome {
  swapped: boolean;
  /** The answer's rows that are not in the tables now: failed inserts and records refused at the check. */
  missing: boolean;
  failedRows: FailedRow[];
  storageFull: boolean;
  /** No swap because a stored book would have lost rows of its own. */
  lacking: boolean;
  /** The database held a book when the swap came. */
  bookStored: boolean;
  /** The part's console lines (its copies made, its rows), to be written once it has ended. */
  lines: string[];
}

interface Part {
  tables: readonly TableIndex[];
  rows: readonly StagedRow[];
  /** Records of the answer that its check refused, and whether a book, section or prayer is among them. */
  refused: number;
  refusedOwn: boolean;
  /** A stored book is replaced only by one with every row of its own. */
  guarded: boolean;
  progress?: (done: number) => void;
}

/**
 * A part's rows, staged and then renamed into place. Rows that fail cost those rows: the staged copy goes
 * in all the same, unless the part is `guarded` and a stored book would be replaced by one without some of
 * its own rows (books, sections, prayers). A transaction that fails as a whole, or a full store, never
 * swaps. The rows' console lines are written once the swap is over, when the app is idle.
 */
function storePart(ctx: DownloadContext, part: Part): Promise<PartOutcome> {
  return stageAndSwap(ctx, part, part.tables.map(bookTable));
}

async function stageAndSwap(ctx: DownloadContext, part: Part, tables: StagedTable[]): Promise<PartOutcome> {
  const { rows, refused, refusedOwn } = part;
  const outcome: PartOutcome = {
    swapped: false,
    missing: true,
    failedRows: [],
    storageFull: false,
    lacking: false,
    bookStored: false,
    lines: [],
  };
  const result = await new StagedTables(ctx.deps.database.sql).stageAndSwap({
    tables,
    rows,
    perCommit: ROWS_PER_COMMIT,
    // Some twenty steps, so that a large book does not redraw the screens once per row.
    step: stepOf(rows.length),
    progress: part.progress,
    stops: isStorageFull,
    take: ({ bookStored, whole, failed }) => {
      if (!whole || failed.some((f) => isStorageFull(f.error))) return false;
      // Records the answer's check refused are rows the book lacks, as much as rows that failed to insert.
      const lacksOwn = refusedOwn || failed.some((f) => OWN_TABLES.has(f.table));
      outcome.lacking = part.guarded && bookStored && lacksOwn;
      return !outcome.lacking;
    },
  });
  outcome.swapped = result.swapped;
  outcome.bookStored = result.bookStored;
  outcome.failedRows = result.failed;
  outcome.lines = result.lines;
  outcome.missing = refused > 0 || result.failed.length > 0;
  outcome.storageFull =
    (result.broken !== null && isStorageFull(result.broken)) ||
    result.failed.some((f) => isStorageFull(f.error)) ||
    // A write the store refused elsewhere (the quotes, the index) can leave the web's engine failing
    // every statement after it with errors of its own: the part failed for want of room all the same.
    ((result.broken !== null || result.failed.length > 0) && ctx.deps.database.sql.storeRefused);
  return outcome;
}

/**
 * Asks for "books/" and "father-phone/" together and stores each on its own, in staging tables swapped in
 * once written (see `storePart`). Resolves, never rejects, once both parts have ended, with what became
 * of the book. Once stored, the book is read into memory from the database; with none shown before, the
 * answer's lists are shown at once meanwhile. Callers run one at a time (the content core queues them):
 * every download stages into copies of the same names.
 */
export async function fullDownload(ctx: DownloadContext): Promise<DownloadResult> {
  const { endpoints, notify } = ctx.deps;
  const { state, log } = ctx;
  let told = false;
  const tellReader = (kind: 'downloadFailed' | 'storageFull') => {
    if (told) return;
    told = true;
    notify({ kind });
  };
  const books = endpoints.getBooks();
  const quotes = storeQuotes(ctx, endpoints.getFatherPhone());

  const bookFailed = (failure: DownloadFailure): DownloadResult => {
    state.set({ loadingBooks: false, downloadProgress: null });
    ctx.readStored(failure);
    return { kind: 'failed', failure };
  };

  const book = await (async (): Promise<DownloadResult | { outcome: PartOutcome }> => {
    const answer = await books;
    if (!answer.ok || answer.data.length === 0) {
      const failure = answer.ok ? { kind: 'invalid' as const, body: answer.data } : answer.failure;
      if (failure.kind === 'timeout') {
        notify({ kind: 'downloadTimedOut' });
        return bookFailed('timeout');
      }
      // A book list that is empty or is no list would leave the reader without a book.
      if (failure.kind === 'invalid') log(BROKEN_BOOKS_LOG, sketch(failure.body));
      else log(responseBody(failure));
      tellReader('downloadFailed');
      return bookFailed('failed');
    }
    const list = answer.data;
    let walked: ReturnType<typeof walkBooks>;
    try {
      walked = walkBooks(list, ctx.deps.session().userData?.id);
    } catch (error) {
      // An answer whose records cannot be walked: nothing of it reaches the database.
      log(failureText(error));
      tellReader('downloadFailed');
      return bookFailed('failed');
    }
    const { lists, rows } = walked;
    const total = rows.length;
    // The book's search index is made once the book is stored, behind it; a search meanwhile says it is
    // being prepared (the index of the book before describes that book only).
    const index = ctx.deps.searchIndex?.awaitBook(lists);
    const shownEarly = state.get().books.length === 0;
    state.set({ downloadProgress: { written: 0, total } });
    if (shownEarly) publish(state, lists);
    state.set({ loadingBooks: false });
    const progress = onceAFrame((written) => state.set({ downloadProgress: { written, total } }));
    const outcome = await storePart(ctx, {
      tables: BOOK_TABLES,
      rows,
      refused: answer.refused.length,
      refusedOwn: answer.refused.some((r) => OWN_RECORDS.has(r.record)),
      guarded: true,
      progress: progress.step,
    });
    progress.stop();
    state.set({ downloadProgress: null });
    if (!outcome.swapped) index?.drop();
    try {
      if (outcome.swapped && outcome.failedRows.length === 0) {
        // The screens get a stored book as the database gives it: the rows in hand when they are what the
        // tables now hold, read again otherwise. A book shown from the answer stays on screen until then.
        if (readsBackAsGiven(rows)) ctx.showBook(lists);
        else await ctx.readBook();
      } else if (outcome.swapped && !shownEarly) {
        // Rows that could not be written stay in memory for this run, as they came in the answer.
        publish(state, lists);
      }
    } finally {
      // Behind the read of the stored book; the download is over without it.
      if (outcome.swapped) void index?.build();
    }
    // The screens show what the database holds: the answer's book, shown at once, was not stored.
    if (!outcome.swapped && shownEarly && outcome.bookStored) ctx.readStored('failed');
    return { outcome };
  })();
  const quoted = await quotes;
  const result = 'kind' in book ? book : bookResult(book.outcome, quoted.whole);
  // The lines of the writes, in the order they were made, once all of them have ended: book, then quotes.
  const lines = 'kind' in book ? [] : book.outcome.lines;
  if (result.kind === 'kept') {
    const { storageFull, failedRows } = (book as { outcome: PartOutcome }).outcome;
    lines.push(`${storageFull ? STORAGE_FULL_LOG : INCOMPLETE_LOG} ${failedRows.length} filas con error`);
    if (result.reason === 'storage-full') tellReader('storageFull');
  }
  void writeWhenIdle(log, [...lines, ...quoted.lines]);
  return result;
}

function bookResult(outcome: PartOutcome, quotesWhole: boolean): DownloadResult {
  const { failedRows } = outcome;
  if (outcome.swapped) return { kind: 'stored', complete: !outcome.missing && quotesWhole, failedRows };
  const reason: KeptReason = outcome.storageFull ? 'storage-full' : outcome.lacking ? 'incomplete' : 'not-written';
  return { kind: 'kept', reason, failedRows };
}

type Frames = { requestAnimationFrame?: (run: () => void) => number; cancelAnimationFrame?: (id: number) => void };

/**
 * The rows written so far, told at most once a frame where frames are drawn: the statements answer
 * faster than the screens draw, and each redraw between them holds up the next one.
 */
function onceAFrame(tell: (written: number) => void): { step: (written: number) => void; stop: () => void } {
  const { requestAnimationFrame: frame, cancelAnimationFrame: cancel } = globalThis as Frames;
  let told = 0;
  let due = 0;
  let waiting: number | null = null;
  let stopped = false;
  const flush = () => {
    waiting = null;
    if (!stopped && due > told) tell((told = due));
  };
  return {
    step: (written) => {
      due = Math.max(due, written);
      if (!frame) flush();
      else waiting ??= frame(flush);
    },
    stop: () => {
      stopped = true;
      if (waiting !== null) cancel?.(waiting);
    },
  };
}

function publish(state: StateAccess, lists: BookLists): void {
  for (const name of PUBLISH_ORDER) state.set({ [name]: lists[name] });
}

/** The quotes' part: shown at once, stored on their own; whole when every quote is stored. */
async function storeQuotes(
  ctx: DownloadContext,
  call: ReturnType<ContentDeps['endpoints']['getFatherPhone']>,
): Promise<{ whole: boolean; lines: string[] }> {
  const { state, log } = ctx;
  const answer = await call;
  if (!answer.ok) {
    // Nothing is shown for the quotes alone; the download stays incomplete, so the next start tries again.
    const { failure } = answer;
    if (failure.kind === 'invalid') log(BROKEN_QUOTES_LOG, sketch(failure.body));
    else log(responseBody(failure));
    state.set({ loadingPhones: false });
    return { whole: false, lines: [] };
  }
  const list: FatherQuote[] = answer.data;
  const done = storePart(ctx, {
    tables: QUOTE_TABLES,
    rows: list.map((record) => ({ table: TABLE.father_phone, record })),
    refused: answer.refused.length,
    refusedOwn: false,
    guarded: false,
  });
  state.set({ fatherPhones: list });
  state.set({ loadingPhones: false });
  const outcome = await done;
  return { whole: outcome.swapped && !outcome.missing, lines: outcome.lines };
}
