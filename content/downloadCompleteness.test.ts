/*
 * Starts the app against a content server while some rows are refused, by the database engine or
 * by the checks on the answer, then compares the file, the lists in memory, the notices, the
 * console and the last-update time. Server faults last for one answer and engine faults belong to
 * one harness, so a second harness on the same file and store can play an undisturbed next start.
 * The expectations rest on one rule: the time moves only after a whole download, because a missing
 * or old time makes the next start download again.
 */
import { KEYS } from '../base/storeKeys';
import { dataOf } from '../test/results';
import { text } from '../ui/catalogue/texts';
import { MemoryStore } from '../test/memoryStore';
import { idle, until, withContentServer, type Harness } from '../test/contentHarness';
import { DEMO_READER } from '../content-server/testing';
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
/**
 * Pairs each table with the list in memory that must hold the same rows. A table added to
 * BOOK_TABLES needs an entry here too; the Record<string, …> type does not flag a missing one.
 */
const tableList: Record<string, keyof Harness['state']> = {
  book: 'books',
  section: 'sections',
  prayer: 'prayers',
  comment: 'comments',
  core_category: 'categories',
  core_subcategory: 'subcategories',
  core_index: 'indexes',
};

/**
 * Names just the fields the tests walk through or spoil; the others stay in the parsed object and
 * are sent back unchanged.
 */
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
  // The optional prefix catches rows bound for the live table or for its staged copy. The space
  // and bracket keep a longer table name with the same beginning from matching.
  const insert = new RegExp(`^INSERT OR REPLACE INTO (staged_)?${table} \\(`);
  return (driver: SqlDriver): SqlDriver => {
    const refused = (sql: string, params: unknown[]) => {
      if (!insert.test(sql)) return false;
      if (id === undefined) return true;
      // The values of a batch come as one flat list, so the number of columns is the step from row
      // to row: with 4 columns and 3 rows, positions 0, 4 and 8 are compared. This relies on the
      // identifier being the first column. One match refuses the whole statement.
      const width = sql.slice(sql.indexOf('(') + 1, sql.indexOf(')')).split(',').length;
      for (let i = 0; i < params.length; i += width) if (params[i] === id) return true;
      return false;
    };
    const fail = () => Promise.reject(new Error('SQLITE_CONSTRAINT: CHECK constraint failed'));
    return {
      all: (sql, params) => (refused(sql, params) ? fail() : driver.all(sql, params)),
      // The wrapper offers `run` in every case, so the driver it wraps must have one.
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

// Each fails only where the row is written.
const HALF_BOOKS: HalfCase[] = [
  { name: 'one comment row refused by the engine', table: 'comment', wrapDriver: refuseRows('comment', 3) },
  { name: 'every prayer row refused by the engine', table: 'prayer', wrapDriver: refuseRows('prayer') },
];

/**
 * The whole book is fetched before the fault is armed, or that fetch would use up the one spoilt
 * answer. Status 200 lets the spoilt list arrive as a success.
 */
async function serveSpoilt(spoil: (books: Wire) => void) {
  const spoilt = await wireBooks();
  spoil(spoilt);
  control().fail({ path: 'books/', times: 1, status: 200, body: spoilt });
}

/** Waits until the download has run its course: lists published and every write ended. */
async function downloadEnded(h: Harness) {
  // The lists can be published before the rows are written, so they alone do not prove the end.
  // The final pause gives a wrongly stored time the chance to appear before a test claims there is
  // none.
  await h.settled();
  await until(() => h.state.downloadProgress === null, 'rows written');
  await idle(h.sql);
  await sleep(30);
}

/** The rows of each table of the book, straight from the file; an absent table holds none. */
function stored(h: Harness): Record<string, unknown[]> {
  const present = h.tables();
  return Object.fromEntries(BOOK_TABLES.map((t) => [t, present.includes(t) ? h.rows(t) : []]));
}

/**
 * Cutting at the first comma leaves the prefix and the table name, so twenty refused prayers give
 * one entry. Sorting makes the order of the writes irrelevant.
 */
const failedTables = (h: Harness) =>
  [...new Set(h.lines.filter((l) => l.startsWith(ROW_FAILED_LOG)).map((l) => l.split(',')[0]))].sort();

/** The next start finds no time, downloads again and, the answer whole this time, stores its time. */
async function nextStartDownloadsAgain(h: Harness, store: MemoryStore, before: number) {
  const next = ctx.harness({ file: h.file, store });
  await next.start(true);
  await downloadEnded(next);
  await until(() => store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored');
  // `before` was read ahead of the first start, so 2 means that download and this one. The helper
  // fits only after exactly one earlier download.
  expect(books() - before).toBe(2);
  expect(next.shown).toEqual([]);
  for (const t of BOOK_TABLES) expect(next.rows(t)).toEqual(next.state[tableList[t]]);
}

describe('rows that cannot be written cost those rows, not the book', () => {
  test.each(HALF_BOOKS)('no book stored, $name: the rest stored, the rows named, no time, no toast', async (c) => {
    if (c.spoil) await serveSpoilt(c.spoil);
    const before = books();
    const store = new MemoryStore();
    const h = ctx.harness({ store, wrapDriver: c.wrapDriver });
    await h.start(true);
    await downloadEnded(h);

    expect(store.data.has(KEYS.lastUpdate)).toBe(false);
    expect(h.shown).toEqual([]);
    expect(failedTables(h)).toEqual([`${ROW_FAILED_LOG} tabla ${c.table}`]);
    expect(h.lines.some((l) => l.startsWith(INCOMPLETE_LOG))).toBe(false);
    // Each lost row logs its own line, so stored rows plus lines must add up to the list in
    // memory. With comment 3 refused the table is 1 short; with every prayer refused it holds 0
    // rows.
    const failed = h.lines.filter((l) => l.startsWith(ROW_FAILED_LOG)).length;
    const rows = stored(h);
    for (const t of BOOK_TABLES) {
      const list = h.state[tableList[t]] as { id: number }[];
      if (t !== c.table) expect(rows[t]).toEqual(list);
      else expect(rows[t].length).toBe(list.length - failed);
    }
    await nextStartDownloadsAgain(h, store, before);
  });

  test('a signed-in reader without a user record: the book stored, the notes named, no time, no toast', async () => {
    // A separate harness logs in just to obtain real tokens. Storing those two and nothing else
    // gives a session that is signed in but has no user data.
    const tokens = { data: await dataOf(ctx.harness().session.login(DEMO_READER.email, DEMO_READER.password)) };
    const store = new MemoryStore();
    await store.set(KEYS.accessToken, tokens.data.access_token);
    await store.set(KEYS.refreshToken, tokens.data.refresh_token);
    const before = books();
    const h = ctx.harness({ store });
    await h.start(true);
    await downloadEnded(h);

    expect(h.session.getSnapshot()).toMatchObject({ isAuthenticated: true, userData: null });
    // Without any notes in the answer, the checks below would pass while testing nothing.
    expect(h.state.notes.length).toBeGreaterThan(0);
    expect(h.rows('note')).toEqual([]);
    expect(failedTables(h)).toEqual([`${ROW_FAILED_LOG} tabla note`]);
    expect(h.lines.filter((l) => l === 'Error en la base de datos: Insertar en tabla note')).toHaveLength(
      h.state.notes.length,
    );
    for (const t of BOOK_TABLES) expect(h.rows(t)).toEqual(h.state[tableList[t]]);
    expect(h.shown).toEqual([]);
    expect(store.data.has(KEYS.lastUpdate)).toBe(false);

    // Still without a user record, the next start tries again, and offline the book is on the phone.
    const next = ctx.harness({ file: h.file, store });
    await next.start(true);
    await downloadEnded(next);
    expect(books() - before).toBe(2);
    const offline = ctx.harness({ file: h.file, store });
    await offline.start(false);
    await offline.settled();
    expect(offline.state.prayers).toEqual(h.state.prayers);
    expect(offline.shown).toEqual([]);
  });

  // The record checks leave such records out of the answer: the book the reader gets is just as short.
  test.each([
    [
      'a prayer whose title is null',
      (b: Wire) => void ((b[0].sections[0].prayers[1] as { title?: unknown }).title = null),
    ],
    ['a section whose title is an object', (b: Wire) => void ((b[1].sections[0] as { title?: unknown }).title = {})],
    ['a book that is not a record', (b: Wire) => void ((b as unknown[])[2] = 'book')],
    ['a prayer with a negative order', (b: Wire) => void (b[0].sections[0].prayers[1].order = -1)],
    ['a section with a negative order', (b: Wire) => void (b[1].sections[2].order = -1)],
    ['a book with a negative language', (b: Wire) => void (b[3].language = -1)],
    ['an index of a negative kind', (b: Wire) => void ((b[0].subject_index as { index_type: number }).index_type = -1)],
  ])('no book stored, %s: refused at the boundary, the rest stored, no time, no toast', async (_, spoil) => {
    // Fetching the sample is itself a request to `books/`, so the count is read after it.
    await serveSpoilt(spoil);
    const before = books();
    const store = new MemoryStore();
    const h = ctx.harness({ store });
    await h.start(true);
    await downloadEnded(h);

    expect(store.data.has(KEYS.lastUpdate)).toBe(false);
    expect(h.shown).toEqual([]);
    // A record dropped by the checks reaches neither memory nor file, so the two agree although
    // both are shorter than the server's book.
    for (const t of BOOK_TABLES) expect(h.rows(t)).toEqual(h.state[tableList[t]]);
    await nextStartDownloadsAgain(h, store, before);
  });

  test('with a complete book stored, a half book leaves the stored one in the file and its time', async () => {
    const { file, store, first } = await ctx.downloaded();
    const old = store.data.get(KEYS.lastUpdate);
    // A later time on the server is what makes this start download instead of keeping to the
    // stored book.
    control().setLastUpdate('2099-01-01T00:00:00Z');
    await serveSpoilt((b) => void (b[0].sections[0].prayers[1].order = -1));
    const h = ctx.harness({ file, store });
    await h.start(true);
    await downloadEnded(h);
    // Storing the new time here would make the next start take the previous book for the current
    // one.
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

  // `pick` is a function because the case table is built before any download has run; the
  // identifier is known only inside the test.
  const oneRow = (table: string, pick: (h: Harness) => number) => ({ table, pick });
  test.each([
    { name: 'a comment row', swapped: true, ...oneRow('comment', (h) => h.state.comments[5].id) },
    { name: 'an index row', swapped: true, ...oneRow('core_index', (h) => h.state.indexes[1].id) },
    { name: 'a prayer row', swapped: false, ...oneRow('prayer', (h) => h.state.prayers[7].id) },
  ])('with a book stored, $name that fails: swapped in $swapped; no time, no toast', async (c) => {
    const { file, store, first } = await ctx.downloaded();
    const old = store.data.get(KEYS.lastUpdate);
    const id = c.pick(first);
    const count = first.rows(c.table).length;
    control().setLastUpdate('2099-01-01T00:00:00Z');
    // A batch holding this identifier is refused as a whole, so its other rows can get in only
    // through a later statement without it.
    const h = ctx.harness({ file, store, wrapDriver: refuseRows(c.table, id) });
    await h.start(true);
    await downloadEnded(h);

    expect(failedTables(h)).toEqual([`${ROW_FAILED_LOG} tabla ${c.table}`]);
    // A lost comment or index row still lets the new book replace the stored one. A lost prayer
    // keeps the old book, and only then is the incomplete line logged.
    expect(h.lines.some((l) => l.startsWith(INCOMPLETE_LOG))).toBe(!c.swapped);
    const ids = h.rows(c.table).map((r) => r.id);
    expect(ids.includes(id)).toBe(!c.swapped);
    // After a swap the table is one row short; without one the old table is intact, so the count
    // stays and the identifier is still found.
    expect(ids.length).toBe(count - (c.swapped ? 1 : 0));
    expect(h.shown).toEqual([]);
    expect(store.data.get(KEYS.lastUpdate)).toBe(old);
    // The screens show the book the file holds (a failed row stays in memory for the run).
    expect(h.state.prayers).toEqual(h.rows('prayer'));
  });

  test.each([
    {
      name: 'a comment refused at the boundary',
      swapped: true,
      spoil: (b: Wire) => {
        // Takes the first prayer that has a comment, so the case does not depend on where the
        // sample book keeps one.
        const prayer = b.flatMap((x) => x.sections.flatMap((s) => s.prayers)).find((p) => p.comments.length > 0);
        (prayer!.comments[0] as { id: unknown }).id = 'x';
      },
    },
    {
      name: 'a prayer refused at the boundary',
      swapped: false,
      spoil: (b: Wire) => void ((b[0].sections[0].prayers[1] as unknown as { id: unknown }).id = 'x'),
    },
  ])('with a book stored, $name: swapped in $swapped; no time, no toast', async (c) => {
    const { file, store, first } = await ctx.downloaded();
    const old = store.data.get(KEYS.lastUpdate);
    // Counted now, because `first.rows` reads the same file that the next download may change.
    const before = { prayer: first.rows('prayer').length, comment: first.rows('comment').length };
    control().setLastUpdate('2099-01-01T00:00:00Z');
    await serveSpoilt(c.spoil);
    const h = ctx.harness({ file, store });
    await h.start(true);
    await downloadEnded(h);

    expect(h.rows('comment').length).toBe(before.comment - (c.swapped ? 1 : 0));
    // Unchanged in both cases, for different reasons: a refused comment costs no prayer, and a
    // refused prayer leaves the old table in place.
    expect(h.rows('prayer').length).toBe(before.prayer);
    expect(h.lines.some((l) => l.startsWith(INCOMPLETE_LOG))).toBe(!c.swapped);
    expect(h.shown).toEqual([]);
    expect(store.data.get(KEYS.lastUpdate)).toBe(old);
  });

  test('the tables keep their schema after being swapped in', async () => {
    const fresh = ctx.harness();
    // A table renamed into place has its name quoted in the text that the engine keeps, and only that.
    const schema = (h: Harness) =>
      (
        h.raw.raw.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all() as {
          /**
           * SQLite keeps no text for the indexes it makes by itself for a constraint, hence the
           * null.
           */
          sql: string | null;
        }[]
      ).map((r) => ({ ...r, sql: r.sql?.replace(/^CREATE TABLE "(\w+)"/, 'CREATE TABLE $1') }));
    // The reference tables are created directly, without a download and so without renaming. The
    // queue must be idle before their schema is read.
    for (const t of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const) fresh.database.createTable(t);
    await idle(fresh.sql);
    const created = schema(fresh);
    const { first } = await ctx.downloaded();
    expect(schema(first)).toEqual(created);
  });
});

describe('an answer of "books/" that is no list of books is a failed download', () => {
  const cut = async () => JSON.stringify(await wireBooks()).slice(0, 2000);
  // The bodies are functions so that `wireBooks` runs inside the test, when the server is up, and
  // not while the cases are listed.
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
    // `body()` is awaited before `fail` is called, so a case that fetches the real book does not
    // meet its own fault.
    control().fail({ path: 'books/', times: 1, status: 200, body: await body() });
    const before = books();
    const h = ctx.harness({ file, store });
    await h.start(true);
    await downloadEnded(h);

    // Half a book passes silently, but here nothing usable arrived, so the reader is told.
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
    // One refused answer and one good one: with a book stored, the failed run made no follow-up
    // request.
    expect(books() - before).toBe(2);
  });
});
