/*
 * Checks the retry timer twice over. First AutoRetry runs alone on a fake clock, where the
 * callback stands for a failing try by arming again and the moments of the tries can be compared
 * exactly. Then the content core runs it against the reference server in real time, with pauses
 * cut to milliseconds, and the tries are counted as requests to books/. Both halves use the same
 * hand-driven activity to move the app to the background and back.
 */
import { AutoRetry, RETRY_EVERY_MS, RETRY_PAUSES_MS, type AppActivity } from './autoRetry';
import { KEYS } from '../base/storeKeys';
import { text } from '../ui/catalogue/texts';
import { until, withContentServer } from '../test/contentHarness';
import type { SqlDriver } from './transactionQueue';

/** The app in front or not, as the test says. */
function activity(start = true) {
  let active = start;
  const listeners = new Set<(active: boolean) => void>();
  const a: AppActivity & { set(next: boolean): void } = {
    active: () => active,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The flag changes before the listeners hear of it, because AutoRetry asks active() again from
    // inside its listener; in the other order it would still read false and set no timer.
    set(next) {
      active = next;
      listeners.forEach((l) => l(next));
    },
  };
  return a;
}

describe('the schedule, on a fake clock', () => {
  // The fake clock also drives Date.now(), which is how the tests below measure the moment of a
  // try. Real timers come back after each test, since the server tests need them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('5 s, 15 s, 45 s, then every 2 minutes, each after the failure before', () => {
    const at: number[] = [];
    const start = Date.now();
    // The explicit type is needed because the callback mentions retry inside its own initializer,
    // where TypeScript cannot infer it.
    const retry: AutoRetry = new AutoRetry(() => {
      at.push(Date.now() - start);
      retry.arm();
    }, activity());
    expect([...RETRY_PAUSES_MS, RETRY_EVERY_MS]).toEqual([5_000, 15_000, 45_000, 120_000]);
    retry.arm();
    // Each try fails and so arms the next.
    jest.advanceTimersByTime(5_000 + 15_000 + 45_000 + 2 * 120_000);
    // The pauses add up from one try to the next: 5, then 5 + 15 = 20, then 65, and from there 120
    // more each time, since the fourth try is past the end of the list.
    expect(at).toEqual([5_000, 20_000, 65_000, 185_000, 305_000]);
    retry.stop();
  });

  test('nothing while the app is in the background; back in front, the pause starts again', () => {
    const at: number[] = [];
    const start = Date.now();
    const front = activity();
    const retry: AutoRetry = new AutoRetry(() => {
      at.push(Date.now() - start);
      retry.arm();
    }, front);
    retry.arm();
    jest.advanceTimersByTime(4_000);
    front.set(false);
    jest.advanceTimersByTime(10 * 60_000);
    expect(at).toEqual([]);
    front.set(true);
    jest.advanceTimersByTime(5_000);
    // The 4 seconds already waited are lost: 4 s, then 10 minutes away, then a full pause of 5 s.
    // It is still the first pause, because no try ran and the count stayed at 0.
    expect(at).toEqual([10 * 60_000 + 9_000]);
    retry.stop();
  });

  test('armed while in the background: the first try waits for the app to come back', () => {
    const run = jest.fn();
    const front = activity(false);
    const retry = new AutoRetry(run, front);
    // Arming in the background only remembers that a try is due; the timer itself is set when the
    // listener hears that the app is in front.
    retry.arm();
    jest.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
    front.set(true);
    jest.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(1);
    retry.stop();
  });

  test('a book in (disarmed) stops the tries and the count starts afresh', () => {
    const run = jest.fn();
    const retry = new AutoRetry(run, activity());
    retry.arm();
    jest.advanceTimersByTime(5_000);
    // One try has run, so this arms the 15 second pause; disarm must drop that timer, or the next
    // 60 seconds would show a second call.
    retry.arm();
    retry.disarm();
    jest.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(1);
    retry.arm();
    // Five seconds are enough only if disarm put the count back to 0; otherwise the pause would be
    // 15 seconds and the second call would be missing.
    jest.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(2);
    retry.stop();
  });
});

/** Refuses the first transaction (the stored book's read) outright, as an engine that cannot open its file. */
function refuseFirstRead(driver: SqlDriver): SqlDriver {
  let refused = false;
  return {
    all: (sql, params) => driver.all(sql, params),
    exec(sql) {
      // Only the first BEGIN is refused, and the flag is set before the rejection, so later
      // transactions, among them the one that stores the new book, reach the real driver.
      if (sql === 'BEGIN' && !refused) {
        refused = true;
        return Promise.reject(new Error('SQLITE_CANTOPEN: unable to open database file'));
      }
      return driver.exec(sql);
    },
  };
}

describe('with the content core, over the reference server', () => {
  const ctx = withContentServer();
  const books = () => ctx.server.control.requestCount('books/');
  const schedule = { pausesMs: [50, 100, 150], everyMs: 200 };

  test('a first download failing on a server that comes back: the book arrives by itself, one books/ call a try', async () => {
    // The start's download and its follow-up, then two tries by itself.
    ctx.server.control.fail({ path: 'books/', times: 4, status: 503 });
    const h = ctx.harness({ activity: activity(), retrySchedule: schedule });
    await h.start(true);
    await until(() => h.state.noBookReason === 'failed', 'notice');
    await until(() => h.state.books.length > 0, 'book by itself', 8000);
    await h.settled();
    // Four refused calls and the one that succeeds: the start's two, then tries after 50, 100 and
    // 150 ms.
    expect(books()).toBe(5);
    expect(h.state.noBookReason).toBe(null);
    await until(() => h.store.data.has(KEYS.lastUpdate), 'time stored');
    // The failures' toasts, and none for the tries by themselves beyond each failure's own.
    expect(
      h.shown.filter((s) => s.kind === 'toast' && s.text === text('spanish', 'general', 'errorGettingData')).length,
    ).toBe(4);
    // Twice the longest pause of this schedule, so a timer left armed after the success would show
    // up as a sixth call.
    await new Promise((r) => setTimeout(r, 400));
    expect(books()).toBe(5);
  });

  test('a stored book that cannot be read: the notice says so, and the try by itself brings the book', async () => {
    const { file, store } = await ctx.downloaded();
    const h = ctx.harness({ file, store, activity: activity(), retrySchedule: schedule, wrapDriver: refuseFirstRead });
    // The download that filled the file already counted as a call, so the test compares with the
    // count at this point and not with zero.
    const before = books();
    await h.start(true);
    await until(() => h.state.noBookReason === 'unreadable', 'notice');
    await until(() => h.state.books.length > 0, 'book by itself', 8000);
    expect(books()).toBe(before + 1);
    expect(h.state.noBookReason).toBe(null);
  });

  test('offline, or in the background: no tries by themselves', async () => {
    ctx.server.control.fail({ path: 'books/', times: 10, status: 500 });
    const front = activity();
    const h = ctx.harness({ activity: front, retrySchedule: schedule });
    await h.start(true);
    await until(() => h.state.noBookReason === 'failed', 'notice');
    front.set(false);
    const before = books();
    await new Promise((r) => setTimeout(r, 500));
    expect(books()).toBe(before);
    front.set(true);
    await until(() => books() > before, 'a try once in front');
    h.monitor.report(false);
    await until(() => !h.state.loadingBooks && h.state.noBookReason !== null, 'the try ended');
    // Counted only once the try under way has ended, so that its own call is not mistaken for a
    // new one made offline.
    const offline = books();
    await new Promise((r) => setTimeout(r, 500));
    expect(books()).toBe(offline);
  });
});
