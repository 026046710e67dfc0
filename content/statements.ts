import { failureText } from '../server/failures';
import {
  READ_ORDER,
  TABLE,
  TABLE_NAMES,
  type TableIndex,
  type TableName,
  type RowOf,
  columnsOf,
  createStatement,
  dropStatement,
} from './schema';
import type { RowFailure, SqlDatabase, SqlValue } from './transactionQueue';
import type { Note } from '../base/types';

export type Logger = (...args: unknown[]) => void;

/** What a full read gives: the rows of each table whose statement succeeded, in the read's order. */
export type TableRows = { [N in TableName]?: RowOf<N>[] };

const NOTE_COLUMNS = 'id, user_id, prayer_id, note, date';
const MAX_IDS_READ_AHEAD = 50;

function noteParams(n: Note): SqlValue[] {
  return [n.id, n.user_id, n.prayer_id, n.note, n.date];
}

/**
 * The content provider's statements on the local book database. Each write runs in a transaction of its
 * own and resolves once that has ended: true when its row is in (committed), false when the statement
 * failed or the transaction did not commit; its console line is written then.
 */
export class ContentDatabase {
  constructor(
    readonly sql: SqlDatabase,
    private readonly log: Logger = console.log,
  ) {}

  /**
   * One statement in a transaction of its own. The fill returns at once, so that writes queued back to
   * back share one commit of the engine (each in a savepoint of its own); the statement's outcome is
   * told after that commit.
   */
  private async single(statement: string, params: SqlValue[], okText: string, failText: string): Promise<boolean> {
    let ran!: Promise<unknown>;
    const ok = await this.sql
      .transaction((tx) => {
        ran = tx.query(statement, params);
      })
      .then(
        () =>
          ran.then(
            () => true,
            () => false,
          ),
        () => false,
      );
    this.log(ok ? okText : failText);
    return ok;
  }

  dropTable(index: TableIndex): Promise<boolean> {
    const t = TABLE_NAMES[index];
    return this.single(
      dropStatement(index),
      [],
      `Borrado tabla '${t}' exitoso`,
      `Error en la base de datos: Borrar tabla ${t}`,
    );
  }

  createTable(index: TableIndex): Promise<boolean> {
    const t = TABLE_NAMES[index];
    return this.single(
      createStatement(index),
      [],
      `Creación tabla '${t}' exitosa`,
      `Error en la base de datos: Crear tabla ${t}`,
    );
  }

  /** One row, in its own transaction; missing fields are written as null. */
  async insertOrReplace(index: TableIndex, record: object): Promise<boolean> {
    const t = TABLE_NAMES[index];
    const r = record as Record<string, unknown>;
    const columns = columnsOf(index);
    const row = { table: t, columns, values: columns.map((c) => toSqlValue(r[c])) };
    let inserted!: Promise<RowFailure[]>;
    const ok = await this.sql
      .transaction((tx) => {
        inserted = tx.insert([row]);
      })
      .then(
        async () => (await inserted).length === 0,
        () => false,
      );
    this.log(ok ? `Inserción en tabla ${t} exitosa` : `Error en la base de datos: Insertar en tabla ${t}`);
    return ok;
  }

  insertNote(note: Note): Promise<boolean> {
    return this.single(
      `INSERT INTO note (${NOTE_COLUMNS}) VALUES (?, ?, ?, ?, ?)`,
      noteParams(note),
      'Inserción en tabla note exitosa',
      'Error en la base de datos: Insertar en tabla note',
    );
  }

  replaceNote(note: Note): Promise<boolean> {
    return this.single(
      `INSERT OR REPLACE INTO note (${NOTE_COLUMNS}) VALUES (?, ?, ?, ?, ?)`,
      noteParams(note),
      'Reemplazo en tabla note exitosa',
      'Error en la base de datos: Reemplazar en tabla note',
    );
  }

  deleteNote(id: number): Promise<boolean> {
    return this.single(
      'DELETE FROM note WHERE id = ?',
      [id],
      'Borrado en tabla note exitosa',
      'Error en la base de datos: Borrar en tabla note',
    );
  }

  /** Whether the file holds a book (downloads swap a book in whole); false when it cannot be read. */
  holdsBook(): Promise<boolean> {
    return this.sql
      .transaction(async (tx) => (await tx.query('SELECT 1 AS held from book LIMIT 1')).length > 0)
      .catch(() => false);
  }

  /**
   * The prayers with these identifiers, read ahead of the full read so that the recent prayers can be
   * shown first; none when the read fails. Silent: the full read that follows reports on every table.
   */
  async readPrayersById(ids: readonly number[]): Promise<RowOf<'prayer'>[]> {
    const wanted = ids.filter((id) => Number.isSafeInteger(id)).slice(0, MAX_IDS_READ_AHEAD);
    if (wanted.length === 0) return [];
    const statement = `SELECT * from prayer WHERE id IN (${wanted.map(() => '?').join(', ')})`;
    // The columns are the registry's, and only checked records are written to them.
    return this.sql.transaction((tx) => tx.query(statement, wanted) as Promise<RowOf<'prayer'>[]>).catch(() => []);
  }

  /** The notes alone, as the full read gives them; null when the read fails. */
  readNotes(): Promise<RowOf<'note'>[] | null> {
    return this.sql.transaction((tx) => tx.query('SELECT * from note') as Promise<RowOf<'note'>[]>).catch(() => null);
  }

  /**
   * Reads every table whole in one transaction (all but the quotes when `skipQuotes`). Resolves with the
   * rows of each table whose statement succeeded; a failed statement leaves its table out. Rejects when
   * the transaction fails as a whole.
   */
  async fullRead(skipQuotes: boolean): Promise<TableRows> {
    const tables = skipQuotes ? READ_ORDER.filter((t) => t !== 'father_phone') : READ_ORDER;
    try {
      return await this.sql.transaction(async (tx) => {
        const read: TableRows = {};
        for (const t of tables) {
          try {
            // The columns are the registry's, and only checked records are written to them.
            const rows = (await tx.query(`SELECT * from ${t}`)) as RowOf<typeof t>[];
            (read as Record<TableName, unknown>)[t] = rows;
            this.log(`Consulta por elementos de la tabla ${t} exitosa`);
          } catch {
            this.log(`Error en la base de datos: Consultar elementos en tabla ${t}`);
          }
        }
        return read;
      });
    } catch (error) {
      this.log('unknown error on db:', failureText(error));
      throw error;
    }
  }
}

export function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

export { READ_ORDER, TABLE };
