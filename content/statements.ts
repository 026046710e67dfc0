import { failureText } from '../server/failures';
import {
  TABLE,
  TABLE_NAMES,
  type TableIndex,
  type TableName,
  type RowOf,
  columnsOf,
  createStatement,
  dropStatement,
} from './schema';
import type { Row, SqlDatabase, SqlValue } from './transactionQueue';
import type { Note } from '../base/types';

export type Logger = (...args: unknown[]) => void;

/** Whole-transaction outcome of a single-statement operation (a failing statement alone is not a failure). */
export interface TransactionOutcome {
  onSuccess?: () => void;
  onError?: (error: unknown) => void;
}

/** Tables of the full read, in the order the lists are filled. */
export const READ_ORDER: readonly TableName[] = [
  'book',
  'section',
  'prayer',
  'comment',
  'core_category',
  'core_index',
  'core_subcategory',
  'core_group',
  'father_phone',
  'note',
];

const NOTE_COLUMNS = 'id, user_id, prayer_id, note, date';
const MAX_IDS_READ_AHEAD = 50;

function noteParams(n: Note): SqlValue[] {
  return [n.id, n.user_id, n.prayer_id, n.note, n.date];
}

/** The content provider's statements on the local book database. */
export class ContentDatabase {
  constructor(
    readonly sql: SqlDatabase,
    private readonly log: Logger = console.log,
  ) {}

  private single(
    statement: string,
    params: SqlValue[],
    okText: string,
    failText: string,
    outcome?: TransactionOutcome,
  ): void {
    this.sql.write(
      statement,
      params,
      () => this.log(okText),
      () => this.log(failText),
      outcome?.onError,
      outcome?.onSuccess,
    );
  }

  dropTable(index: TableIndex, outcome?: TransactionOutcome): void {
    const t = TABLE_NAMES[index];
    this.single(
      dropStatement(index),
      [],
      `Borrado tabla '${t}' exitoso`,
      `Error en la base de datos: Borrar tabla ${t}`,
      outcome,
    );
  }

  createTable(index: TableIndex, outcome?: TransactionOutcome): void {
    const t = TABLE_NAMES[index];
    this.single(
      createStatement(index),
      [],
      `Creación tabla '${t}' exitosa`,
      `Error en la base de datos: Crear tabla ${t}`,
      outcome,
    );
  }

  /** An empty transaction: it ends only after every transaction started before it has ended. */
  barrier(outcome: TransactionOutcome): void {
    this.sql.transaction(() => undefined, outcome.onError, outcome.onSuccess);
  }

  /**
   * One row, in its own transaction; missing fields are written as null. Rows queued back to back are
   * written together, so a per-row `onSuccess` (which closes the group) costs a commit per row.
   */
  insertOrReplace(index: TableIndex, record: object, outcome?: TransactionOutcome): void {
    const t = TABLE_NAMES[index];
    const r = record as Record<string, unknown>;
    const columns = columnsOf(index);
    this.sql.insertOrReplace(
      { table: t, columns, values: columns.map((c) => toSqlValue(r[c])) },
      () => this.log(`Inserción en tabla ${t} exitosa`),
      () => this.log(`Error en la base de datos: Insertar en tabla ${t}`),
      outcome?.onError,
      outcome?.onSuccess,
    );
  }

  insertNote(note: Note, outcome?: TransactionOutcome): void {
    this.single(
      `INSERT INTO note (${NOTE_COLUMNS}) VALUES (?, ?, ?, ?, ?)`,
      noteParams(note),
      'Inserción en tabla note exitosa',
      'Error en la base de datos: Insertar en tabla note',
      outcome,
    );
  }

  replaceNote(note: Note, outcome?: TransactionOutcome): void {
    this.single(
      `INSERT OR REPLACE INTO note (${NOTE_COLUMNS}) VALUES (?, ?, ?, ?, ?)`,
      noteParams(note),
      'Reemplazo en tabla note exitosa',
      'Error en la base de datos: Reemplazar en tabla note',
      outcome,
    );
  }

  deleteNote(id: number, outcome?: TransactionOutcome): void {
    this.single(
      'DELETE FROM note WHERE id = ?',
      [id],
      'Borrado en tabla note exitosa',
      'Error en la base de datos: Borrar en tabla note',
      outcome,
    );
  }

  /** Whether the file holds a book (downloads swap a book in whole); false when it cannot be read. */
  holdsBook(done: (held: boolean) => void): void {
    let held = false;
    this.sql.transaction(
      (tx) => tx.executeSql('SELECT 1 AS held from book LIMIT 1', [], (rows) => (held = rows.length > 0)),
      () => done(false),
      () => done(held),
    );
  }

  /**
   * The prayers with these identifiers, read ahead of the full read so that the recent prayers can be
   * shown first. Silent: the full read that follows reports on every table.
   */
  readPrayersById(ids: readonly number[], onRows: (rows: Row[]) => void, onDone?: () => void): void {
    const wanted = ids.filter((id) => Number.isSafeInteger(id)).slice(0, MAX_IDS_READ_AHEAD);
    if (wanted.length === 0) {
      onDone?.();
      return;
    }
    this.sql.transaction(
      (tx) => tx.executeSql(`SELECT * from prayer WHERE id IN (${wanted.map(() => '?').join(', ')})`, wanted, onRows),
      onDone,
      onDone,
    );
  }

  /** The notes alone, as the full read gives them; `onFail` when the read fails. */
  readNotes(onRows: (rows: RowOf<'note'>[]) => void, onFail: () => void): void {
    this.sql.transaction(
      (tx) => tx.executeSql('SELECT * from note', [], (rows) => onRows(rows as RowOf<'note'>[])),
      onFail,
    );
  }

  /**
   * Reads every table whole in one transaction. `onRows` gets each table's rows as
   * soon as its statement succeeds; a failed statement leaves that table out.
   */
  fullRead(
    skipQuotes: boolean,
    handlers: {
      onRows: <N extends TableName>(table: N, rows: RowOf<N>[]) => void;
      onComplete: () => void;
      onFail: (error: unknown) => void;
    },
  ): void {
    const tables = skipQuotes ? READ_ORDER.filter((t) => t !== 'father_phone') : READ_ORDER;
    this.sql.transaction(
      (tx) => {
        for (const t of tables) {
          tx.executeSql(
            `SELECT * from ${t}`,
            [],
            (rows) => {
              this.log(`Consulta por elementos de la tabla ${t} exitosa`);
              // The columns are the registry's, and only checked records are written to them.
              handlers.onRows(t, rows as RowOf<typeof t>[]);
            },
            () => this.log(`Error en la base de datos: Consultar elementos en tabla ${t}`),
          );
        }
      },
      (error) => {
        this.log('unknown error on db:', failureText(error));
        handlers.onFail(error);
      },
      handlers.onComplete,
    );
  }
}

export function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

export { TABLE };
