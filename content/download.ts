// The full download: the book and the quotes from the server, into memory and the database.
import { okButton } from '../ui/notices/okButton';
import { classifyFailure, failureText, responseSummary, attempt } from '../server/failures';
import type { TransactionOutcome } from './statements';
import { StagedWrites } from './staging';
import { TABLE, TABLE_NAMES, type TableIndex } from './schema';
import type { DownloadFailure, StateAccess } from './snapshot';
import type { ContentDeps } from './deps';
import { PUBLISH_ORDER, walkBooks } from './walk';
import { refusedRecords } from '../server/endpoints';
import type { BookRecord } from '../server/records';
import type { FatherQuote } from '../base/types';

/** Every table but the quotes, in index order. */
export const BOOK_TABLES: readonly TableIndex[] = [0, 1, 2, 3, 4, 5, 6, 7, 9];
const QUOTE_TABLES: readonly TableIndex[] = [TABLE.father_phone];

export const DOWNLOAD_ERROR_TOAST_MS = 8000;
// A commit per this many rows: few enough to cost little, often enough for the progress to move.
const ROWS_PER_COMMIT = 2000;
export const BROKEN_BOOKS_LOG = 'Respuesta de books/ no válida, se conserva el libro guardado:';
export const BROKEN_QUOTES_LOG = 'Respuesta de father-phone/ no válida:';
export const ROW_FAILED_LOG = 'Fila no escrita:';
export const INCOMPLETE_LOG = 'Descarga incompleta, se conserva el libro guardado:';

export interface DownloadContext {
  deps: ContentDeps;
  state: StateAccess;
  log: (...parts: unknown[]) => void;
  fullRead: (skipQuotes: boolean) => void;
}

export interface DownloadHandlers {
  /** Every row of the book and of the quotes is in the database. */
  onWritten?: () => void;
  /** The book did not reach the database, and why; the reader has been told. */
  onBookFailed?: (why: DownloadFailure) => void;
}

/** The books of an answer, or null when the answer as a whole is not a list of book records. */
export function bookList(data: unknown): BookRecord[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const records = data.every((b) => typeof b === 'object' && b !== null && !Array.isArray(b));
  return records ? (data as BookRecord[]) : null;
}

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

/** Counts a part's rows as their writes are told, and says which failed. */
function rowTally(total: number, log: (...parts: unknown[]) => void, onWritten?: (written: number) => void) {
  const tally = { written: 0, failed: 0 };
  return {
    tally,
    tell(table: TableIndex, record: object, written: boolean, error?: unknown) {
      if (written) {
        tally.written++;
        onWritten?.(tally.written);
        return;
      }
      tally.failed++;
      const id = (record as { id?: unknown }).id;
      log(`${ROW_FAILED_LOG} tabla ${TABLE_NAMES[table]}, id ${String(id)}: ${failureText(error)}`);
    },
    complete: () => tally.written === total,
  };
}

/**
 * Starts "books/" and "father-phone/" together and handles each on its own. Each part writes its rows
 * into staging tables that replace the tables' rows only once every row is written, so the database keeps
 * the last complete book. `onWritten` runs once both parts are in; a failed call, an unusable answer or a
 * row that could not be written leaves the download incomplete, and `onWritten` never runs.
 */
export function fullDownload(ctx: DownloadContext, handlers: DownloadHandlers = {}): void {
  const { endpoints, database: db, notifier, texts, session } = ctx.deps;
  const { state, log } = ctx;
  const staging = new StagedWrites(db.sql, log);
  let booksWritten: boolean | null = null;
  let quotesWritten: boolean | null = null;
  let told = false;
  const settle = () => {
    if (booksWritten && quotesWritten) handlers.onWritten?.();
  };
  const tellReaderOnce = () => {
    if (told) return;
    told = true;
    notifier.toast(texts('errorGettingData'), DOWNLOAD_ERROR_TOAST_MS);
  };
  /** A part's rows, staged and then swapped in; `finish` learns whether they replaced the tables' rows. */
  const writePart = (
    tables: readonly TableIndex[],
    rows: { table: TableIndex; record: object }[],
    finish: (ok: boolean) => void,
    onWritten?: (written: number) => void,
    refused = 0,
    beforeSwap?: () => void,
  ) => {
    let broken = false;
    const tracked: TransactionOutcome = {
      onError: () => {
        broken = true;
      },
    };
    const rowsOf = rowTally(rows.length, log, onWritten);
    staging.prepare(tables, tracked);
    rows.forEach((row, i) => {
      staging.insert(row.table, row.record, tracked, (ok, error) => rowsOf.tell(row.table, row.record, ok, error));
      if ((i + 1) % ROWS_PER_COMMIT === 0) staging.checkpoint(tracked);
    });
    beforeSwap?.();
    staging.swapIn(
      tables,
      // Records the answer's check refused are rows the book lacks, as much as rows that failed to insert.
      () => !broken && refused === 0 && rowsOf.complete(),
      (swapped) => {
        if (!swapped) {
          const { written, failed } = rowsOf.tally;
          const left = refused > 0 ? `, ${refused} registros rechazados` : '';
          log(`${INCOMPLETE_LOG} ${written} de ${rows.length} filas escritas, ${failed} con error${left}`);
          tellReaderOnce();
        }
        finish(swapped);
      },
    );
  };

  const bookFailed = (why: DownloadFailure) => {
    booksWritten = false;
    state.set({ loadingBooks: false, downloadProgress: null });
    ctx.fullRead(true);
    handlers.onBookFailed?.(why);
  };

  const books = attempt(() => endpoints.getBooks());
  const quotes = attempt(() => endpoints.getFatherPhone());

  books
    .then(
      (answer) => {
        const list = bookList(answer.data);
        if (list === null) {
          log(BROKEN_BOOKS_LOG, sketch(answer.data));
          tellReaderOnce();
          bookFailed('failed');
          return;
        }
        const { lists, rows } = walkBooks(list, session().userData?.id);
        const total = rows.length;
        // About a hundred steps, so that a large book does not redraw the screens once per row.
        const step = Math.max(1, Math.ceil(total / 100));
        state.set({ downloadProgress: { written: 0, total } });
        writePart(
          BOOK_TABLES,
          rows,
          (ok) => {
            booksWritten = ok;
            state.set({ downloadProgress: null });
            if (!ok) handlers.onBookFailed?.('failed');
            settle();
          },
          (written) => {
            if (written % step === 0 || written === total) state.set({ downloadProgress: { written, total } });
          },
          refusedRecords(answer),
          // Queued behind the book's rows, so that the index's text work does not hold them back; the old
          // index still leaves before they are swapped in, and the new one's meta row comes after.
          () => void ctx.deps.searchIndex?.rebuild(lists),
        );
        for (const name of PUBLISH_ORDER) state.set({ [name]: lists[name] });
        state.set({ loadingBooks: false });
      },
      (failure: unknown) => {
        if (classifyFailure(failure).kind === 'timeout') {
          notifier.alert('Error', texts('timeout'), okButton('OK', { log }));
        } else {
          tellReaderOnce();
          log(responseSummary(failure));
        }
        bookFailed(classifyFailure(failure).kind === 'timeout' ? 'timeout' : 'failed');
      },
    )
    .catch((error: unknown) => {
      // An answer whose records cannot be walked: nothing of it reaches the database.
      log(failureText(error));
      tellReaderOnce();
      bookFailed('failed');
    });

  quotes
    .then(
      (answer) => {
        const list = Array.isArray(answer.data) ? (answer.data as FatherQuote[]) : null;
        if (list === null) {
          log(BROKEN_QUOTES_LOG, sketch(answer.data));
          quotesWritten = false;
          state.set({ loadingPhones: false });
          return;
        }
        writePart(
          QUOTE_TABLES,
          list.map((record) => ({ table: TABLE.father_phone, record })),
          (ok) => {
            quotesWritten = ok;
            settle();
          },
          undefined,
          refusedRecords(answer),
        );
        state.set({ fatherPhones: list });
        state.set({ loadingPhones: false });
      },
      (failure: unknown) => {
        // Nothing is shown for the quotes alone; the download stays incomplete, so the next start tries again.
        quotesWritten = false;
        state.set({ loadingPhones: false });
        log(responseSummary(failure));
      },
    )
    .catch((error: unknown) => {
      quotesWritten = false;
      log(failureText(error));
      state.set({ loadingPhones: false });
    });
}
