/*
 * Exercises the content database and the transaction queue beneath it against a real SQLite
 * engine, judging each call by its result, its console text and the rows left behind. setUp wires
 * a driver, a queue and a content database together and collects the log in an array; tests that
 * must delay, count or break engine calls pass through a driver of their own. Many calls are
 * started without being awaited, because the queue is expected to run them in start order, so
 * awaiting the last one is enough. Rows are checked through the driver's raw connection, which
 * bypasses the queue and so must be used only once the writes have ended.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { ContentDatabase, READ_ORDER } from './statements';
import { TABLE, TABLE_NAMES, type TableIndex, type TableName } from './schema';
import { SqlDatabase, type Row, type SqlDriver, type Transaction } from './transactionQueue';

/**
 * The default driver is opened anew on each call, so tests share no tables. The log joins its
 * arguments with spaces as console.log would, and it keeps writing to this one array: a test that
 * wants to forget earlier lines must empty it in place, not replace it.
 */
function setUp(driver = openBetterSqliteDriver()) {
  const lines: string[] = [];
  const log = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  const sql = new SqlDatabase(driver);
  return { driver, sql, db: new ContentDatabase(sql, log), lines };
}

/**
 * createTable takes a table's position in TABLE_NAMES rather than its name; the cast is needed
 * because map yields plain numbers.
 */
const ALL = TABLE_NAMES.map((_, i) => i as TableIndex);

/**
 * Starts all the creates at once and lets the queue order them. A create that fails resolves to
 * false instead of rejecting, so this promise does not reveal it.
 */
function createAll(db: ContentDatabase) {
  return Promise.all(ALL.map((i) => db.createTable(i)));
}

/** Reads every table: what each statement delivered, or the failure of the whole read. */
async function read(db: ContentDatabase, skipQuotes: boolean) {
  try {
    const rows = await db.fullRead(skipQuotes);
    // Object.entries keeps insertion order, so the map's keys stand in the order the statements
    // succeeded. A table whose statement failed has no key, while an empty table has one with an
    // empty array.
    return { rows: new Map(Object.entries(rows)) as Map<TableName, Row[]>, outcome: 'complete' };
  } catch {
    // Reached only when the transaction itself fails; fullRead catches the failure of a single
    // SELECT inside its loop.
    return { rows: new Map<TableName, Row[]>(), outcome: 'fail' };
  }
}

describe('transactions', () => {
  test('run one at a time in start order, even when the first one is slow', async () => {
    const inner = openBetterSqliteDriver();
    const seen: string[] = [];
    // The first statement answers late; the later transactions must still wait for it.
    let first = true;
    const driver: SqlDriver = {
      async all(sql, params) {
        // Recorded before the delay, so the list shows the order in which statements reach the
        // engine, not the order in which they finish.
        seen.push(sql);
        if (first && sql.startsWith('INSERT')) {
          first = false;
          await new Promise((r) => setTimeout(r, 30));
        }
        return inner.all(sql, params);
      },
      // Not recorded in the list, so transaction control such as COMMIT does not appear among the
      // statements compared below.
      exec: (sql) => inner.exec(sql),
    };
    // The wrapper has no raw connection, which the cast hides from the compiler; this test must
    // therefore not use driver.raw.
    const { db, lines } = setUp(driver as ReturnType<typeof openBetterSqliteDriver>);
    const writes = [
      db.createTable(TABLE.book),
      db.insertOrReplace(TABLE.book, { id: 1, title: 'A', language: 0 }),
      db.insertOrReplace(TABLE.book, { id: 1, title: 'B', language: 0 }),
    ];
    // Started before the writes are awaited, so it has to queue behind them. Finding title B shows
    // that it waited for the delayed insert and for the replacement after it.
    const result = read(db, true);
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect((await result).rows.get('book')).toEqual([{ id: 1, title: 'B', language: 0 }]);
    expect(seen.filter((s) => !s.startsWith('SELECT'))).toEqual([
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS book /),
      // One transaction a row, in the order they were started.
      expect.stringMatching(/^INSERT OR REPLACE INTO book .* VALUES \(\?, \?, \?\)$/),
      expect.stringMatching(/^INSERT OR REPLACE INTO book .* VALUES \(\?, \?, \?\)$/),
    ]);
    // Only the first three lines belong to the writes; the read adds a line per table after them.
    expect(lines.slice(0, 3)).toEqual([
      "Creación tabla 'book' exitosa",
      'Inserción en tabla book exitosa',
      'Inserción en tabla book exitosa',
    ]);
  });

  test('a failing statement that the fill catches leaves the rest to run, and the transaction commits', async () => {
    const { sql, driver } = setUp();
    const events: string[] = [];
    // Both outcomes become an event, so the returned promise does not reject and the fill goes on
    // to its next statement.
    const insert = (tx: Transaction, x: number | null) =>
      tx.query('INSERT INTO t (x) VALUES (?)', [x]).then(
        () => events.push(`${x} ok`),
        () => events.push(`${x} failed`),
      );
    await sql
      .transaction(async (tx) => {
        await tx.query('CREATE TABLE t (x integer NOT NULL)');
        // The column is NOT NULL, so the engine refuses this row without ending the transaction.
        await insert(tx, null);
        await insert(tx, 2);
      })
      .then(
        () => events.push('transaction ok'),
        () => events.push('transaction failed'),
      );
    expect(events).toEqual(['null failed', '2 ok', 'transaction ok']);
    expect(driver.raw.prepare('SELECT x FROM t').all()).toEqual([{ x: 2 }]);
  });

  test('back-to-back transactions share a commit, yet one that fails rolls back alone', async () => {
    // A file on disk is needed because a second connection will look at the rows; the process id
    // and the time keep its name apart from other runs.
    const file = path.join(os.tmpdir(), `grouping-${process.pid}-${Date.now()}.db`);
    const inner = openBetterSqliteDriver(file);
    // Created on the raw connection, outside the queue, so that it adds nothing to the counted
    // commits.
    inner.raw.exec('CREATE TABLE t (x integer)');
    const commits: string[] = [];
    const driver: SqlDriver = {
      all: (q, p) => inner.all(q, p),
      exec: (q) => {
        // Matches the exact text, so only commits of the engine's outer transaction are counted,
        // not the handling of savepoints.
        if (q === 'COMMIT') commits.push(q);
        return inner.exec(q);
      },
    };
    const sql = new SqlDatabase(driver);
    const insert = 'INSERT INTO t (x) VALUES (?)';
    const outcomes: Promise<string>[] = [];
    // Transactions 1 to 19 return at once and share the first commit, 20 is rolled back, and 21 to
    // 50 share the second with the empty transaction queued after the loop.
    for (let x = 1; x <= 50; x++) {
      // A fill that returns at once shares the commit of those behind it; an async one has its own.
      const done =
        x === 20
          ? sql.transaction(async (tx) => {
              // The insert is awaited so that row 20 is really written before the throw; its
              // absence later proves a rollback.
              await tx.query(insert, [x]);
              throw new Error('given up');
            })
          : sql.transaction((tx) => void tx.query(insert, [x]));
      // Handlers are attached as soon as the transaction is started, so the rejection of number 20
      // is not left unhandled while the loop goes on.
      outcomes.push(
        done.then(
          () => 'ok',
          () => `${x} failed`,
        ),
      );
    }
    // Once a transaction's promise resolves, what came before it is on disk for any reader.
    const seenByAnother = await sql
      .transaction(() => undefined)
      .then(() => {
        // A separate connection sees committed rows only, so it cannot be misled by writes still
        // pending on the first one.
        const other = new Database(file, { readonly: true });
        const n = (other.prepare('SELECT count(*) AS n FROM t').get() as { n: number }).n;
        other.close();
        return n;
      });
    expect((await Promise.all(outcomes)).filter((o) => o !== 'ok')).toEqual(['20 failed']);
    // Fifty inserts less the one rolled back.
    expect(seenByAnother).toBe(49);
    // Those before the async one; then the async one, which starts a commit of its own and, rolled back,
    // leaves it to those after it.
    expect(commits.length).toBe(2);
    // Closed before the file is removed, since Windows refuses to delete a file that is still
    // open.
    inner.raw.close();
    fs.rmSync(file, { force: true });
  });
});

describe('full read', () => {
  test('on a fresh installation every statement fails with its text, the read completes, nothing is delivered', async () => {
    // No table is created, so every SELECT fails on a missing table while the transaction around
    // them still commits.
    const { db, lines } = setUp();
    const { rows, outcome } = await read(db, false);
    expect(outcome).toBe('complete');
    expect(rows.size).toBe(0);
    expect(lines).toEqual(READ_ORDER.map((t) => `Error en la base de datos: Consultar elementos en tabla ${t}`));
  });

  test('skipping the quotes runs nine statements, father_phone left out; the rows come typed per table', async () => {
    const { db, lines } = setUp();
    await createAll(db);
    await db.insertOrReplace(TABLE.book, { id: 3, title: 'Libro', language: 0 });
    lines.length = 0;
    const { rows, outcome } = await read(db, true);
    expect(outcome).toBe('complete');
    const order = READ_ORDER.filter((t) => t !== 'father_phone');
    expect(lines).toEqual(order.map((t) => `Consulta por elementos de la tabla ${t} exitosa`));
    // The tables left empty are listed too: a statement that succeeds with no rows still delivers
    // its table.
    expect([...rows.keys()]).toEqual(order);
    expect(rows.get('book')).toEqual([{ id: 3, title: 'Libro', language: 0 }]);
  });

  test('an engine that refuses the transaction fails the read as a whole', async () => {
    const lines: string[] = [];
    // Statements would succeed here; only exec fails, so what breaks is the transaction and not a
    // read within it.
    const broken: SqlDriver = {
      all: async () => [],
      exec: async () => {
        throw new Error('disk I/O error');
      },
    };
    const db = new ContentDatabase(new SqlDatabase(broken), (...p) => lines.push(p.map(String).join(' ')));
    const { outcome, rows } = await read(db, false);
    expect(outcome).toBe('fail');
    expect(rows.size).toBe(0);
    // The single line shows that no table was reported on its own: the failure came from the
    // transaction and was logged once, before being rethrown.
    expect(lines).toEqual(['unknown error on db: Error: disk I/O error']);
  });
});

describe('schema', () => {
  // Written out by hand rather than derived from the schema module, so a changed column there
  // fails the test until it is changed here as well. SQLite keeps the declared type as text, which
  // is why AUTO_INCREMENT and UNSIGNED show up as part of it.
  const expected: Record<TableName, [string, string, number, number][]> = {
    // name, declared type, not null, primary key
    book: [
      ['id', 'num AUTO_INCREMENT', 1, 1],
      ['title', 'varchar(200)', 1, 0],
      ['language', 'smallint UNSIGNED', 1, 0],
    ],
    section: [
      ['id', 'bigint AUTO_INCREMENT', 1, 1],
      ['title', 'varchar(200)', 1, 0],
      ['subtitle', 'varchar(200)', 1, 0],
      ['the_order', 'smallint UNSIGNED', 1, 0],
      ['book_id', 'bigint', 1, 0],
    ],
    prayer: [
      ['id', 'bigint AUTO_INCREMENT', 1, 1],
      ['title', 'varchar(200)', 1, 0],
      ['the_order', 'smallint UNSIGNED', 1, 0],
      ['content', 'longtext', 1, 0],
      ['section_id', 'bigint', 1, 0],
      ['youtube_link', 'varchar(300)', 0, 0],
      ['spotify_link', 'varchar(300)', 0, 0],
      ['deezer_link', 'varchar(300)', 0, 0],
      ['apple_music_link', 'varchar(300)', 0, 0],
      ['soundcloud_link', 'varchar(300)', 0, 0],
    ],
    comment: [
      ['id', 'bigint AUTO_INCREMENT', 1, 1],
      ['comment', 'longtext', 1, 0],
      ['prayer_id', 'bigint', 1, 0],
    ],
    core_category: [
      ['id', 'bigint AUTO_INCREMENT', 1, 1],
      ['title', 'varchar(250)', 1, 0],
      ['paragraph_list', 'longtext', 1, 0],
      ['the_group', 'smallint UNSIGNED', 1, 0],
      ['index_id', 'bigint', 0, 0],
    ],
    core_subcategory: [
      ['id', 'bigint AUTO_INCREMENT', 1, 1],
      ['title', 'varchar(250)', 1, 0],
      ['paragraph_list', 'longtext', 1, 0],
      ['category_id', 'bigint', 1, 0],
    ],
    core_index: [
      ['id', 'bigint AUTO_INCREMENT', 1, 1],
      ['index_type', 'smallint UNSIGNED', 1, 0],
      ['title', 'varchar(200)', 1, 0],
      ['book_id', 'bigint', 1, 0],
    ],
    core_group: [
      ['id', 'bigint AUTO_INCREMENT', 1, 1],
      ['title', 'varchar(200)', 1, 0],
      ['index_id', 'bigint', 1, 0],
    ],
    father_phone: [
      ['id', 'num AUTO_INCREMENT', 1, 1],
      ['quote', 'varchar(300)', 1, 0],
    ],
    note: [
      ['id', 'num AUTO_INCREMENT', 1, 1],
      ['user_id', 'bigint', 1, 0],
      ['prayer_id', 'bigint', 1, 0],
      ['note', 'varchar(400)', 1, 0],
      ['date', 'varchar(30)', 1, 0],
    ],
  };

  test.each(TABLE_NAMES.map((t) => [t]))('%s is created with exactly its columns', async (table) => {
    const { db, driver, lines } = setUp();
    expect(await db.createTable(TABLE[table])).toBe(true);
    expect(lines).toEqual([`Creación tabla '${table}' exitosa`]);
    const info = driver.raw.prepare(`PRAGMA table_info(${table})`).all() as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    // table_info lists columns in their declared order, so a reordered table fails as surely as a
    // missing column.
    expect(info.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual(expected[table]);
  });

  // SQLite gives UNSIGNED no meaning of its own, so the type name alone would let -1 in. The other
  // fields are valid, which leaves the_order as the only ground for refusal.
  test('an unsigned column refuses a negative value', async () => {
    const { db, lines } = setUp();
    await db.createTable(TABLE.section);
    expect(
      await db.insertOrReplace(TABLE.section, { id: 1, title: 'S', subtitle: '', the_order: -1, book_id: 1 }),
    ).toBe(false);
    expect(lines[1]).toBe('Error en la base de datos: Insertar en tabla section');
  });

  test('drop and create report their texts; create keeps rows of an existing table', async () => {
    const { db, lines, driver } = setUp();
    // Not awaited: the queue runs this and the insert before the second create, whose promise is
    // the one waited for.
    void db.createTable(TABLE.father_phone);
    void db.insertOrReplace(TABLE.father_phone, { id: 1, quote: 'q' });
    await db.createTable(TABLE.father_phone);
    expect(driver.raw.prepare('SELECT * FROM father_phone').all()).toEqual([{ id: 1, quote: 'q' }]);
    await db.dropTable(TABLE.father_phone);
    expect(lines).toEqual([
      "Creación tabla 'father_phone' exitosa",
      'Inserción en tabla father_phone exitosa',
      "Creación tabla 'father_phone' exitosa",
      "Borrado tabla 'father_phone' exitoso",
    ]);
  });
});

describe('row writes', () => {
  test('a prayer without a sung version on a service stores null in that link column', async () => {
    const { db, driver } = setUp();
    void db.createTable(TABLE.prayer);
    // soundcloud_link is left out on purpose: a missing field must end up as null, just like the
    // links given as null.
    await db.insertOrReplace(TABLE.prayer, {
      id: 7,
      title: 'P',
      the_order: 1,
      content: '<p>x</p>',
      section_id: 3,
      youtube_link: 'https://example.org/v',
      spotify_link: null,
      deezer_link: null,
      apple_music_link: null,
    });
    expect(driver.raw.prepare('SELECT * FROM prayer').get()).toEqual({
      id: 7,
      title: 'P',
      the_order: 1,
      content: '<p>x</p>',
      section_id: 3,
      youtube_link: 'https://example.org/v',
      spotify_link: null,
      deezer_link: null,
      apple_music_link: null,
      soundcloud_link: null,
    });
  });

  test('a subject category is stored with the_group 0, a thematic one with its group', async () => {
    const { db, driver } = setUp();
    void db.createTable(TABLE.core_category);
    // The value 0 has to survive as 0: only undefined and null become null on the way in, and the
    // NOT NULL column would refuse that.
    void db.insertOrReplace(TABLE.core_category, {
      id: 1,
      title: 'Subject',
      paragraph_list: '',
      the_group: 0,
      index_id: 2,
    });
    await db.insertOrReplace(TABLE.core_category, {
      id: 2,
      title: 'Theme',
      paragraph_list: '1,3-5',
      the_group: 9,
      index_id: 1,
    });
    expect(driver.raw.prepare('SELECT id, the_group, index_id FROM core_category').all()).toEqual([
      { id: 1, the_group: 0, index_id: 2 },
      { id: 2, the_group: 9, index_id: 1 },
    ]);
  });

  test('a row whose insert fails is reported; the other rows are written', async () => {
    const { db, driver, lines } = setUp();
    await db.createTable(TABLE.note);
    lines.length = 0;
    // The first note lacks user_id, which is written as null and refused by the NOT NULL column.
    // Each row has a transaction of its own, so the second is stored all the same.
    const written = await Promise.all([
      db.insertOrReplace(TABLE.note, { id: 1, prayer_id: 2, note: 'no reader', date: '2024-01-01' }),
      db.insertOrReplace(TABLE.note, { id: 2, user_id: 5, prayer_id: 2, note: 'mine', date: '2024-01-02' }),
    ]);
    expect(written).toEqual([false, true]);
    expect(lines).toEqual(['Error en la base de datos: Insertar en tabla note', 'Inserción en tabla note exitosa']);
    expect(driver.raw.prepare('SELECT id FROM note').all()).toEqual([{ id: 2 }]);
  });

  test('note insert, replace and delete with their texts', async () => {
    const { db, driver, lines } = setUp();
    void db.createTable(TABLE.note);
    const note = { id: 4, user_id: 1, prayer_id: 2, note: 'a', date: '2024-05-06' };
    // Each resolves once its row is in (or not), so that a note is reported saved once it is stored.
    const writes = [db.insertNote(note), db.insertNote(note), db.replaceNote({ ...note, note: 'b' })];
    expect(await Promise.all(writes)).toEqual([true, false, true]);
    expect(driver.raw.prepare('SELECT * FROM note').all()).toEqual([{ ...note, note: 'b' }]);
    // True says that the statement ran, not that a row was removed, so the table is read again to
    // confirm it.
    expect(await db.deleteNote(4)).toBe(true);
    expect(driver.raw.prepare('SELECT * FROM note').all()).toEqual([]);
    // Skips the line of the table's creation, which was started without being awaited.
    expect(lines.slice(1)).toEqual([
      'Inserción en tabla note exitosa',
      'Error en la base de datos: Insertar en tabla note',
      'Reemplazo en tabla note exitosa',
      'Borrado en tabla note exitosa',
    ]);
  });
});
