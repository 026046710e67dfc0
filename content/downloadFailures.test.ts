/*
 * Makes server answers fail or come late, or the database engine refuse or fall silent, and checks
 * the notices, the console, the stored rows and the last-update time. When `books/` fails with
 * nothing stored, a follow-up download runs in the same start; with a book stored, that book is
 * shown instead. The time marks a finished download, so after a fault it stays missing or old. A
 * second harness on the same file and store then shows that the next start brings the content
 * back.
 */
import { KEYS } from '../base/storeKeys';
import { text } from '../ui/catalogue/texts';
import { MemoryStore } from '../test/memoryStore';
import type { SqlDriver } from './transactionQueue';
import { idle, until, withContentServer, type Harness } from '../test/contentHarness';
import { toStoredForm } from './times';

const ctx = withContentServer();
const control = () => ctx.server.control;
const books = () => control().requestCount('books/');
const serverTime = () => toStoredForm(control().lastUpdate()) as string;
/**
 * The key type comes from the third parameter of `text` for this group, so a misspelt key fails to
 * compile.
 */
const general = (key: Parameters<typeof text<'general'>>[2]) => text('spanish', 'general', key);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A store that counts the writes of the last-update time. */
function countingStore() {
  const store = new MemoryStore();
  const writes: string[] = [];
  // Bound before the property is replaced; otherwise the new function would call itself without
  // end.
  const set = store.set.bind(store);
  store.set = (key, value) => {
    // Recorded when the write is asked for, not when it is done, so an empty list means no write
    // was even tried.
    if (key === KEYS.lastUpdate) writes.push(value);
    return set(key, value);
  };
  return { store, writes };
}

/** Lets the first call of a path answer late, later ones at once. */
async function slowFirst(path: string, ms: number) {
  control().latency(path, ms);
  // The delay is lifted only once the server has counted the request, or the first call could be
  // answered fast. The count is absolute, so the path must not have been requested earlier in the
  // test.
  await until(() => control().requestCount(path) >= 1, `first ${path}`);
  control().latency(path, 0);
}

describe('"books/" fails', () => {
  test('time-out: alert, read without the quotes, follow-up download with its toast', async () => {
    const { store, writes } = countingStore();
    // Short enough for a quick test, long enough for the other calls on a busy machine.
    const h = ctx.harness({ store, timeoutMs: 1000 });
    // Not awaited yet, because it waits for a request that only `start` will send. The delay of
    // 4000 ms against a time-out of 1000 makes the first call fail.
    const late = slowFirst('books/', 4000);
    await h.start(true);
    await late;
    await until(() => h.state.books.length > 0, 'follow-up download');
    await h.settled();
    await until(() => writes.length > 0, 'time stored');

    // The alert's button carries a function, which cannot be compared by value, so buttons are
    // blanked here and checked separately below.
    expect(h.shown.map(({ kind, ...rest }) => ({ kind, ...rest, buttons: undefined }))).toEqual([
      { kind: 'alert', title: 'Error', message: general('timeout'), buttons: undefined },
      { kind: 'toast', text: general('resetingData'), durationMs: 6000, buttons: undefined },
    ]);
    // The read of no book after the failure skips the quotes; what the follow-up stored is shown from its
    // rows, which are the tables' own.
    const reads = h.lines.filter((l) => l.includes('Consult'));
    expect(reads).toHaveLength(9);
    expect(reads.every((l) => l.startsWith('Error en la base de datos: Consultar'))).toBe(true);
    expect(reads.some((l) => l.includes('father_phone'))).toBe(false);
    expect(h.state.prayers).toEqual(h.rows('prayer'));
    expect(h.lines).toContain(`ahora last update es: ${serverTime()}`);
    expect(writes).toEqual([serverTime()]);
    expect(books()).toBe(2);

    const alert = h.shown[0];
    if (alert.kind !== 'alert') throw new Error('no alert');
    expect(alert.buttons?.map((b) => b.text)).toEqual(['OK']);
    alert.buttons?.[0].onPress?.();
    expect(h.lines[h.lines.length - 1]).toBe('OK Pressed');
  });

  test('500: toast for 8000 ms with the body on the console, then the follow-up download', async () => {
    control().fail({ path: 'books/', times: 1, status: 500, body: { detail: 'Server error' } });
    const h = ctx.harness();
    await h.start(true);
    await until(() => h.state.books.length > 0, 'follow-up download');
    await h.settled();
    expect(h.shown).toEqual([
      { kind: 'toast', text: general('errorGettingData'), durationMs: 8000 },
      { kind: 'toast', text: general('resetingData'), durationMs: 6000 },
    ]);
    expect(h.lines).toContain('{"detail":"Server error"}');
  });

  test('with a book stored, the stored book is shown and its old time kept', async () => {
    const { file, store, first } = await ctx.downloaded();
    const old = store.data.get(KEYS.lastUpdate);
    control().setLastUpdate('2099-01-01T00:00:00Z');
    control().fail({ path: 'books/', times: 1, status: 502 });
    const h = ctx.harness({ file, store });
    await h.start(true);
    await h.settled();
    // Leaves time for an unwanted follow-up, which would add a second notice to the list.
    await sleep(50);
    expect(h.state.sections).toEqual(first.state.sections);
    expect(h.shown).toEqual([{ kind: 'toast', text: general('errorGettingData'), durationMs: 8000 }]);
    expect(store.data.get(KEYS.lastUpdate)).toBe(old);
  });

  test('when the follow-up download fails too, the run stays empty and the next start downloads', async () => {
    const { store, writes } = countingStore();
    // Covers the first call and the follow-up; the third request, made by the next start, gets the
    // real book.
    control().fail({ path: 'books/', times: 2, status: 500 });
    const h = ctx.harness({ store });
    await h.start(true);
    await until(() => h.shown.length === 3, 'three notices');
    await h.settled();
    await sleep(50);
    // Error, announcement of the follow-up, error again. No second 6000 appears, so a failed
    // follow-up does not set off another.
    expect(h.shown.map((s) => (s.kind === 'toast' ? s.durationMs : s.kind))).toEqual([8000, 6000, 8000]);
    expect(h.state.books).toEqual([]);
    expect(writes).toEqual([]);

    const next = ctx.harness({ file: h.file, store });
    await next.start(true);
    await next.settled();
    expect(books()).toBe(3);
    expect(next.state.books.length).toBe(4);
    expect(next.shown).toEqual([]);
  });
});

test('"father-phone/" fails: no quotes, nothing shown, the book written but no time, so the next start downloads', async () => {
  control().fail({ path: 'father-phone/', times: 1, status: 500, body: { detail: 'no quotes' } });
  const h = ctx.harness();
  await h.start(true);
  await h.settled();
  await sleep(50);
  expect(h.state).toMatchObject({ fatherPhones: [], loadingPhones: false });
  expect(h.state.books.length).toBe(4);
  expect(h.rows('prayer')).toEqual(h.state.prayers);
  expect(h.lines).toContain('{"detail":"no quotes"}');
  expect(h.tables()).not.toContain('father_phone');
  expect(h.shown).toEqual([]);
  // With the time stored, the next start would find nothing new and the quotes would stay missing.
  expect(h.store.data.has(KEYS.lastUpdate)).toBe(false);

  const next = ctx.harness({ file: h.file, store: h.store });
  await next.start(true);
  await next.settled();
  await until(() => next.store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored');
  // The book is fetched again although it was written, since one time covers both book and quotes.
  expect(books()).toBe(2);
  expect(next.rows('father_phone')).toEqual(next.state.fatherPhones);
  expect(next.state.fatherPhones.length).toBeGreaterThan(0);
});

/** Refuses the first transaction outright, as an engine that cannot open its file would. */
function refuseFirst(driver: SqlDriver, letThrough = 0): SqlDriver {
  let refused = false;
  let begun = 0;
  return {
    all: (sql, params) => driver.all(sql, params),
    exec(sql) {
      // `letThrough` is how many transactions pass first: with 0 the first BEGIN is refused, with
      // 1 the second. Once `refused` is set the counter is no longer looked at, so the rebuild
      // that follows can use the database.
      if (sql === 'BEGIN' && !refused && ++begun > letThrough) {
        refused = true;
        return Promise.reject(new Error('SQLITE_CANTOPEN: unable to open database file'));
      }
      return driver.exec(sql);
    },
  };
}

const NINE = [
  'book',
  'section',
  'prayer',
  'comment',
  'core_category',
  'core_subcategory',
  'core_index',
  'core_group',
  'note',
];
/**
 * All nine tables are dropped before the first is created, and the quotes table follows as a pair
 * of its own: 18 lines without it, 20 with it. The order counts, as the lines are compared one by
 * one.
 */
const rebuild = (quotes: boolean) => [
  ...NINE.map((t) => `Borrado tabla '${t}' exitoso`),
  ...NINE.map((t) => `Creación tabla '${t}' exitosa`),
  ...(quotes ? ["Borrado tabla 'father_phone' exitoso", "Creación tabla 'father_phone' exitosa"] : []),
];

describe('the database cannot be read', () => {
  test('tables rebuilt empty, flags false, nothing else until the next decision', async () => {
    const { file, store } = await ctx.downloaded();
    const before = books();
    const h = ctx.harness({ file, store, wrapDriver: refuseFirst });
    await h.start(true);
    await until(() => !h.state.loadingBooks, 'flags down');
    await idle(h.sql);
    await sleep(50);
    // The complete console is compared, so a single extra read or write after the rebuild would
    // fail here.
    expect(h.lines).toEqual([
      'unknown error on db: Error: SQLITE_CANTOPEN: unable to open database file',
      ...rebuild(true),
    ]);
    expect(h.state).toMatchObject({
      loadingBooks: false,
      loadingPhones: false,
      books: [],
      fatherPhones: [],
      noBookReason: 'unreadable',
    });
    expect(h.rows('book')).toEqual([]);
    expect(h.rows('father_phone')).toEqual([]);
    // The tables are now empty, yet this run sends no request to fill them.
    expect(books()).toBe(before);
    expect(h.shown).toEqual([]);

    // The next start finds the time equal and the book gone: the follow-up brings it back.
    const next = ctx.harness({ file, store });
    await next.start(true);
    await until(() => next.state.books.length > 0, 'book again');
    expect(next.shown).toEqual([{ kind: 'toast', text: general('resetingData'), durationMs: 6000 }]);
  });

  test('after "books/" failed the read skips the quotes, and so does the rebuild', async () => {
    control().fail({ path: 'books/', times: 1, status: 500 });
    // The lines after the refusal must be exactly those of the rebuild, so the quotes are held
    // back to keep their own lines from landing among them.
    control().latency('father-phone/', 1500);
    // With no time stored, the start first looks whether the file holds a book; the read comes after.
    const h = ctx.harness({ wrapDriver: (driver) => refuseFirst(driver, 1) });
    await h.start(true);
    // The refusal and the 18 lines of the rebuild make 19, so at least one line comes before them;
    // that is why the position of the refusal is looked up below.
    await until(() => h.lines.length >= 20, 'rebuild');
    await idle(h.sql);
    const at = h.lines.findIndex((l) => l.startsWith('unknown error on db:'));
    expect(h.lines.slice(at + 1)).toEqual(rebuild(false));
    expect(h.state).toMatchObject({ loadingBooks: false, loadingPhones: false });
  });
});

/**
 * Stops the database after `k` calls to the engine: the next ones fail outright (`throw`) or never
 * answer, as when the app is killed (`hang`). Counts every statement sent (rows go in batches).
 */
function stopAfter(k: number, mode: 'throw' | 'hang', counter = { begun: 0 }) {
  return (driver: SqlDriver): SqlDriver => {
    const gate = <T>(call: () => Promise<T>): Promise<T> => {
      // The counter goes up before the comparison, so exactly `k` calls get through; with 0 the
      // very first is stopped. A caller that passes its own counter can read the number of calls
      // afterwards.
      if (++counter.begun <= k) return call();
      return mode === 'throw' ? Promise.reject(new Error('SQLITE_IOERR: disk I/O error')) : new Promise<T>(() => {});
    };
    return {
      all: (sql, params) => gate(() => driver.all(sql, params)),
      // `run` is optional on a driver; where it is absent, `all` does the work and its rows are
      // dropped. Either way it counts as one call.
      run: (sql, params) => gate(() => (driver.run ? driver.run(sql, params) : driver.all(sql, params).then(() => {}))),
      // A failing engine still ends its transaction, so the file is not left locked for the next start.
      exec: (sql) => (sql === 'ROLLBACK' ? driver.exec(sql) : gate(() => driver.exec(sql))),
    };
  };
}

describe('a download stopped part-way is downloaded again at the next start', () => {
  let total = 0;
  beforeAll(async () => {
    control().reset();
    const counter = { begun: 0 };
    // With a limit this high the gate stops nothing and serves as a plain counter.
    const h = ctx.harness({ wrapDriver: stopAfter(Number.MAX_SAFE_INTEGER, 'throw', counter) });
    await h.start(true);
    await h.settled();
    await h.close();
    total = counter.begun;
  });

  // For n = 100 the stops come after 0, 9, 18, 50, 97 and 99 calls; the last one loses just the
  // final call.
  const points = (n: number) => [0, 9, 18, Math.floor(n / 2), n - 3, n - 1];

  test.each(['throw', 'hang'] as const)('database stopped (%s) at several points', async (mode) => {
    // Above 40 the six points are distinct and rising: 41 gives 0, 9, 18, 20, 38 and 40. `total`
    // is set in beforeAll, so the points have to be worked out inside the test.
    expect(total).toBeGreaterThan(40);
    for (const k of points(total)) {
      control().reset();
      const store = new MemoryStore();
      const stopped: Harness = ctx.harness({ store, wrapDriver: stopAfter(k, mode) });
      await stopped.start(true);
      // The lists must be published even when the database gives nothing back.
      await until(() => !stopped.state.loadingBooks && !stopped.state.loadingPhones, 'lists published');
      await sleep(100);
      // `k` stands on both sides so that a failure names the point where the database stopped.
      expect({ k, stored: store.data.has(KEYS.lastUpdate) }).toEqual({ k, stored: false });
      // A killed app's connection goes with it, and with it what it had not committed.
      if (mode === 'hang') stopped.raw.raw.close();

      const next = ctx.harness({ file: stopped.file, store });
      await next.start(true);
      await next.settled();
      await until(() => store.data.has(KEYS.lastUpdate), 'time stored after a whole download');
      expect({ k, books: books() }).toEqual({ k, books: 2 });
      expect(next.rows('prayer')).toEqual(next.state.prayers);
      expect(next.rows('father_phone').length).toBe(next.state.fatherPhones.length);
    }
  });

  test('the follow-up stores its time only once its own download is written', async () => {
    const { store, writes } = countingStore();
    control().fail({ path: 'books/', times: 1, status: 500 });
    let prayers = 0;
    let broken = false;
    // Breaks the database after the follow-up's fifth prayer row.
    const breakMidway = (driver: SqlDriver): SqlDriver => ({
      // The wrapper has no `run`, so the inserts come through `all` and can be counted. The flag
      // goes up after the fifth has succeeded, which leaves the staged table partly filled.
      async all(sql, params) {
        const rows = await driver.all(sql, params);
        if (sql.startsWith('INSERT OR REPLACE INTO staged_prayer') && ++prayers === 5) broken = true;
        return rows;
      },
      // From then on each new savepoint is refused while other statements pass, so the open
      // transaction can still be ended.
      exec: (sql) =>
        broken && sql === 'SAVEPOINT tx' ? Promise.reject(new Error('SQLITE_FULL: disk full')) : driver.exec(sql),
    });
    const h = ctx.harness({ store, wrapDriver: breakMidway });
    await h.start(true);
    // This line shows that the server's time has arrived; the empty `writes` below shows that
    // having it is not enough to store it.
    await until(() => h.lines.some((l) => l.startsWith('ahora last update es: ')), 'follow-up time answered');
    await until(() => h.state.books.length > 0, 'follow-up lists');
    await sleep(100);
    expect(writes).toEqual([]);

    const next = ctx.harness({ file: h.file, store });
    await next.start(true);
    await next.settled();
    await until(() => writes.length === 1, 'time stored');
    // The failed call, the broken follow-up and the download of the next start.
    expect(books()).toBe(3);
    expect(next.rows('prayer').length).toBe(next.state.prayers.length);
  });
});
