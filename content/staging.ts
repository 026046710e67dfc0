// A download's rows go into staging copies of the tables; the copies replace the tables' contents in one
// transaction once every row is in, so that the database always holds the last complete book.
import { TABLE_NAMES, columnsOf, createStatement, dropStatement, stagedName, type TableIndex } from './schema';
import { toSqlValue, type Logger, type TransactionOutcome } from './statements';
import type { SqlDatabase } from './transactionQueue';

const rethrow = (error: unknown): never => {
  throw error;
};

export class StagedWrites {
  constructor(
    private readonly sql: SqlDatabase,
    private readonly log: Logger,
  ) {}

  /**
   * Empty staging copies of the tables. The console names the tables themselves, with the lines of a
   * drop and a create, as the reader's book is rebuilt from these copies.
   */
  prepare(tables: readonly TableIndex[], outcome: TransactionOutcome): void {
    for (const t of tables) {
      const name = TABLE_NAMES[t];
      this.sql.write(
        dropStatement(t, stagedName(t)),
        [],
        () => this.log(`Borrado tabla '${name}' exitoso`),
        () => this.log(`Error en la base de datos: Borrar tabla ${name}`),
        outcome.onError,
      );
    }
    for (const t of tables) {
      const name = TABLE_NAMES[t];
      this.sql.write(
        createStatement(t, stagedName(t)),
        [],
        () => this.log(`Creación tabla '${name}' exitosa`),
        () => this.log(`Error en la base de datos: Crear tabla ${name}`),
        outcome.onError,
      );
    }
  }

  /** One row into the table's staging copy; `onRow` learns whether it was written. */
  insert(
    table: TableIndex,
    record: object,
    outcome: TransactionOutcome,
    onRow: (written: boolean, error?: unknown) => void,
  ): void {
    const name = TABLE_NAMES[table];
    const r = record as Record<string, unknown>;
    const columns = columnsOf(table);
    this.sql.insertOrReplace(
      { table: stagedName(table), columns, values: columns.map((c) => toSqlValue(r[c])) },
      () => {
        this.log(`Inserción en tabla ${name} exitosa`);
        onRow(true);
      },
      (error) => {
        this.log(`Error en la base de datos: Insertar en tabla ${name}`);
        onRow(false, error);
      },
      outcome.onError,
    );
  }

  /**
   * Ends the engine's transaction here, so that the rows before it are committed and their outcomes told:
   * without it a whole book is one commit, and its progress shows nothing until the end.
   */
  checkpoint(outcome: TransactionOutcome): void {
    this.sql.transaction(
      () => undefined,
      outcome.onError,
      () => undefined,
    );
  }

  /**
   * When `ready()` holds, the staged rows replace the tables' rows, all or nothing; otherwise the staging
   * copies are dropped and the tables stay as they were. `ready` is asked when the transaction runs, after
   * the outcome of every write started before it is known. `done` tells whether the rows were swapped in.
   */
  swapIn(tables: readonly TableIndex[], ready: () => boolean, done: (swapped: boolean) => void): void {
    let swapped = false;
    this.sql.transaction(
      (tx) => {
        tx.executeSql('SELECT 1', [], () => {
          if (!ready()) {
            for (const t of tables) tx.executeSql(dropStatement(t, stagedName(t)));
            return;
          }
          swapped = true;
          for (const t of tables) {
            const staged = stagedName(t);
            // Created afresh with its own statement, so that the table's schema is exactly as before.
            for (const statement of [
              dropStatement(t),
              createStatement(t),
              `INSERT INTO ${TABLE_NAMES[t]} SELECT * FROM ${staged}`,
              dropStatement(t, staged),
            ]) {
              tx.executeSql(statement, [], undefined, rethrow);
            }
          }
        });
      },
      () => done(false),
      () => done(swapped),
    );
  }
}
