/*
 * Overlaps two pieces of work on the content, either two downloads or a download and a read of the
 * stored book, and checks that the phone ends with one whole book. A slowed driver stretches the
 * writing, and a published count above zero tells the test that the moment to interfere has come.
 * At the end tables and lists must match row for row, with nothing shown to the reader.
 */
import { KEYS } from '../base/storeKeys';
import { idle, until, withContentServer, type Harness } from '../test/contentHarness';
import { ROW_FAILED_LOG, INCOMPLETE_LOG } from './download';
import { toStoredForm } from './times';
import type { SqlDriver } from './transactionQueue';

// A book of more than one commit, written slowly: the second download comes while the first is writing.
const ctx = withContentServer({ scale: 20 });
const serverTime = () => toStoredForm(ctx.server.control.lastUpdate()) as string;
const books = () => ctx.server.control.requestCount('books/');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function slowStagedRows(driver: SqlDriver): SqlDriver {
  // Waits 1 ms before each insert into a staged table; other statements are passed on without that
  // wait.
  const slow = (sql: string) => (sql.startsWith('INSERT OR REPLACE INTO staged_') ? sleep(1) : Promise.resolve());
  return {
    all: (sql, params) => slow(sql).then(() => driver.all(sql, params)),
    run: (sql, params) => slow(sql).then(() => driver.run!(sql, params)),
    exec: (sql) => driver.exec(sql),
  };
}

/**
 * Table names beside the state lists that must hold the same rows.
 */
const TABLE_LISTS = {
  book: 'books',
  section: 'sections',
  prayer: 'prayers',
  comment: 'comments',
  father_phone: 'fatherPhones',
} as const;

// A second download begun while the first is writing, the ways a reader starts one.
const SECOND: { name: string; begin: (h: Harness) => Promise<unknown> }[] = [
  { name: 'a sign-in', begin: (h) => h.signIn() },
  { name: 'a check for updates', begin: async (h) => h.content.checkForUpdates() },
];

describe('a download begun while another is writing', () => {
  test.each(SECOND)('by $name: both write whole, the later one stays and its time is stored', async (c) => {
    const h = ctx.harness({ wrapDriver: slowStagedRows });
    await h.start(true);
    await until(() => (h.state.downloadProgress?.written ?? 0) > 0, 'first download writing');
    await c.begin(h);
    // Makes sure the second download has really been asked for; settling before that could end the
    // test on the first one alone.
    await until(() => books() === 2, 'second download asked');
    await h.settled();
    // The many slowed rows take a while, so this wait is given 20 seconds.
    await until(() => h.store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored', 20000);
    // The queue has to be idle before the tables are listed, or staged ones still being cleared
    // could be counted.
    await idle(h.sql);

    expect(h.lines.filter((l) => l.startsWith(ROW_FAILED_LOG) || l.startsWith(INCOMPLETE_LOG))).toEqual([]);
    expect(h.shown).toEqual([]);
    expect(h.tables().filter((t) => t.startsWith('staged_'))).toEqual([]);
    for (const [table, list] of Object.entries(TABLE_LISTS)) {
      // Two empty lists would be equal, so each table must first be shown to hold rows.
      expect(h.rows(table).length).toBeGreaterThan(0);
      expect(h.rows(table)).toEqual(h.state[list]);
    }
  });
});

describe('a read of the stored book while the first download is writing', () => {
  test('finds no book yet: it waits for the download, then shows its book without a no-book notice', async () => {
    const h = ctx.harness({ wrapDriver: slowStagedRows });
    await h.start(true);
    await until(() => (h.state.downloadProgress?.written ?? 0) > 0, 'first download writing');
    // The network lost and a sign-in meanwhile: the sign-in's decision reads what the phone holds.
    h.monitor.report(false);
    await h.signIn();
    // Progress turning null marks the end of the writing, which the lost network must not have
    // stopped.
    await until(() => h.state.downloadProgress === null, 'first download written', 20000);
    await h.settled();

    expect(h.shown).toEqual([]);
    expect(h.state.noBookReason).toBeNull();
    for (const [table, list] of Object.entries(TABLE_LISTS)) {
      expect(h.rows(table).length).toBeGreaterThan(0);
      expect(h.rows(table)).toEqual(h.state[list]);
    }
  });
});
