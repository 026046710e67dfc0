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

/**
 * A store that fills up: once armed, the `at`-th write to a staging table and every write after it fail
 * with `message`, as a browser's quota or the file it damages does; `where` also fails the commits then.
 */
function fillsUp(message: string, at: number, where: 'rows' | 'commit' | 'copies') {
  const state = { armed: false, writes: 0 };
  const wrap = (driver: SqlDriver): SqlDriver => {
    const full = () => state.armed && state.writes >= at;
    const write = (sql: string, call: () => Promise<unknown>) => {
      if (state.armed && sql.startsWith('INSERT OR REPLACE INTO staged_')) state.writes++;
      if (where === 'copies' && state.armed && /^(DROP|CREATE) TABLE.* staged_/.test(sql))
        return Promise.reject(new Error(message));
      if (full() && (where === 'rows' || sql.startsWith('INSERT'))) return Promise.reject(new Error(message));
      return call();
    };
    return {
      all: (sql, params) => write(sql, () => driver.all(sql, params)) as Promise<Record<string, unknown>[]>,
      run: (sql, params) => write(sql, () => driver.run!(sql, params)) as Promise<void>,
      exec: (sql) =>
        full() && where === 'commit' && sql === 'COMMIT' ? Promise.reject(new Error(message)) : driver.exec(sql),
    };
  };
  return { state, wrap };
}

/** Unhandled rejections and uncaught errors while a test runs. */
function uncaught() {
  const seen: unknown[] = [];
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
] as const;

describe('the store fills up during a download', () => {
  test.each(CASES)('$name, a book shown: kept on screen and in the file, the reader told', async (c) => {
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
    const errors = uncaught();
    try {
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
    full.state.armed = true;
    const errors = uncaught();
    const h = ctx.harness({ store, wrapDriver: full.wrap });
    try {
      await h.start(true);
      await ended(h);
    } finally {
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
    expect(books() - before).toBe(1);
    expect(next.rows('prayer')).toEqual(next.state.prayers);
    // What the full store could not drop went with the next download.
    expect(next.tables().filter((t) => t.startsWith('staged_'))).toEqual([]);
  });
});
