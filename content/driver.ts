import * as SQLite from 'expo-sqlite';
import type { SqlDriver } from './transactionQueue';

export const DATABASE_NAME = '/books.db';

/**
 * expo-sqlite, on the phone and on the web (WebAssembly build). The file is opened at once, so that
 * opening it overlaps the start-up instead of delaying the first read.
 */
export function openExpoDriver(name = DATABASE_NAME): SqlDriver {
  const opened = SQLite.openDatabaseAsync(name);
  // A database that cannot be opened fails each statement; nothing is left unhandled meanwhile.
  opened.catch(() => undefined);
  return {
    async all(sql, params) {
      return (await opened).getAllAsync(sql, params);
    },
    async exec(sql) {
      await (await opened).execAsync(sql);
    },
  };
}
