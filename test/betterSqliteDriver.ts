import Database from 'better-sqlite3';
import type { SqlDriver } from '../content/transactionQueue';

/** better-sqlite3 behind the async driver interface, for Node tests and tools. */
export function openBetterSqliteDriver(file = ':memory:'): SqlDriver & { raw: Database.Database } {
  const raw = new Database(file);
  // Kept per text, as the app's driver keeps them; SQLite prepares them again after a schema change.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = raw.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };
  return {
    raw,
    async all(sql, params) {
      const stmt = raw.prepare(sql);
      if (stmt.reader) return stmt.all(...params) as Record<string, unknown>[];
      stmt.run(...params);
      return [];
    },
    async run(sql, params) {
      prepared(sql).run(...params);
    },
    async exec(sql) {
      raw.exec(sql);
    },
  };
}
