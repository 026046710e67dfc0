// The full download: the book and the quotes from the server, into memory and the database.
import type { AlertButton } from '../ui/notices/notifier';
import { isTimeout } from '../server/endpoints';
import { failureText, responseSummary } from '../server/failures';
import type { TransactionOutcome } from './statements';
import { TABLE, type TableIndex } from './schema';
import { attempt, type ContentDeps, type StateAccess } from './state';
import { PUBLISH_ORDER, walkBooks } from './walk';
import type { FatherQuote } from '../app/base/types';

/** Every table but the quotes, in index order. */
export const BOOK_TABLES: readonly TableIndex[] = [0, 1, 2, 3, 4, 5, 6, 7, 9];

export const DOWNLOAD_ERROR_TOAST_MS = 8000;

export function okButton(log: (...parts: unknown[]) => void): AlertButton {
  return { text: 'OK', onPress: () => log('OK Pressed') };
}

export interface DownloadContext {
  deps: ContentDeps;
  state: StateAccess;
  log: (...parts: unknown[]) => void;
  fullRead: (skipQuotes: boolean) => void;
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Starts "books/" and "father-phone/" together and handles each on its own. `onWritten` runs once the
 * book's rows, and the quotes' rows when the quotes came, are all in the database; it never runs when
 * "books/" failed or any of the download's transactions failed, so a half-written book is never taken
 * for a complete one.
 */
export function fullDownload(ctx: DownloadContext, onWritten?: () => void): void {
  const { endpoints, database: db, notifier, texts, session } = ctx.deps;
  const { state, log } = ctx;
  let booksWritten: boolean | null = null;
  // A failed quotes call leaves the quotes table as it was, which does not hold the book back.
  let quotesWritten: boolean | null = null;
  let broken = false;
  const tracked: TransactionOutcome = {
    onError: () => {
      broken = true;
    },
  };
  const settle = () => {
    if (booksWritten && quotesWritten && !broken) onWritten?.();
  };
  const afterWrites = (done: (ok: boolean) => void) =>
    db.barrier({ onSuccess: () => done(true), onError: () => done(false) });

  const books = attempt(() => endpoints.getBooks());
  const quotes = attempt(() => endpoints.getFatherPhone());

  books
    .then(
      (answer) => {
        for (const t of BOOK_TABLES) db.dropTable(t, tracked);
        for (const t of BOOK_TABLES) db.createTable(t, tracked);
        const { lists, rows } = walkBooks(asList(answer.data), session().userData?.id);
        for (const row of rows) db.insertOrReplace(row.table, row.record, tracked);
        for (const name of PUBLISH_ORDER) state.set({ [name]: lists[name] });
        state.set({ loadingBooks: false });
        afterWrites((ok) => {
          booksWritten = ok;
          settle();
        });
      },
      (failure: unknown) => {
        booksWritten = false;
        state.set({ loadingBooks: false });
        ctx.fullRead(true);
        if (isTimeout(failure)) {
          notifier.alert('Error', texts('timeout'), [okButton(log)]);
        } else {
          notifier.toast(texts('errorGettingData'), DOWNLOAD_ERROR_TOAST_MS);
          log(responseSummary(failure));
        }
      },
    )
    .catch((error: unknown) => {
      // An answer whose records cannot be walked: the book stays as far as it got.
      booksWritten = false;
      log(failureText(error));
      state.set({ loadingBooks: false });
    });

  quotes
    .then(
      (answer) => {
        const list = asList<FatherQuote>(answer.data);
        db.dropTable(TABLE.father_phone, tracked);
        db.createTable(TABLE.father_phone, tracked);
        state.set({ fatherPhones: list });
        state.set({ loadingPhones: false });
        for (const quote of list) db.insertOrReplace(TABLE.father_phone, quote, tracked);
        afterWrites((ok) => {
          quotesWritten = ok;
          settle();
        });
      },
      (failure: unknown) => {
        state.set({ loadingPhones: false });
        log(responseSummary(failure));
        quotesWritten = true;
        settle();
      },
    )
    .catch((error: unknown) => {
      quotesWritten = false;
      log(failureText(error));
      state.set({ loadingPhones: false });
    });
}
