// A download's rows go into staging copies of the tables; the copies replace the tables' contents in one
// transaction, so that the database never holds half of a book in the tables the reader's start reads.
import { failureText } from '../server/failures';
import { TABLE_NAMES, columnsOf, createStatement, dropStatement, stagedName, type TableIndex } from './schema';
import { toSqlValue, type Logger } from './statements';
import type { RowFailure, RowInsert, SqlDatabase } from './transactionQueue';

export const ROW_FAILED_LOG = 'Fila no escrita:';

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
}

export function toRowInsert(row: StagedRow): RowInsert {
  const r = row.record as Record<string, unknown>;
  const columns = columnsOf(row.table);
  return { table: stagedName(row.table), columns, values: columns.map((c) => toSqlValue(r[c])) };
}

/** The console line of one row's insert, as the table's own. */
export function rowLine(table: TableIndex, written: boolean): string {
  const name = TABLE_NAMES[table];
  return written ? `Inserción en tabla ${name} exitosa` : `Error en la base de datos: Insertar en tabla ${name}`;
}

export class StagedTables {
  constructor(
    private readonly sql: SqlDatabase,
    private readonly log: Logger,
  ) {}

  /**
   * Empty staging copies of the tables, in one transaction. The console names the tables themselves, with
   * the lines of a drop and a create, as the reader's book is rebuilt from these copies. False when any
   * of them failed.
   */
  async prepare(tables: readonly TableIndex[]): Promise<boolean> {
    const lines: string[] = [];
    let ok = true;
    const step = async (run: () => Promise<unknown>, done: string, failed: string) => {
      try {
        await run();
        lines.push(done);
      } catch {
        ok = false;
        lines.push(failed);
      }
    };
    try {
      await this.sql.transaction(async (tx) => {
        for (const t of tables) {
          const name = TABLE_NAMES[t];
          await step(
            () => tx.query(dropStatement(t, stagedName(t))),
            `Borrado tabla '${name}' exitoso`,
            `Error en la base de datos: Borrar tabla ${name}`,
          );
        }
        for (const t of tables) {
          const name = TABLE_NAMES[t];
          await step(
            () => tx.query(createStatement(t, stagedName(t))),
            `Creación tabla '${name}' exitosa`,
            `Error en la base de datos: Crear tabla ${name}`,
          );
        }
      });
    } catch {
      return false;
    }
    for (const line of lines) this.log(line);
    return ok;
  }

  /**
   * The rows into their staging copies, a commit per `perCommit` rows, `step` rows to a statement group
   * so that `progress` hears of the rows done as they go. Each row's console line is written once its
   * commit is in. A transaction that fails as a whole ends the writing: what follows would fail alike; so
   * does a row whose error `stops` (then its transaction is rolled back, and the error is `broken`).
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
    const step = Math.max(1, options.step);
    for (let at = 0; at < rows.length; at += options.perCommit) {
      const part = rows.slice(at, at + options.perCommit);
      let failures: RowFailure[];
      try {
        failures = await this.sql.transaction(async (tx) => {
          const out: RowFailure[] = [];
          for (let i = 0; i < part.length; i += step) {
            const slice = part.slice(i, i + step);
            for (const f of await tx.insert(slice.map(toRowInsert))) {
              if (options.stops?.(f.error)) throw f.error;
              out.push({ index: i + f.index, error: f.error });
            }
            options.progress?.(at + i + slice.length);
          }
          return out;
        });
      } catch (error) {
        return { failed, broken: error ?? new Error('transaction failed') };
      }
      const bad = new Map(failures.map((f) => [f.index, f.error]));
      part.forEach((row, i) => {
        const written = !bad.has(i);
        this.log(rowLine(row.table, written));
        if (written) return;
        const f: FailedRow = { table: row.table, id: (row.record as { id?: unknown }).id, error: bad.get(i) };
        failed.push(f);
        this.log(`${ROW_FAILED_LOG} ${failedRowText(f)}`);
      });
    }
    return { failed, broken: null };
  }

  /**
   * When `take(bookStored)` holds, the staged rows replace the tables' rows, all or nothing; otherwise the
   * staging copies are dropped and the tables stay as they were. `bookStored`: the book table holds a
   * book. Resolves with whether the rows were swapped in; rejects when the swap did not commit.
   */
  async swapIn(tables: readonly TableIndex[], take: (bookStored: boolean) => boolean): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      let bookStored = false;
      try {
        bookStored = (await tx.query('SELECT 1 FROM book LIMIT 1')).length > 0;
      } catch {
        // No book table: nothing stored.
      }
      if (!take(bookStored)) {
        for (const t of tables) await tx.query(dropStatement(t, stagedName(t))).catch(() => undefined);
        return false;
      }
      for (const t of tables) {
        const staged = stagedName(t);
        // Created afresh with its own statement, so that the table's schema is exactly as before.
        await tx.query(dropStatement(t));
        await tx.query(createStatement(t));
        await tx.query(`INSERT INTO ${TABLE_NAMES[t]} SELECT * FROM ${staged}`);
        await tx.query(dropStatement(t, staged));
      }
      return true;
    });
  }
}

/** The console's account of a failed row. */
export function failedRowText(row: FailedRow): string {
  return `tabla ${TABLE_NAMES[row.table]}, id ${String(row.id)}: ${failureText(row.error)}`;
}
