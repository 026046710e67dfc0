import { KEYS } from '../base/storeKeys';
import { text } from '../ui/catalogue/texts';
import { MemoryStore } from '../test/memoryStore';
import { idle, until, withContentServer, type Harness } from '../test/contentHarness';
import type { SqlDriver } from './transactionQueue';
import { BROKEN_BOOKS_LOG, INCOMPLETE_LOG, ROW_FAILED_LOG } from './download';
import { toStoredForm } from './times';

const ctx = withContentServer();
const control = () => ctx.server.control;
const books = () => control().requestCount('books/');
const serverTime = () => toStoredForm(control().lastUpdate()) as string;
const errorToast = { kind: 'toast', text: text('spanish', 'general', 'errorGettingData'), durationMs: 8000 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const BOOK_TABLES = ['book', 'section', 'prayer', 'comment', 'core_category', 'core_subcategory', 'core_index'];

type Wire = {
  language: number;
  sections: { order: number; prayers: { order: number; comments: { id: number }[] }[] }[];
  subject_index: { index_type: number } | null;
}[];

/** The sample book as the server sends it, to be spoilt and sent back in its place. */
async function wireBooks(): Promise<Wire> {
  const answer = await fetch(`${ctx.server.apiUrl}books/`);
  return (await answer.json()) as Wire;
}

/** The engine refuses the inserts of one table (all rows, or only the row with identifier `id`). */
function refuseRows(table: string, id?: number) {
  const insert = new RegExp(`^INSERT OR REPLACE INTO (staged_)?${table} \\(`);
  return (driver: SqlDriver): SqlDriver => {
    const refused = (sql: string, params: unknown[]) => {
      if (!insert.test(sql)) return false;
      if (id === undefined) return true;
      const width = sql.slice(sql.indexOf('(') + 1, sql.indexOf(')')).split(',').length;
      for (let i = 0; i < params.length; i += width) if (params[i] === id) return true;
      return false;
    };
    const fail = () => Promise.reject(new Error('SQLITE_FULL: database or disk is full'));
    return {
      all: (sql, params) => (refused(sql, params) ? fail() : driver.all(sql, params)),
      run: (sql, params) => (refused(sql, params) ? fail() : driver.run!(sql, params)),
      exec: (sql) => driver.exec(sql),
    };
  };
}

interface HalfCase {
  name: string;
  table: string;
  spoil?: (books: Wire) => void;
  wrapDriver?: (driver: SqlDriver) => SqlDriver;
}

// Each passes the answer's record checks and fails only where the row is written.
const HALF_BOOKS: HalfCase[] = [
  {
    name: 'a prayer with a negative order',
    table: 'prayer',
    spoil: (b) => void (b[0].sections[0].prayers[1].order = -1),
  },
  { name: 'a section with a negative order', table: 'section', spoil: (b) => void (b[1].sections[2].order = -1) },
  { name: 'a book with a negative language', table: 'book', spoil: (b) => void (b[3].language = -1) },
  {
    name: 'an index of a negative kind',
    table: 'core_index',
    spoil: (b) => void ((b[0].subject_index as { index_type: number }).index_type = -1),
  },
  { name: 'one comment row refused by the engine', table: 'comment', wrapDriver: refuseRows('comment', 3) },
  { name: 'every prayer row refused by the engine', table: 'prayer', wrapDriver: refuseRows('prayer') },
];

async function serveSpoilt(spoil: (books: Wire) => void) {
  const spoilt = await wireBooks();
  spoil(spoilt);
  control().fail({ path: 'books/', times: 1, status: 200, body: spoilt });
}

/** Waits until the download has run its course: lists published and every write ended. */
async function downloadEnded(h: Harness) {
  await h.settled();
  await until(() => h.state.downloadProgress === null, 'rows written');
  await idle(h.sql);
  await sleep(30);
}

describe('a book whose rows are not all written is not taken for a complete one', () => {
  test.each(HALF_BOOKS)('$name: no time, the toast, the rows named; the next start downloads again', async (c) => {
    if (c.spoil) await serveSpoilt(c.spoil);
    const before = books();
    const store = new MemoryStore();
    const h = ctx.harness({ store, wrapDriver: c.wrapDriver });
    await h.start(true);
    await downloadEnded(h);

    expect(store.data.has(KEYS.lastUpdate)).toBe(false);
    expect(h.shown).toEqual([errorToast]);
    const failed = h.lines.filter((l) => l.startsWith(ROW_FAILED_LOG));
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.every((l) => l.startsWith(`${ROW_FAILED_LOG} tabla ${c.table}, id `))).toBe(true);
    expect(h.lines.some((l) => l.startsWith(INCOMPLETE_LOG))).toBe(true);
    // Nothing of the half book reached the tables the reader's next start reads.
    expect(h.tables().filter((t) => BOOK_TABLES.includes(t))).toEqual([]);

    const next = ctx.harness({ file: h.file, store });
    await next.start(true);
    await downloadEnded(next);
    await until(() => store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored');
    expect(books() - before).toBe(2);
    expect(next.shown).toEqual([]);
    expect(next.rows('prayer')).toEqual(next.state.prayers);
    expect(next.rows(c.table).length).toBe(next.state[tableList[c.table]].length);
  });

  // The record checks leave such records out of the answer: the book the reader gets is just as short.
  test.each([
    [
      'a prayer whose title is null',
      (b: Wire) => void ((b[0].sections[0].prayers[1] as { title?: unknown }).title = null),
    ],
    ['a section whose title is an object', (b: Wire) => void ((b[1].sections[0] as { title?: unknown }).title = {})],
    ['a book that is not a record', (b: Wire) => void ((b as unknown[])[2] = 'book')],
  ])('%s: refused at the boundary, so no time and the toast; the next start downloads again', async (_, spoil) => {
    await serveSpoilt(spoil);
    const before = books();
    const store = new MemoryStore();
    const h = ctx.harness({ store });
    await h.start(true);
    await downloadEnded(h);

    expect(store.data.has(KEYS.lastUpdate)).toBe(false);
    expect(h.shown).toEqual([errorToast]);
    expect(h.lines.some((l) => l.startsWith(INCOMPLETE_LOG) && l.includes('1 registros rechazados'))).toBe(true);
    expect(h.tables().filter((t) => BOOK_TABLES.includes(t))).toEqual([]);

    const next = ctx.harness({ file: h.file, store });
    await next.start(true);
    await downloadEnded(next);
    await until(() => store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored');
    expect(books() - before).toBe(2);
    expect(next.rows('prayer')).toEqual(next.state.prayers);
  });

  test('with a complete book stored, a half book leaves the stored one in the file and its time', async () => {
    const { file, store, first } = await ctx.downloaded();
    const old = store.data.get(KEYS.lastUpdate);
    control().setLastUpdate('2099-01-01T00:00:00Z');
    await serveSpoilt((b) => void (b[0].sections[0].prayers[1].order = -1));
    const h = ctx.harness({ file, store });
    await h.start(true);
    await downloadEnded(h);
    expect(store.data.get(KEYS.lastUpdate)).toBe(old);
    expect(h.rows('prayer')).toEqual(first.state.prayers);
    expect(h.rows('father_phone')).toEqual(first.state.fatherPhones);

    // The reader's next start reads the previous whole book while the new one comes again.
    const next = ctx.harness({ file, store });
    await next.start(true);
    await downloadEnded(next);
    await until(() => store.data.get(KEYS.lastUpdate) === '2099-01-01T00:00:00Z', 'new time stored');
    expect(next.rows('prayer').length).toBe(first.state.prayers.length);
  });

  test('the tables keep their schema after being swapped in', async () => {
    const fresh = ctx.harness();
    const schema = (h: Harness) =>
      h.raw.raw.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all();
    for (const t of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const) fresh.database.createTable(t);
    await idle(fresh.sql);
    const created = schema(fresh);
    const { first } = await ctx.downloaded();
    expect(schema(first)).toEqual(created);
  });
});

const tableList: Record<string, 'books' | 'sections' | 'prayers' | 'comments' | 'indexes'> = {
  book: 'books',
  section: 'sections',
  prayer: 'prayers',
  comment: 'comments',
  core_index: 'indexes',
};

describe('an answer of "books/" that is no list of books is a failed download', () => {
  const cut = async () => JSON.stringify(await wireBooks()).slice(0, 2000);
  test.each([
    ['an HTML page', async () => '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a cut answer', cut],
    ['an object', async () => ({ count: 4, results: await wireBooks() })],
    ['an empty list', async () => []],
    ['a list of nulls', async () => [null, null, null, null]],
  ])('%s: the toast, nothing stored, the stored book kept', async (_name, body) => {
    const { file, store, first } = await ctx.downloaded();
    const old = store.data.get(KEYS.lastUpdate);
    control().setLastUpdate('2099-01-01T00:00:00Z');
    control().fail({ path: 'books/', times: 1, status: 200, body: await body() });
    const before = books();
    const h = ctx.harness({ file, store });
    await h.start(true);
    await downloadEnded(h);

    expect(h.shown).toEqual([errorToast]);
    expect(h.lines.some((l) => l.startsWith(BROKEN_BOOKS_LOG))).toBe(true);
    expect(h.state.sections).toEqual(first.state.sections);
    expect(h.state.noBookReason).toBe(null);
    expect(store.data.get(KEYS.lastUpdate)).toBe(old);
    expect(h.rows('prayer')).toEqual(first.state.prayers);

    const next = ctx.harness({ file, store });
    await next.start(true);
    await downloadEnded(next);
    await until(() => store.data.get(KEYS.lastUpdate) === '2099-01-01T00:00:00Z', 'new time stored');
    expect(books() - before).toBe(2);
  });
});
