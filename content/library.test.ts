/*
 * Drives a phone against a test server and checks what a download shows while it runs, how a first
 * start without a book recovers, and when a check for a newer book fetches one. The server's
 * control sets failures, delays and the update time; the tests then compare the published state
 * with the stored rows, the stored time and the number of book requests. Downloads go on in the
 * background, so the tests wait for a condition before they read these.
 */
import { KEYS } from '../base/storeKeys';
import { text } from '../ui/catalogue/texts';
import { until, withContentServer, type Harness } from '../test/contentHarness';
import type { DownloadProgress } from './snapshot';
import { toStoredForm } from './times';

const ctx = withContentServer();
const control = () => ctx.server.control;
const books = () => control().requestCount('books/');
/**
 * In the form the store keeps, so that it compares directly with the stored and the published
 * time.
 */
const serverTime = () => toStoredForm(control().lastUpdate()) as string;
/**
 * The progress test expects the sum of these tables' rows as the download's total, so a table
 * whose rows count towards that total belongs here.
 */
const BOOK_TABLES = [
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
 * A different text for each outcome, so that the toast alone tells which way the check went.
 */
const CHECK_TEXTS = { upToDate: 'al día', downloading: 'descargando', failed: 'no se pudo' };

/**
 * Compares by identity: a publish that leaves the progress object alone adds nothing, while a null
 * at the first publish is kept. The returned list goes on growing as the phone publishes.
 */
function recordProgress(h: Harness): (DownloadProgress | null)[] {
  const seen: (DownloadProgress | null)[] = [];
  h.content.subscribe(() => {
    const p = h.state.downloadProgress;
    if (p !== seen[seen.length - 1]) seen.push(p);
  });
  return seen;
}

test('progress: rows written of the rows in the answer, rising to the row count, then gone', async () => {
  const h = ctx.harness();
  const seen = recordProgress(h);
  await h.start(true);
  await h.settled();
  await until(() => h.store.data.has(KEYS.lastUpdate), 'time stored');
  const rows = BOOK_TABLES.reduce((n, t) => n + h.rows(t).length, 0);
  const values = seen.filter((p): p is DownloadProgress => p !== null);
  expect(values[0]).toEqual({ written: 0, total: rows });
  expect(values[values.length - 1]).toEqual({ written: rows, total: rows });
  expect(values.length).toBeGreaterThan(10);
  // The slice shifts the index by one, so values[i] is the entry before p: at i = 0, values[1] is
  // held against values[0]. Equal neighbours fail as well.
  values.slice(1).forEach((p, i) => expect(p.written).toBeGreaterThan(values[i].written));
  expect(seen[seen.length - 1]).toBe(null);
});

describe('where the screens draw frames', () => {
  type Frames = { requestAnimationFrame?: (run: () => void) => number; cancelAnimationFrame?: (id: number) => void };
  const g = globalThis as Frames;
  let queued = new Map<number, () => void>();
  let next = 1;
  let inFrame = false;
  /** Runs the callbacks asked for so far, as one frame. */
  const drawFrame = () => {
    // The queue is replaced before the callbacks run, so one that asks for a frame while running
    // gets the next frame, not this one.
    const run = [...queued.values()];
    queued = new Map();
    inFrame = true;
    run.forEach((f) => f());
    inFrame = false;
  };
  beforeEach(() => {
    g.requestAnimationFrame = (run) => {
      queued.set(next, run);
      return next++;
    };
    g.cancelAnimationFrame = (id) => void queued.delete(id);
  });
  afterEach(() => {
    delete g.requestAnimationFrame;
    delete g.cancelAnimationFrame;
  });

  test('the rows written are told at most once a frame, and nothing once the book is written', async () => {
    // Each write a little later than the last, so that frames come between them as in a browser.
    const later = () => new Promise((r) => setTimeout(r, 1));
    // Reads and runs are delayed, exec passes straight through, and run stays undefined where the
    // driver has none.
    const h = ctx.harness({
      wrapDriver: (d) => ({
        all: async (sql, params) => (await later(), d.all(sql, params)),
        exec: (sql) => d.exec(sql),
        run: d.run && (async (sql, params) => (await later(), d.run?.(sql, params))),
      }),
    });
    const told: { written: number; frame: number | null }[] = [];
    let frame = 0;
    // Notes each new count with the number of the frame it was told in, or null outside a frame.
    // The opening count of 0 is left out and may be told at any moment.
    h.content.subscribe(() => {
      const p = h.state.downloadProgress;
      const last = told[told.length - 1];
      if (p && p.written > 0 && p.written !== last?.written)
        told.push({ written: p.written, frame: inFrame ? frame : null });
    });
    const frames = setInterval(() => {
      frame++;
      drawFrame();
    }, 2);
    try {
      await h.start(true);
      await h.settled();
      await until(() => h.store.data.has(KEYS.lastUpdate), 'time stored');
    } finally {
      clearInterval(frames);
    }
    // A publish still queued would run in this extra frame and lengthen the list. Nothing is
    // awaited between stopping the timer and drawing it, so no other frame comes between.
    const after = told.length;
    drawFrame();
    expect(told.length).toBe(after);
    expect(h.state.downloadProgress).toBe(null);
    // Needed by the two checks below, which an empty list would pass.
    expect(told.length).toBeGreaterThan(0);
    expect(told.every((t) => t.frame !== null)).toBe(true);
    // Distinct frames against entries: counts told in frames 3, 3 and 5 would give 2 against 3 and
    // fail.
    expect(new Set(told.map((t) => t.frame)).size).toBe(told.length);
  });
});

test('a download after a sign-in publishes its progress too', async () => {
  const { file, store } = await ctx.downloaded();
  const h = ctx.harness({ file, store });
  await h.start(true);
  await h.settled();
  // Recorded only from here, so that the start's own publishes stay out of the list.
  const seen = recordProgress(h);
  await h.signIn();
  await until(() => h.state.notes.length > 0, "the reader's book");
  await h.settled();
  await until(() => h.state.downloadProgress === null, 'rows written');
  const last = seen.filter((p): p is DownloadProgress => p !== null).pop();
  expect(last).toEqual({ written: last?.total, total: expect.any(Number) });
  // Rules out a download of 0 of 0 rows, which the comparison above would accept.
  expect(last?.total).toBeGreaterThan(0);
});

describe('a first start without a book can be retried', () => {
  async function retried(h: Harness) {
    h.content.retryDownload();
    // Read with no await after the call: the notice must go and the loading state return at once,
    // before an answer can arrive.
    expect(h.state).toMatchObject({ noBookReason: null, loadingBooks: true });
    await until(() => h.state.books.length > 0, 'book after the retry');
    await h.settled();
    await until(() => h.store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored');
    expect(h.rows('prayer')).toEqual(h.state.prayers);
    expect(h.state.noBookReason).toBe(null);
  }

  test('after a 500 on the first download and on its follow-up', async () => {
    // Two failures use up the first download and its follow-up, so the retry is the third request
    // and the first to succeed.
    control().fail({ path: 'books/', times: 2, status: 500 });
    const h = ctx.harness();
    await h.start(true);
    await until(() => h.state.noBookReason !== null, 'notice');
    expect(h.state).toMatchObject({ noBookReason: 'failed', books: [], loadingBooks: false });
    await retried(h);
    expect(books()).toBe(3);
  });

  test('after a time-out of both', async () => {
    // The answer takes 3000 ms and the phone gives up after 800, so both attempts time out and
    // each shows its alert. The delay is lifted before the retry, which would otherwise end the
    // same way.
    control().latency('books/', 3000);
    const h = ctx.harness({ timeoutMs: 800 });
    await h.start(true);
    await until(() => h.state.noBookReason !== null, 'notice');
    expect(h.state.noBookReason).toBe('timeout');
    expect(h.shown.filter((s) => s.kind === 'alert').map((s) => s.kind === 'alert' && s.message)).toEqual([
      text('spanish', 'general', 'timeout'),
      text('spanish', 'general', 'timeout'),
    ]);
    control().latency('books/', 0);
    await retried(h);
  });

  test('offline: the retry asks for a connection; the connection coming back starts the download', async () => {
    const h = ctx.harness();
    await h.start(false);
    await until(() => h.state.noBookReason === 'offline', 'notice');
    h.content.retryDownload();
    expect(h.shown[h.shown.length - 1]).toEqual({ kind: 'noConnectionAlert' });
    expect(books()).toBe(0);
    // No second retry is called: the report of a connection alone must start the download, and
    // just one.
    h.monitor.report(true);
    await until(() => h.state.books.length > 0, 'book once online');
    await h.settled();
    await until(() => h.store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored');
    expect(books()).toBe(1);
  });
});

describe('book status and the check for a newer book', () => {
  test('the stored time is published after a download and after a later start', async () => {
    const { file, store, first } = await ctx.downloaded();
    await until(() => first.state.lastUpdate === serverTime(), 'published after the download');
    const h = ctx.harness({ file, store });
    // Started offline, so the published time can only come from what the first phone stored.
    await h.start(false);
    await h.settled();
    expect(h.state.lastUpdate).toBe(serverTime());
  });

  // Each case gives the toast expected, the server's time made from the stored one, and the number
  // of book downloads that must follow.
  test.each([
    ['the same time', 'al día', (t: string) => t, 0],
    ['a newer time', 'descargando', () => '2099-01-01T00:00:00Z', 1],
    // The stored book stays, as at a start: an earlier time is no newer book.
    ['an earlier time', 'al día', () => '2001-01-01T00:00:00Z', 0],
  ])('the server has %s: the toast "%s"', async (_name, toast, next, downloads) => {
    const { file, store } = await ctx.downloaded();
    const h = ctx.harness({ file, store });
    await h.start(true);
    await h.settled();
    const stored = store.data.get(KEYS.lastUpdate) as string;
    control().setLastUpdate(next(stored));
    // Counted after the start has settled, so that the difference holds only what the check itself
    // caused.
    const before = books();
    const busy: boolean[] = [];
    h.screens.checkForUpdates(CHECK_TEXTS, (b) => busy.push(b));
    await until(() => h.shown.length > 0, 'toast');
    expect(h.shown).toEqual([{ kind: 'toast', text: toast, durationMs: undefined }]);
    expect(busy).toEqual([true, false]);
    // With a download the new time replaces the stored one; without, the stored time stays, even
    // where the server says 2001.
    const after = downloads ? toStoredForm(next(stored)) : stored;
    await until(() => h.state.lastUpdate === after, 'time published');
    await h.settled();
    expect(books() - before).toBe(downloads);
    expect(store.data.get(KEYS.lastUpdate)).toBe(after);
    expect(h.rows('prayer')).toEqual(h.state.prayers);
  });

  test('a failed check says so and downloads nothing', async () => {
    const { file, store } = await ctx.downloaded();
    const h = ctx.harness({ file, store });
    await h.start(true);
    await h.settled();
    // Set once the start has settled, because the start makes the same call and would use up the
    // single failure.
    control().fail({ path: 'configurations/last_update/', times: 1, status: 503 });
    const before = books();
    h.screens.checkForUpdates(CHECK_TEXTS, () => {});
    await until(() => h.shown.length > 0, 'toast');
    expect(h.shown).toEqual([{ kind: 'toast', text: 'no se pudo', durationMs: undefined }]);
    expect(books()).toBe(before);
  });
});
