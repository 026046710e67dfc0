/*
 * Starts a slowed download, queues a full read while its rows are still being written, and checks
 * that the read answers only after the download has ended, with the same prayers the screens hold.
 */
import { until, withContentServer } from '../test/contentHarness';
import type { SqlDriver } from './transactionQueue';

// A book of several commits, written slowly, so that other work is queued while it writes.
const ctx = withContentServer({ scale: 20 });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function slowStagedRows(driver: SqlDriver): SqlDriver {
  const slow = (sql: string) => (sql.startsWith('INSERT OR REPLACE INTO staged_') ? sleep(1) : Promise.resolve());
  return {
    all: (sql, params) => slow(sql).then(() => driver.all(sql, params)),
    run: (sql, params) => slow(sql).then(() => driver.run!(sql, params)),
    exec: (sql) => driver.exec(sql),
  };
}

test('a read queued while a download writes comes after its swap and finds the new book whole', async () => {
  const h = ctx.harness({ wrapDriver: slowStagedRows });
  await h.start(true);
  await until(() => (h.state.downloadProgress?.written ?? 0) > 0, 'download writing');
  const progress = h.state.downloadProgress!;
  // Shows that the read below is queued mid-download: with all rows already written, the test
  // would pass without proving any order.
  expect(progress.written).toBeLessThan(progress.total);
  // The read's answer alone is awaited, so progress being null next means the swap came first.
  const read = await h.database.fullRead(true);
  expect(h.state.downloadProgress).toBe(null);
  expect(read.prayer).toEqual(h.state.prayers);
  expect(read.prayer?.length).toBeGreaterThan(1000);
  await h.settled();
});
