// A download's rows go into staging copies of the tables, which are renamed into place in one transaction:
// the tables the reader's start reads hold the previous book, whole, until that commit.
import { failureText } from '../server/failures';
import { STAGED_PREFIX, TABLE_NAMES, columnsOf, createStatement, stagedName, type TableIndex } from './schema';
import { toSqlValue } from './statements';
import type { RowFailure, RowInsert, SqlDatabase, SqlValue } from './transactionQueue';

export const ROW_FAILED_LOG = 'Fila no escrita:';

/** A table that a download stages. */
export interface StagedTable {
  name: string;
  create: (as: string) => string;
  /** The book's tables: their copies' drop and create are told on the console as the tables' own. */
  told: boolean;
}

export const bookTable = (t: TableIndex): StagedTable => ({
  name: TABLE_NAMES[t],
  create: (as) => createStatement(t, as),
  told: true,
});

export const staged = (name: string): string => `${STAGED_PREFIX}${name}`;

export interface StagedRow {
  table: TableIndex;
  record: object;
}

export interface FailedRow {
  table: TableIndex;
  /** The record's identifier, as the answer gave it. */
  id: unknown;
  error: unknown;
}

export interface StagedOutcome {
  /** Rows whose insert failed, in the order given. */
  failed: FailedRow[];
  /** A transaction failed as a whole (the engine refused it or could not commit it): rows are missing. */
  broken: unknown;
  /** The rows' console lines, in row order, for the caller to write once the rows are stored. */
  lines: string[];
}

export function toRowInsert(row: StagedRow): RowInsert {
  const r = row.record as Record<string, unknown>;
  const columns = columnsOf(row.table);
  return { table: stagedName(row.table), columns, values: columns.map((c) => toSqlValue(r[c])) };
}

/** The places of the rows, table by table in index order, each table's in the order given. */
function byTable(rows: readonly StagedRow[]): number[] {
  const places = rows.map((_, i) => i);
  return places.sort((a, b) => rows[a].table - rows[b].table || a - b);
}

/** The console line of one row's insert, as the table's own. */
export function rowLine(table: TableIndex, written: boolean): string {
  const name = TABLE_NAMES[table];
  return written ? `Inserción en tabla ${name} exitosa` : `Error en la base de datos: Insertar en tabla ${name}`;
}

/** The console's account of a failed row. */
export function failedRowText(row: FailedRow): string {
  return `tabla ${TABLE_NAMES[row.table]}, id ${String(row.id)}: ${failureText(row.error)}`;
}

// Every download stages into copies of the same names: a second one's drop would take the first's copies
// from under its inserts. So a set of tables is staged by one download at a time in each database.
const staging = new WeakMap<SqlDatabase, Map<string, Promise<unknown>>>();

/** Runs `run` once no other run of the same tables in `sql` is under way; resolves as it does. */
export function oneAtATime<T>(sql: SqlDatabase, tables: readonly StagedTable[], run: () => Promise<T>): Promise<T> {
  const key = tables.map((t) => t.name).join(' ');
  let held = staging.get(sql);
  if (!held) staging.set(sql, (held = new Map()));
  const mine = (held.get(key) ?? Promise.resolve()).then(run);
  const ended = mine.catch(() => undefined);
  held.set(key, ended);
  void ended.then(() => {
    if (held.get(key) === ended) held.delete(key);
  });
  return mine;
}

export class StagedTables {
  constructor(private readonly sql: SqlDatabase) {}

  /**
   * Empty staging copies of the tables, in one transaction. The console names the book's tables
   * themselves, with the lines of a drop and a create, as the reader's book is rebuilt from these copies:
   * they are given back, with whether every copy was made (none when the transaction failed).
   */
  async prepare(tables: readonly StagedTable[]): Promise<{ made: boolean; lines: string[] }> {
    const lines: string[] = [];
    let ok = true;
    const step = async (run: () => Promise<unknown>, table: StagedTable, done: string, failed: string) => {
      try {
        await run();
        if (table.told) lines.push(done);
      } catch {
        ok = false;
        if (table.told) lines.push(failed);
      }
    };
    try {
      await this.sql.transaction(async (tx) => {
        for (const t of tables) {
          await step(
            () => tx.query(`DROP TABLE IF EXISTS ${staged(t.name)}`),
            t,
            `Borrado tabla '${t.name}' exitoso`,
            `Error en la base de datos: Borrar tabla ${t.name}`,
          );
        }
        for (const t of tables) {
          await step(
            () => tx.query(t.create(staged(t.name))),
            t,
            `Creación tabla '${t.name}' exitosa`,
            `Error en la base de datos: Crear tabla ${t.name}`,
          );
        }
      });
    } catch {
      return { made: false, lines: [] };
    }
    return { made: ok, lines };
  }

  /**
   * The rows into their staging copies, a commit per `perCommit` rows, `step` rows to a statement group
   * so that `progress` hears of the rows done as they go. A transaction that fails as a whole ends the
   * writing: what follows would fail alike; so does a row whose error `stops` (then its transaction is
   * rolled back, and the error is `broken`). The rows' lines are given back, not written.
   */
  async insert(
    rows: readonly StagedRow[],
    options: {
      perCommit: number;
      step: number;
      progress?: (done: number) => void;
      stops?: (error: unknown) => boolean;
    },
  ): Promise<StagedOutcome> {
    const failed: FailedRow[] = [];
    const lines: string[] = [];
    const step = Math.max(1, options.step);
    for (let at = 0; at < rows.length; at += options.perCommit) {
      const part = rows.slice(at, at + options.perCommit);
      let failures: RowFailure[];
      try {
        // Written table by table (each table's rows in their order), so that its statements carry many rows.
        const order = byTable(part);
        failures = await this.sql.transaction(async (tx) => {
          const out: RowFailure[] = [];
          for (let i = 0; i < order.length; i += step) {
            const slice = order.slice(i, i + step);
            for (const f of await tx.insert(slice.map((k) => toRowInsert(part[k])))) {
              if (options.stops?.(f.error)) throw f.error;
              out.push({ index: slice[f.index], error: f.error });
            }
            options.progress?.(at + i + slice.length);
          }
          return out;
        });
      } catch (error) {
        return { failed, broken: error ?? new Error('transaction failed'), lines };
      }
      const bad = new Map(failures.map((f) => [f.index, f.error]));
      part.forEach((row, i) => {
        const written = !bad.has(i);
        lines.push(rowLine(row.table, written));
        if (written) return;
        const f: FailedRow = { table: row.table, id: (row.record as { id?: unknown }).id, error: bad.get(i) };
        failed.push(f);
        lines.push(`${ROW_FAILED_LOG} ${failedRowText(f)}`);
      });
    }
    return { failed, broken: null, lines };
  }

  /**
   * Rows of another kind (the search index's), a commit per some `perCommit` rows, each part made as its
   * turn comes; then `last` once every row went in. True when all of it was written.
   */
  async insertParts(
    parts: Iterator<RowInsert[]>,
    last: { sql: string; params: SqlValue[] },
    perCommit: number,
  ): Promise<boolean> {
    try {
      let whole = true;
      let done = false;
      while (!done) {
        await this.sql.transaction(async (tx) => {
          let rows = 0;
          while (rows < perCommit) {
            const next = parts.next();
            if (next.done) {
              done = true;
              break;
            }
            rows += next.value.length;
            if ((await tx.insert(next.value)).length > 0) whole = false;
          }
          if (done && whole) await tx.query(last.sql, last.params);
        });
      }
      return whole;
    } catch {
      return false;
    }
  }

  /**
   * When `take(bookStored)` holds, each staging copy is renamed into place of its table (and `then` runs,
   * in the same transaction), all or nothing; otherwise the staging copies are dropped and the tables stay
   * as they were. `bookStored`: the book table holds a book. Resolves with whether the copies went in;
   * rejects when the swap did not commit.
   */
  async swapIn(
    tables: readonly StagedTable[],
    take: (bookStored: boolean) => boolean,
    then: readonly string[] = [],
  ): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      let bookStored = false;
      try {
        bookStored = (await tx.query('SELECT 1 FROM book LIMIT 1')).length > 0;
      } catch {
        // No book table: nothing stored.
      }
      if (!take(bookStored)) {
        for (const t of tables) await tx.query(`DROP TABLE IF EXISTS ${staged(t.name)}`).catch(() => undefined);
        return false;
      }
      for (const t of tables) {
        await tx.query(`DROP TABLE IF EXISTS ${t.name}`);
        await tx.query(`ALTER TABLE ${staged(t.name)} RENAME TO ${t.name}`);
      }
      // What follows the swap (the search index's lookup) is not worth the book.
      for (const statement of then) await tx.query(statement).catch(() => undefined);
      return true;
    });
  }
}
