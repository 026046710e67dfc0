// The rows a full download writes, made straight from the server's answer: the floor's input.
// Plain TS without Node imports: the in-browser floor page bundles it too.
import { TABLE_NAMES, type TableIndex, type TableName, columnsOf } from '../content/schema';
import type { SqlValue } from '../content/transactionQueue';
import type { BookWire, CategoryWire, QuoteWire } from '../content-server/wire';

/**
 * Values are tied to columns by position alone, in the order `columnsOf` gives.
 */
export type TableRows = Record<TableName, SqlValue[][]>;

/**
 * Only undefined turns into null; 0, false and an empty string pass through. The cast checks
 * nothing at run time.
 */
const val = (v: unknown): SqlValue => (v === undefined || v === null ? null : (v as SqlValue));

export function rowsOf(books: BookWire[], quotes: QuoteWire[], userId: number | null): TableRows {
  // Rows are gathered by field name first, so the pushes needn't follow column order. A table
  // without rows still comes out as an empty list.
  const records = Object.fromEntries(TABLE_NAMES.map((t) => [t, [] as Record<string, unknown>[]])) as Record<
    TableName,
    Record<string, unknown>[]
  >;
  const category = (c: CategoryWire, theGroup: number, indexId: number) => {
    records.core_category.push({
      id: c.id,
      title: c.title,
      paragraph_list: c.paragraph_list,
      the_group: theGroup,
      index_id: indexId,
    });
    for (const sc of c.subcategories)
      records.core_subcategory.push({
        id: sc.id,
        title: sc.title,
        paragraph_list: sc.paragraph_list,
        category_id: c.id,
      });
  };
  for (const b of books) {
    records.book.push({ id: b.id, title: b.title, language: b.language });
    for (const s of b.sections) {
      records.section.push({ id: s.id, title: s.title, subtitle: s.subtitle, the_order: s.order, book_id: b.id });
      for (const p of s.prayers) {
        // The spread also carries nested lists and other fields; the column pick at the end drops
        // whatever isn't a column.
        records.prayer.push({ ...p, the_order: p.order, section_id: s.id });
        for (const c of p.comments) records.comment.push({ id: c.id, comment: c.comment, prayer_id: p.id });
        for (const n of p.notes)
          records.note.push({ id: n.id, user_id: userId, prayer_id: p.id, note: n.note, date: n.date });
      }
    }
    for (const ix of [b.thematic_index, b.subject_index]) {
      records.core_index.push({ id: ix.id, index_type: ix.index_type, title: ix.title, book_id: b.id });
      // Type 0 nests its categories in groups; the other kind has none, so its categories get
      // group 0.
      if (ix.index_type === 0) {
        for (const g of ix.groups) {
          records.core_group.push({ id: g.id, title: g.title, index_id: ix.id });
          for (const c of g.categories) category(c, g.id, ix.id);
        }
      } else for (const c of ix.categories) category(c, 0, ix.id);
    }
  }
  for (const q of quotes) records.father_phone.push({ id: q.id, quote: q.quote });
  const out = {} as TableRows;
  // The position in `TABLE_NAMES` doubles as the table index, so both must keep the same order. A
  // column with no matching field becomes null.
  TABLE_NAMES.forEach((t, i) => {
    const cols = columnsOf(i as TableIndex);
    out[t] = records[t].map((r) => cols.map((c) => val(r[c])));
  });
  return out;
}

export const rowCount = (rows: TableRows): number => TABLE_NAMES.reduce((n, t) => n + rows[t].length, 0);

export function countsOf(rows: TableRows): Record<TableName, number> {
  return Object.fromEntries(TABLE_NAMES.map((t) => [t, rows[t].length])) as Record<TableName, number>;
}

/** Rows per multi-row statement for a table of `columns` columns: full chunks, then one for the rest. */
export function multiRowChunk(columns: number): number {
  // Five columns would allow 1600 rows and are capped at 256; 40 columns give 200. Above 8000
  // columns the division floors to 0, and one row is still sent.
  return Math.max(1, Math.min(256, Math.floor(8000 / columns)));
}

/** `INSERT OR REPLACE` of `rows` rows at once, as the floors send it. */
export function multiRowInsert(table: string, columns: readonly string[], rows: number): string {
  const one = `(${columns.map(() => '?').join(', ')})`;
  // Two columns and three rows give `(?, ?), (?, ?), (?, ?)`, so values are bound flat, row after
  // row. Names go in unquoted, and `rows` must be at least 1 for valid SQL.
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(one).join(', ')}`;
}
