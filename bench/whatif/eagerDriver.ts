import * as SQLite from 'expo-sqlite';
import type { SqlDriver } from '../../content/sql';

export const DATABASE_NAME = '/books.db';

/** The app's driver, but the database is opened at once, while the rest of the app still loads. */
export function openExpoDriver(name = DATABASE_NAME): SqlDriver {
  const opened = SQLite.openDatabaseAsync(name);
  // A failed open is reported to the first statement, as with the lazy open.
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
