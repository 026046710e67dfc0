import { KEYS } from '../base/storeKeys';
import { text } from '../ui/catalogue/texts';
import { MemoryStore } from '../test/memoryStore';
import { idle, until, withContentServer, type Harness } from '../test/contentHarness';
import type { SqlDriver } from './transactionQueue';
import { STORAGE_FULL_LOG } from './download';

const ctx = withContentServer();
const control = () => ctx.server.control;
const books = () => control().requestCount('books/');
const noRoom = { kind: 'toast', text: text('spanish', 'general', 'noRoomForBook'), durationMs: 8000 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ENGINE_LEFT_BUSY = 'Error code 5: cannot open savepoint - SQL statements in progress';

/**
 * A store that fills up: once armed, the `at`-th write to a staging table and every write after it fail
 * with `message`, as a browser's quota or the file it damages does; `where` also fails the commits then.
 */
function fillsUp(message: string, at: number, where: 'rows' | 'commit' | 'copies' | 'engine') {
  const state = { armed: false, writes: 0, refused: false };
  const wrap = (driver: SqlDriver): SqlDriver => {
    const full = () => state.armed && state.writes >= at;
    const write = (sql: string, call: () => Promise<unknown>) => {
      if (where === 'engine' && state.armed) {
        // The web's engine after a write the store refused in another part (here the quotes'): every
        // statement after it fails with an error of its own.
        if (state.refused) return Promise.reject(new Error(ENGINE_LEFT_BUSY));
        if (/^(DROP|CREATE|INSERT).* staged_father_phone/s.test(sql)) {
          state.refused = true;
          return Promise.reject(new Error(message));
        }
        return call();
      }
      if (state.armed && sql.startsWith('INSERT OR REPLACE INTO staged_')) state.writes++;
      if (where === 'copies' && state.armed && /^(DROP|CREATE) TABLE.* staged_/s.test(sql))
        return Promise.reject(new Error(message));
      if (full() && (where === 'rows' || sql.startsWith('INSERT'))) return Promise.reject(new Error(message));
      return call();
    };
    return {
      all: (sql, params) => write(sql, () => driver.all(sql, params)) as Promise<Record<string, unknown>[]>,
      run: (sql, params) => write(sql, () => driver.run!(sql, params)) as Promise<void>,
      exec: (sql) =>
        (full() && where === 'commit' && sql === 'COMMIT') || (where === 'engine' && state.armed && state.refused)
          ? Promise.reject(new Error(where === 'engine' ? ENGINE_LEFT_BUSY : message))
          : /^(DROP|CREATE|ALTER)/.test(sql)
            ? (write(sql, () => driver.exec(sql)) as Promise<void>)
            : driver.exec(sql),
    };
  };
  return { state, wrap };
}

/** Unhandled rejections and uncaught errors while a test runs. */
function uncaught() {
  const seen: unknown[] = [];
  // One function serves both events and is kept by name, because process.off removes only the very
  // listener that was added.
  const note = (e: unknown) => seen.push(e);
  process.on('unhandledRejection', note);
  process.on('uncaughtException', note);
  return {
    seen,
    stop: () => {
      process.off('unhandledRejection', note);
      process.off('uncaughtException', note);
    },
  };
}

/**
 * Goes from the calls to the row writing to the statement queue, then allows 30 ms for a stray
 * rejection to surface.
 */
async function ended(h: Harness) {
  await h.settled();
  await until(() => h.state.downloadProgress === null, 'rows written');
  await idle(h.sql);
  await sleep(30);
}

const CASES = [
  { name: 'QuotaExceededError at a row', message: 'QuotaExceededError: The quota has been exceeded.', where: 'rows' },
  { name: 'a damaged file at a commit', message: 'database disk image is malformed', where: 'commit' },
  // Room that runs out before the first row: at the staging copies of the tables.
  {
    name: 'QuotaExceededError at the copies',
    message: 'QuotaExceededError: The quota has been exceeded.',
    where: 'copies',
  },
  // On the web's pool of files, a journal whose file the browser refused to write cannot be opened.
  {
    name: 'a journal the store refused, at the copies',
    message: 'Error code 14: unable to open database file',
    where: 'copies',
  },
] as const;

// Only with a book shown: an engine that fails every statement for the rest of the run also fails the reads.
const ENGINE_LEFT_FAILING = [
  ...CASES,
  {
    name: "QuotaExceededError at the quotes' first write, the engine failing every statement after it",
    message: 'QuotaExceededError: The quota has been exceeded.',
    where: 'engine',
  },
] as const;

describe('the store fills up during a download', () => {
  test.each(ENGINE_LEFT_FAILING)('$name, a book shown: kept on screen and in the file, the reader told', async (c) => {
    const { file, store, first } = await ctx.downloaded();
    const old = store.data.get(KEYS.lastUpdate);
    const full = fillsUp(c.message, 40, c.where);
    const h = ctx.harness({ file, store, wrapDriver: full.wrap });
    await h.start(true);
    await ended(h);
    expect(h.state.prayers).toEqual(first.state.prayers);

    // A newer book, with other titles, that the store has no room for.
    const answer = await fetch(`${ctx.server.apiUrl}books/`);
    const wire = (await answer.json()) as { sections: { prayers: { title: string }[] }[] }[];
    for (const b of wire) for (const s of b.sections) for (const p of s.prayers) p.title = `nuevo ${p.title}`;
    control().fail({ path: 'books/', times: 1, status: 200, body: wire });
    control().setLastUpdate('2099-01-01T00:00:00Z');
    const shownTitles: string[] = [];
    h.content.subscribe(() => shownTitles.push(h.state.prayers[0]?.title ?? ''));
    full.state.armed = true;
    // The book's answer held until the quotes' part has met the full store.
    if (c.where === 'engine') control().latency('books/', 60_000);
    const errors = uncaught();
    try {
      if (c.where === 'engine') {
        void until(() => full.state.refused, "the quotes' write refused").then(() => control().release());
      }
      h.screens.checkForUpdates({ upToDate: 'al día', downloading: 'descargando', failed: 'no' }, () => undefined);
      await until(() => h.shown.length >= 2, 'the reader told');
      await ended(h);
    } finally {
      errors.stop();
    }

    expect(errors.seen).toEqual([]);
    expect(h.shown).toEqual([{ kind: 'toast', text: 'descargando' }, noRoom]);
    expect(h.lines.some((l) => l.startsWith(STORAGE_FULL_LOG))).toBe(true);
    expect(shownTitles.some((t) => t.startsWith('nuevo'))).toBe(false);
    expect(h.state.prayers).toEqual(first.state.prayers);
    full.state.armed = false;
    expect(h.rows('prayer')).toEqual(first.state.prayers);
    expect(store.data.get(KEYS.lastUpdate)).toBe(old);
  });

  test.each(CASES)('$name, no book yet: nothing half stored, the reader told, the next start downloads', async (c) => {
    const store = new MemoryStore();
    const full = fillsUp(c.message, 40, c.where);
    // Armed before the start, so the very first download meets the full store.
    full.state.armed = true;
    const errors = uncaught();
    const h = ctx.harness({ store, wrapDriver: full.wrap });
    try {
      await h.start(true);
      await ended(h);
    } finally {
      // Runs even if the start throws, so the listeners do not stay on for later tests.
      errors.stop();
    }
    expect(errors.seen).toEqual([]);
    expect(h.shown).toEqual([noRoom]);
    expect(store.data.has(KEYS.lastUpdate)).toBe(false);
    full.state.armed = false;
    expect(h.tables()).not.toContain('prayer');

    const before = books();
    const next = ctx.harness({ file: h.file, store });
    await next.start(true);
    await ended(next);
    await until(() => store.data.has(KEYS.lastUpdate), 'time stored');
    // The failed start made its own request, so only the difference counts for the next one.
    expect(books() - before).toBe(1);
    expect(next.rows('prayer')).toEqual(next.state.prayers);
    // What the full store could not drop went with the next download.
    expect(next.tables().filter((t) => t.startsWith('staged_'))).toEqual([]);
  });
});
