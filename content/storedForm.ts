// Whether rows just written would read back from SQLite exactly as they were given, so that a download
// can show the rows it holds instead of reading the whole book again.
import { TABLES, type TableIndex } from './schema';

interface Row {
  table: TableIndex;
  record: object;
}

const NUMERIC = new Set(['num', 'bigint', 'smallint']);
const NUMERIC_COLUMNS = TABLES.map((t) => t.columns.map((c) => NUMERIC.has(c.type)));
const NULLABLE_COLUMNS = TABLES.map((t) => t.columns.map((c) => 'nullable' in c && c.nullable === true));
const COLUMN_NAMES = TABLES.map((t) => t.columns.map((c) => c.name));
const KEY_COLUMN = TABLES.map((t) => t.columns.findIndex((c) => 'key' in c && c.key === true));

// A NUL ends the text that the engine's readers give back, and a lone surrogate comes back as U+FFFD.
const SUSPECT = /[\0\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function textKeeps(value: string): boolean {
  if (!SUSPECT.test(value)) return true;
  return !value.includes('\0') && !LONE_SURROGATE.test(value);
}

/**
 * True when every value already has the form its column stores (an integer in a number column, text in a
 * text one, null only where allowed), no record has a field beyond its table's columns, and no key comes
 * twice in a table (a later row would have replaced the earlier one). Then a full read of the tables
 * gives these very records, each table's in the order given.
 */
export function readsBackAsGiven(rows: readonly Row[]): boolean {
  const keys = TABLES.map(() => new Set<unknown>());
  for (const { table, record } of rows) {
    const names = COLUMN_NAMES[table];
    const r = record as Record<string, unknown>;
    if (Object.keys(r).length !== names.length) return false;
    for (let c = 0; c < names.length; c++) {
      const v = r[names[c]];
      if (v === null) {
        if (!NULLABLE_COLUMNS[table][c]) return false;
      } else if (NUMERIC_COLUMNS[table][c]) {
        // A fraction or a number past the exact range may come back in another form.
        if (typeof v !== 'number' || !Number.isSafeInteger(v) || Object.is(v, -0)) return false;
      } else if (typeof v !== 'string' || !textKeeps(v)) {
        return false;
      }
    }
    const seen = keys[table];
    const key = r[names[KEY_COLUMN[table]]];
    if (seen.has(key)) return false;
    seen.add(key);
  }
  return true;
}
