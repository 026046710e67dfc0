// Whatever the record checks let through must fit the columns it is written to: every field of a book
// and of a quote, spoilt with values that do not fit, checked, walked into rows, held against each
// column's declaration in the registry and inserted into the tables it declares, in real SQLite (whose
// loose column types alone would take text into a number's column).
import Database from 'better-sqlite3';
import { checkBooksAnswer, checkQuotesAnswer } from '../server/records';
import {
  TABLE,
  TABLES,
  TABLE_NAMES,
  columnsOf,
  createStatement,
  insertOrReplaceStatement,
  type ColumnDef,
  type TableIndex,
} from './schema';
import { toSqlValue } from './statements';
import { walkBooks } from './walk';

const INDICES = TABLE_NAMES.map((_, i) => i as TableIndex);

const categoryOf = (id: number) => ({
  id,
  title: 'Categoría',
  paragraph_list: '1-2',
  subcategories: [{ id: id + 1, title: 'Sub', paragraph_list: '3' }],
});

// One of each record, so that every table gets a row.
const BOOKS = [
  {
    id: 1,
    title: 'Libro',
    language: 0,
    sections: [
      {
        id: 2,
        title: 'Mañana',
        subtitle: 'Laudes',
        order: 1,
        prayers: [
          {
            id: 3,
            title: 'Ofrecimiento',
            order: 1,
            content: '<p>1. Texto</p>',
            youtube_link: 'https://www.youtube.com/watch?v=1',
            spotify_link: null,
            deezer_link: null,
            apple_music_link: null,
            soundcloud_link: null,
            comments: [{ id: 4, comment: 'Del editor' }],
            notes: [{ id: 5, note: 'Mía', date: '2024-01-02' }],
          },
        ],
      },
    ],
    thematic_index: {
      id: 6,
      index_type: 0,
      title: 'Temático',
      groups: [{ id: 7, title: 'G', categories: [categoryOf(8)] }],
    },
    subject_index: { id: 10, index_type: 1, title: 'Materias', categories: [categoryOf(11)] },
  },
];
const QUOTES = [{ id: 1, quote: 'Paz' }];

const HOSTILE: unknown[] = [
  -1,
  -0.5,
  1e308,
  2 ** 53,
  -(2 ** 53),
  Number.MAX_VALUE,
  1.5,
  'NaN',
  '-1',
  '1e308',
  '9007199254740993',
  '',
  ' 7 ',
  null,
  undefined,
  true,
  {},
  [],
  'texto',
];

type Json = Record<string, unknown>;

/** Every path to a value that is not a list or a record, such as ['0', 'sections', '0', 'order']. */
function leaves(value: unknown, path: string[] = []): string[][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => leaves(v, [...path, String(i)]));
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).flatMap(([k, v]) => leaves(v, [...path, k]));
  return [path];
}

function spoilt<T>(answer: T, path: string[], value: unknown): T {
  const copy = structuredClone(answer);
  let at = copy as unknown as Json;
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  at[path[path.length - 1]] = value;
  return copy;
}

/** Whether a value fits a column as the registry declares it. */
function fits(c: ColumnDef, v: unknown): boolean {
  if (v === null) return c.nullable === true;
  if (c.type === 'num' || c.type === 'bigint') return Number.isSafeInteger(v) && (v as number) >= 0;
  if (c.type === 'smallint') return typeof v === 'number' && v >= 0 && v <= Number.MAX_SAFE_INTEGER;
  return typeof v === 'string';
}

/** The rows that do not fit their columns' declarations, or whose inserts the tables refuse. */
function refusedRows(rows: { table: TableIndex; record: object }[]): string[] {
  const db = new Database(':memory:');
  for (const t of INDICES) db.exec(createStatement(t));
  const failed: string[] = [];
  for (const { table, record } of rows) {
    const r = record as Json;
    for (const c of TABLES[table].columns as readonly ColumnDef[]) {
      if (!fits(c, r[c.name])) failed.push(`${TABLE_NAMES[table]}.${c.name} ${JSON.stringify(r[c.name])}`);
    }
    try {
      db.prepare(insertOrReplaceStatement(table)).run(...columnsOf(table).map((c) => toSqlValue(r[c])));
    } catch (error) {
      failed.push(`${TABLE_NAMES[table]} ${JSON.stringify(r)}: ${String(error)}`);
    }
  }
  db.close();
  return failed;
}

const quiet = () => undefined;
const bookRows = (answer: unknown) => walkBooks(checkBooksAnswer(answer, quiet).records ?? [], 7).rows;
const quoteRows = (answer: unknown) =>
  (checkQuotesAnswer(answer, quiet).records ?? []).map((record) => ({ table: TABLE.father_phone, record }));

test('the sample records give every table a row, and all fit', () => {
  const rows = [...bookRows(BOOKS), ...quoteRows(QUOTES)];
  expect(new Set(rows.map((r) => r.table))).toEqual(new Set(INDICES));
  expect(refusedRows(rows)).toEqual([]);
});

describe.each<[string, unknown, (answer: unknown) => { table: TableIndex; record: object }[]]>([
  ['books/', BOOKS, bookRows],
  ['father-phone/', QUOTES, quoteRows],
])('every field of %s, spoilt', (_answer, sample, rowsOf) => {
  test.each(leaves(sample).map((path) => [path.join('.'), path]))('%s', (_name, path) => {
    const failed = HOSTILE.flatMap((value) => refusedRows(rowsOf(spoilt(sample, path, value))));
    expect(failed).toEqual([]);
  });
});
