import * as SQLite from 'expo-sqlite';
import type { Row, SqlDriver } from './transactionQueue';

export const DATABASE_NAME = '/books.db';

// One open per file for the life of the app: a second concurrent open makes the web's SQLite worker
// start over, and the first connection's statements then all fail.
const opens = new Map<string, Promise<SQLite.SQLiteDatabase>>();

export function openDatabaseOnce(name = DATABASE_NAME): Promise<SQLite.SQLiteDatabase> {
  let opened = opens.get(name);
  if (!opened) {
    opened = SQLite.openDatabaseAsync(name);
    // A database that cannot be opened fails each statement; nothing is left unhandled meanwhile.
    opened.catch(() => undefined);
    opens.set(name, opened);
  }
  return opened;
}

/**
 * expo-sqlite, on the phone and on the web (WebAssembly build). The file is opened at once, so that
 * opening it overlaps the start-up instead of delaying the first read. Write statements are prepared
 * once per text and kept: on the web each prepare and finalise is a round trip to the worker.
 */
export function openExpoDriver(name = DATABASE_NAME): SqlDriver {
  return expoDriverOver(openDatabaseOnce(name));
}

/** The driver over a database being opened; its statements wait for the open. */
export function expoDriverOver(opened: Promise<SQLite.SQLiteDatabase>): SqlDriver {
  const statements = new Map<string, Promise<SQLite.SQLiteStatement>>();
  return {
    async all(sql, params) {
      const statement = await (await opened).prepareAsync(sql);
      let failure: { error: unknown } | null = null;
      let rows: Row[] = [];
      try {
        rows = await (await statement.executeAsync<Row>(params)).getAllAsync();
      } catch (error) {
        failure = { error };
      }
      // A statement that failed may not finalise either (a store that ran out leaves the engine so): the
      // failure to tell is the statement's own, not its finalisation's.
      try {
        await statement.finalizeAsync();
      } catch (error) {
        failure ??= { error };
      }
      if (failure) throw failure.error;
      return rows;
    },
    async run(sql, params) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = opened.then((db) => db.prepareAsync(sql));
        statements.set(sql, statement);
        // A text that does not prepare is tried again next time.
        statement.catch(() => statements.delete(sql));
      }
      await (await statement).executeAsync(params);
    },
    async exec(sql) {
      await (await opened).execAsync(sql);
    },
  };
}
