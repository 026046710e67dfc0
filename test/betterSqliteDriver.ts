import Database from 'better-sqlite3';
import type { SqlDriver } from '../content/transactionQueue';

/** better-sqlite3 behind the async driver interface, for Node tests and tools. */
export function openBetterSqliteDriver(file = ':memory:'): SqlDriver & { raw: Database.Database } {
  const raw = new Database(file);
  return {
    raw,
    async all(sql, params) {
      const stmt = raw.prepare(sql);
      if (stmt.reader) return stmt.all(...params) as Record<string, unknown>[];
      stmt.run(...params);
      return [];
    },
    async exec(sql) {
      raw.exec(sql);
    },
  };
}
