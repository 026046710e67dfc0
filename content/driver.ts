import * as SQLite from 'expo-sqlite';
import type { SqlDriver } from './sql';

export const DATABASE_NAME = '/books.db';

/** expo-sqlite, on the phone and on the web (WebAssembly build). */
export function openExpoDriver(name = DATABASE_NAME): SqlDriver {
  let opened: Promise<SQLite.SQLiteDatabase> | null = null;
  const db = () => (opened ??= SQLite.openDatabaseAsync(name));
  return {
    async all(sql, params) {
      return (await db()).getAllAsync(sql, params);
    },
    async exec(sql) {
      await (await db()).execAsync(sql);
    },
  };
}
