/*
 * Runs the content database and its transaction queue against a better-sqlite3 driver, and checks
 * what ends up stored, which console lines are told and in what order statements reach the engine.
 * Writes are started without awaiting them, so the tests wait on the queue's `idle()` before they
 * look at the tables through the driver's raw handle. Full reads go through a promise that settles
 * on success and on failure alike. Where timing, commits or a refusing engine matter, a hand-made
 * driver stands between the queue and the database.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { ContentDatabase, READ_ORDER } from './statements';
import { TABLE, TABLE_NAMES, type TableIndex, type TableName } from './schema';
import { SqlDatabase, type Row, type SqlDriver } from './transactionQueue';

/**
 * The default driver is opened anew on a call without an argument, so tests share neither tables
 * nor lines.
 */
function setUp(driver = openBetterSqliteDriver()) {
  const lines: string[] = [];
  const log = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  const sql = new SqlDatabase(driver);
  return { driver, sql, db: new ContentDatabase(sql, log), lines };
}

/**
 * A table's index is its place in `TABLE_NAMES`, which is what makes the cast hold.
 */
const ALL = TABLE_NAMES.map((_, i) => i as TableIndex);

/**
 * Only starts the creates. The caller has to wait on `sql.idle()` before it clears the lines or
 * counts on the tables being there.
 */
function createAll(db: ContentDatabase) {
  for (const i of ALL) db.createTable(i);
}

/** Reads every table and gives what each statement delivered. */
function read(db: ContentDatabase, skipQuotes: boolean) {
  // A Map keeps insertion order, so its keys also record the order in which tables were delivered.
  // A table whose statement failed has no entry, while an empty table has one with an empty array.
  const rows = new Map<TableName, Row[]>();
  // Both endings resolve, so a test compares the outcome as text instead of catching a rejection.
  // If neither callback came, the test would hang until its timeout.
  return new Promise<{ rows: Map<TableName, Row[]>; outcome: string }>((resolve) =>
    db.fullRead(skipQuotes, {
      onRows: (t, r) => rows.set(t, r),
      onComplete: () => resolve({ rows, outcome: 'complete' }),
      onFail: () => resolve({ rows, outcome: 'fail' }),
    }),
  );
}

describe('transactions', () => {
  test('run one at a time in start order, even when the first one is slow', async () => {
    const inner = openBetterSqliteDriver();
    // Holds only what passes through `all`. BEGIN and COMMIT go through `exec` and so do not
    // appear in the expected statements below.
    const seen: string[] = [];
    // The first statement answers late; the later transactions must still wait for it.
    let first = true;
    const driver: SqlDriver = {
      async all(sql, params) {
        seen.push(sql);
        if (first && sql.startsWith('INSERT')) {
          // Lowered before the wait, so only one INSERT is held back. Another one arriving within
          // those 30 ms would go straight through and overtake it, which the checks below would
          // show.
          first = false;
          await new Promise((r) => setTimeout(r, 30));
        }
        return inner.all(sql, params);
      },
      exec: (sql) => inner.exec(sql),
    };
    // The cast hides that this wrapper has no `raw` handle, so the stored row is checked through a
    // full read here.
    const { db, sql, lines } = setUp(driver as ReturnType<typeof openBetterSqliteDriver>);
    db.createTable(TABLE.book);
    // Both rows have id 1, so the title that remains tells which was written last: B if the order
    // held, A if not.
    db.insertOrReplace(TABLE.book, { id: 1, title: 'A', language: 0 });
    db.insertOrReplace(TABLE.book, { id: 1, title: 'B', language: 0 });
    const result = read(db, true);
    await sql.idle();
    // Two rows of three columns give the six placeholders. The SELECTs of the read are left out,
    // as only the writes matter here.
    expect(seen.filter((s) => !s.startsWith('SELECT'))).toEqual([
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS book /),
      // Both rows in one statement, in the order they were started.
      expect.stringMatching(/^INSERT OR REPLACE INTO book .* VALUES \(\?, \?, \?\), \(\?, \?, \?\)$/),
    ]);
    expect((await result).rows.get('book')).toEqual([{ id: 1, title: 'B', language: 0 }]);
    // Two insert lines for a single statement: the console is told per row. The slice cuts off the
    // lines of the read, which fails on the tables not created here.
    expect(lines.slice(0, 3)).toEqual([
      "Creación tabla 'book' exitosa",
      'Inserción en tabla book exitosa',
      'Inserción en tabla book exitosa',
    ]);
  });

  test('a failing statement goes to its handler; the rest runs and the transaction succeeds', async () => {
    const { sql, driver } = setUp();
    const events: string[] = [];
    await new Promise<void>((resolve) =>
      sql.transaction(
        (tx) => {
          // NOT NULL is what makes the insert of null below fail, while the insert of 2 is valid.
          tx.executeSql('CREATE TABLE t (x integer NOT NULL)');
          tx.executeSql(
            'INSERT INTO t (x) VALUES (?)',
            [null],
            () => events.push('null ok'),
            () => events.push('null failed'),
          );
          tx.executeSql(
            'INSERT INTO t (x) VALUES (?)',
            [2],
            () => events.push('2 ok'),
            () => events.push('2 failed'),
          );
        },
        () => {
          events.push('transaction failed');
          resolve();
        },
        () => {
          events.push('transaction ok');
          resolve();
        },
      ),
    );
    // The second insert ran after the failed one, and the transaction ended through its success
    // callback.
    expect(events).toEqual(['null failed', '2 ok', 'transaction ok']);
    expect(driver.raw.prepare('SELECT x FROM t').all()).toEqual([{ x: 2 }]);
  });

  test('a success handler that throws fails the transaction and rolls it back', async () => {
    const { sql, driver } = setUp();
    // Created outside the queue, so the rollback cannot take the table away and the count at the
    // end still has something to read.
    driver.raw.exec('CREATE TABLE t (x integer)');
    const outcome = await new Promise<string>((resolve) =>
      sql.transaction(
        (tx) =>
          tx.executeSql('INSERT INTO t (x) VALUES (1)', [], () => {
            // By now the insert itself has succeeded, so a count of 0 afterwards can only come
            // from undoing it.
            throw new Error('handler broke');
          }),
        () => resolve('failed'),
        () => resolve('ok'),
      ),
    );
    expect(outcome).toBe('failed');
    expect(driver.raw.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 0 });
  });

  test('back-to-back transactions share a commit, yet each one that fails rolls back alone', async () => {
    // A file, because a second connection reads it further down and an in-memory database is
    // private to its own connection. The process id and the time keep runs from meeting in the
    // same file.
    const file = path.join(os.tmpdir(), `grouping-${process.pid}-${Date.now()}.db`);
    const inner = openBetterSqliteDriver(file);
    inner.raw.exec('CREATE TABLE t (x integer)');
    const commits: string[] = [];
    const driver: SqlDriver = {
      all: (q, p) => inner.all(q, p),
      exec: (q) => {
        // Counts the commits that reach the engine, which shows how many transactions were grouped
        // into one.
        if (q === 'COMMIT') commits.push(q);
        return inner.exec(q);
      },
    };
    const sql = new SqlDatabase(driver);
    const failed: number[] = [];
    // The loop awaits nothing, so the transactions pile up in the queue and can be grouped. None
    // of them passes a success handler, as that would end the group early.
    for (let x = 1; x <= 50; x++) {
      sql.transaction(
        (tx) =>
          tx.executeSql('INSERT INTO t (x) VALUES (?)', [x], () => {
            if (x === 20) throw new Error('handler broke');
          }),
        () => failed.push(x),
      );
    }
    // A success handler closes the group: when it runs, what came before is on disk for any reader.
    const seenByAnother = await new Promise<number>((resolve) =>
      sql.transaction(
        () => undefined,
        undefined,
        () => {
          // A separate connection sees only committed rows, so its count proves that the commit
          // came before the success handler ran.
          const other = new Database(file, { readonly: true });
          resolve((other.prepare('SELECT count(*) AS n FROM t').get() as { n: number }).n);
          other.close();
        },
      ),
    );
    await sql.idle();
    expect(failed).toEqual([20]);
    // 50 inserts less the one of x = 20, which was rolled back without taking its neighbours
    // along.
    expect(seenByAnother).toBe(49);
    // One COMMIT covers the 50 transactions of the loop and the empty one that closes the group.
    expect(commits.length).toBe(1);
    inner.raw.close();
    fs.rmSync(file, { force: true });
  });
});

describe('full read', () => {
  test('on a fresh installation every statement fails with its text, the read completes, nothing is delivered', async () => {
    // No table is created, so the SELECTs have nothing to read from.
    const { db, lines } = setUp();
    const { rows, outcome } = await read(db, false);
    expect(outcome).toBe('complete');
    expect(rows.size).toBe(0);
    expect(lines).toEqual(READ_ORDER.map((t) => `Error en la base de datos: Consultar elementos en tabla ${t}`));
  });

  test('skipping the quotes runs nine statements, father_phone left out', async () => {
    const { db, sql, lines } = setUp();
    createAll(db);
    await sql.idle();
    // Emptied in place, because the log function goes on pushing into this same array.
    lines.length = 0;
    const { rows, outcome } = await read(db, true);
    expect(outcome).toBe('complete');
    const order = READ_ORDER.filter((t) => t !== 'father_phone');
    expect(lines).toEqual(order.map((t) => `Consulta por elementos de la tabla ${t} exitosa`));
    // The tables are empty, yet they are still delivered, in reading order.
    expect([...rows.keys()]).toEqual(order);
  });

  test('an engine that refuses the transaction fails the read as a whole', async () => {
    const lines: string[] = [];
    // `all` would succeed, so the failure can only come from `exec`, that is, from opening the
    // transaction.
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
    // A single line for the whole read, in place of one per table as when statements fail one by
    // one.
    expect(lines).toEqual(['unknown error on db: Error: disk I/O error']);
  });
});

describe('schema', () => {
  // Keyed by `TableName`, so a new table without its columns here does not compile. SQLite takes
  // AUTO_INCREMENT as a mere part of the type's name and numbers nothing by it: rows have to bring
  // their own id.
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
    const { db, sql, driver, lines } = setUp();
    db.createTable(TABLE[table]);
    await sql.idle();
    expect(lines).toEqual([`Creación tabla '${table}' exitosa`]);
    const info = driver.raw.prepare(`PRAGMA table_info(${table})`).all() as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    expect(info.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual(expected[table]);
  });

  test('an unsigned column refuses a negative value', async () => {
    const { db, sql, lines } = setUp();
    db.createTable(TABLE.section);
    // SQLite itself gives UNSIGNED no meaning, so the type alone would let -1 in.
    db.insertOrReplace(TABLE.section, { id: 1, title: 'S', subtitle: '', the_order: -1, book_id: 1 });
    await sql.idle();
    expect(lines[1]).toBe('Error en la base de datos: Insertar en tabla section');
  });

  test('drop and create report their texts; create keeps rows of an existing table', async () => {
    const { db, sql, lines, driver } = setUp();
    db.createTable(TABLE.father_phone);
    db.insertOrReplace(TABLE.father_phone, { id: 1, quote: 'q' });
    // The table already holds a row. The create still reports success and must leave that row as
    // it is.
    db.createTable(TABLE.father_phone);
    await sql.idle();
    expect(driver.raw.prepare('SELECT * FROM father_phone').all()).toEqual([{ id: 1, quote: 'q' }]);
    db.dropTable(TABLE.father_phone);
    await sql.idle();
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
    const { db, sql, driver } = setUp();
    db.createTable(TABLE.prayer);
    // `soundcloud_link` is missing altogether while three other links are null: both forms have to
    // end as null in the table.
    db.insertOrReplace(TABLE.prayer, {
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
    await sql.idle();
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
    const { db, sql, driver } = setUp();
    db.createTable(TABLE.core_category);
    // Zero must survive as a value. Were it treated as missing and turned into null, the NOT NULL
    // on `the_group` would refuse the row.
    db.insertOrReplace(TABLE.core_category, { id: 1, title: 'Subject', paragraph_list: '', the_group: 0, index_id: 2 });
    db.insertOrReplace(TABLE.core_category, {
      id: 2,
      title: 'Theme',
      paragraph_list: '1,3-5',
      the_group: 9,
      index_id: 1,
    });
    await sql.idle();
    expect(driver.raw.prepare('SELECT id, the_group, index_id FROM core_category').all()).toEqual([
      { id: 1, the_group: 0, index_id: 2 },
      { id: 2, the_group: 9, index_id: 1 },
    ]);
  });

  test('a row whose insert fails is reported; the other rows are written', async () => {
    const { db, sql, driver, lines } = setUp();
    db.createTable(TABLE.note);
    await sql.idle();
    lines.length = 0;
    // Has no `user_id`, which the table requires, so this row fails. The next one is started right
    // behind it and must not be lost with it, even though neighbouring inserts can share a
    // statement.
    db.insertOrReplace(TABLE.note, { id: 1, prayer_id: 2, note: 'no reader', date: '2024-01-01' });
    db.insertOrReplace(TABLE.note, { id: 2, user_id: 5, prayer_id: 2, note: 'mine', date: '2024-01-02' });
    await sql.idle();
    expect(lines).toEqual(['Error en la base de datos: Insertar en tabla note', 'Inserción en tabla note exitosa']);
    expect(driver.raw.prepare('SELECT id FROM note').all()).toEqual([{ id: 2 }]);
  });

  test('note insert, replace and delete with their texts', async () => {
    const { db, sql, driver, lines } = setUp();
    db.createTable(TABLE.note);
    const note = { id: 4, user_id: 1, prayer_id: 2, note: 'a', date: '2024-05-06' };
    db.insertNote(note);
    // The same id again: a plain insert does not overwrite, so the primary key refuses it and the
    // second line expected below is an error.
    db.insertNote(note);
    // Overwrites the row with id 4, which is why one note with the text b remains.
    db.replaceNote({ ...note, note: 'b' });
    await sql.idle();
    expect(driver.raw.prepare('SELECT * FROM note').all()).toEqual([{ ...note, note: 'b' }]);
    db.deleteNote(4);
    await sql.idle();
    expect(driver.raw.prepare('SELECT * FROM note').all()).toEqual([]);
    // The first line, left out, is that of the table's creation.
    expect(lines.slice(1)).toEqual([
      'Inserción en tabla note exitosa',
      'Error en la base de datos: Insertar en tabla note',
      'Reemplazo en tabla note exitosa',
      'Borrado en tabla note exitosa',
    ]);
  });
});
