// A download's rows go into staging copies of the tables, which are renamed into place in one transaction:
// the tables the reader's start reads hold the previous book, whole, until that commit.
import { failureText } from '../server/failures';
import { STAGED_PREFIX, TABLE_NAMES, columnsOf, createStatement, stagedName, type TableIndex } from './schema';
import { toSqlValue } from './statements';
import type { RowInsert, SqlDatabase } from './transactionQueue';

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

export interface StagePlan {
  tables: readonly StagedTable[];
  rows: readonly StagedRow[];
  /** A commit per this many rows, and `step` rows to a statement group, after which `progress` hears. */
  perCommit: number;
  step: number;
  progress?: (done: number) => void;
  /** A row failure that ends the writing (then its transaction is rolled back, and the error is `broken`). */
  stops?: (error: unknown) => boolean;
  /** Asked when the swap comes up, with what became of the rows: whether the copies go in. */
  take: (facts: { bookStored: boolean; whole: boolean; failed: readonly FailedRow[] }) => boolean;
  /** Run after a swap, in its transaction (a failure there costs nothing else). */
  then?: readonly string[];
}

export interface StageResult {
  swapped: boolean;
  /** The database held a book when the swap came. */
  bookStored: boolean;
  /** Rows whose insert failed, in row order. */
  failed: FailedRow[];
  /** A transaction failed as a whole (the engine refused it or could not commit it), or the copies were not made. */
  broken: unknown;
  /** The copies' and the rows' console lines, in order, for the caller to write once it has ended. */
  lines: string[];
}

export class StagedTables {
  constructor(private readonly sql: SqlDatabase) {}

  /**
   * A part of a download, from its staging copies to their swap. Every transaction of it is queued at
   * once, in order (the copies made, the rows a commit at a time, the swap), so that whatever
   * is queued after it (a read of the stored book, another download) finds it ended; each asks when it
   * comes up how those before it went.
   */
  async stageAndSwap(plan: StagePlan): Promise<StageResult> {
    const { sql } = this;
    const { rows, tables } = plan;
    const run = {
      made: true,
      broken: null as unknown,
      failures: new Map<number, unknown>(),
      copyLines: [] as string[],
      bookStored: false,
    };
    // Attached to each transaction's own promise: called as it rolls back, before the next one comes up.
    const broke = (error: unknown) => {
      run.broken ??= error ?? new Error('transaction failed');
    };
    const whole = () => run.made && run.broken === null;
    const done: Promise<unknown>[] = [];

    done.push(
      sql
        .transaction(async (tx) => {
          const drops = tables.map((t) => ({
            t,
            sql: `DROP TABLE IF EXISTS ${staged(t.name)}`,
            ok: `Borrado tabla '${t.name}' exitoso`,
            failed: `Error en la base de datos: Borrar tabla ${t.name}`,
          }));
          const creates = tables.map((t) => ({
            t,
            sql: t.create(staged(t.name)),
            ok: `Creación tabla '${t.name}' exitosa`,
            failed: `Error en la base de datos: Crear tabla ${t.name}`,
          }));
          const steps = [...drops, ...creates];
          const tell = (line: string, t: StagedTable) => t.told && run.copyLines.push(line);
          let first: unknown;
          try {
            // One trip to the engine for them all.
            await tx.exec(steps.map((x) => x.sql).join('; '));
            for (const x of steps) tell(x.ok, x.t);
            return;
          } catch (error) {
            first = error;
          }
          // Each again on its own (a drop or create a second time changes nothing), to tell which failed.
          for (const x of steps) {
            try {
              await tx.exec(x.sql);
              tell(x.ok, x.t);
            } catch (error) {
              run.made = false;
              // Kept as the part's failure, the first one met (a store that runs out here is as full as at
              // a row, and the engine may fail what follows with errors of its own).
              broke(first);
              broke(error);
              tell(x.failed, x.t);
            }
          }
        })
        .catch((error: unknown) => {
          run.made = false;
          run.copyLines = [];
          broke(error);
        }),
    );

    // Each commit's rows are told on the console once that commit is in.
    const committed: boolean[] = [];
    const step = Math.max(1, plan.step);
    for (let at = 0, k = 0; at < rows.length; at += plan.perCommit, k++) {
      const from = at;
      const chunk = k;
      committed.push(false);
      done.push(
        sql
          .transaction(async (tx) => {
            if (!whole()) return false;
            const part = rows.slice(from, from + plan.perCommit);
            // Written table by table (each table's rows in their order), so that a statement carries many rows.
            const order = byTable(part);
            for (let i = 0; i < order.length; i += step) {
              const slice = order.slice(i, i + step);
              for (const f of await tx.insert(slice.map((p) => toRowInsert(part[p])))) {
                if (plan.stops?.(f.error)) {
                  broke(f.error);
                  throw f.error;
                }
                run.failures.set(from + slice[f.index], f.error);
              }
              plan.progress?.(from + i + slice.length);
            }
            return true;
          })
          .then((ran) => {
            committed[chunk] = ran;
          }, broke),
      );
    }

    const failedRows = () =>
      [...run.failures.keys()].sort((a, b) => a - b).map((i) => failedRow(rows[i], run.failures.get(i)));
    let swapped = false;
    try {
      swapped = await sql.transaction(async (tx) => {
        try {
          run.bookStored = (await tx.query('SELECT 1 FROM book LIMIT 1')).length > 0;
        } catch {
          // No book table: nothing stored.
        }
        if (!plan.take({ bookStored: run.bookStored, whole: whole(), failed: failedRows() })) {
          for (const t of tables) await tx.exec(`DROP TABLE IF EXISTS ${staged(t.name)}`).catch(() => undefined);
          return false;
        }
        // In one trip; a failure of any of them rolls the swap back.
        await tx.exec(
          tables
            .map((t) => `DROP TABLE IF EXISTS ${t.name}; ALTER TABLE ${staged(t.name)} RENAME TO ${t.name}`)
            .join('; '),
        );
        for (const statement of plan.then ?? []) await tx.exec(statement).catch(() => undefined);
        return true;
      });
    } catch (error) {
      broke(error);
    }
    await Promise.allSettled(done);

    const lines = [...run.copyLines];
    for (let at = 0, k = 0; at < rows.length; at += plan.perCommit, k++) {
      if (!committed[k]) continue;
      for (let i = at; i < Math.min(rows.length, at + plan.perCommit); i++) {
        const failed = run.failures.has(i);
        lines.push(rowLine(rows[i].table, !failed));
        if (failed) lines.push(`${ROW_FAILED_LOG} ${failedRowText(failedRow(rows[i], run.failures.get(i)))}`);
      }
    }
    return {
      swapped,
      bookStored: run.bookStored,
      failed: failedRows(),
      broken: run.made ? run.broken : (run.broken ?? new Error('no staging tables')),
      lines,
    };
  }
}

function failedRow(row: StagedRow, error: unknown): FailedRow {
  return { table: row.table, id: (row.record as { id?: unknown }).id, error };
}
