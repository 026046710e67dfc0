/*
 * Runs the transaction queue against a SQLite engine to hold it to its promises about order,
 * shared commits, rollback and retried rows. The first tests build lists of deferred operations,
 * run them once queued together and once one at a time, and compare console, results and table
 * contents. Others hand SqlDatabase a wrapped driver that counts calls, notes the moment of COMMIT
 * or refuses it, while `driver.raw` sets up tables and reads the outcome without going through the
 * queue.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { ContentDatabase, toSqlValue, type TableRows } from './statements';
import { TABLE, TABLE_NAMES, columnsOf, createStatement, type TableIndex } from './schema';
import { SqlDatabase, type SqlDriver, type Transaction } from './transactionQueue';

/** What a queue left behind: the console in order, every operation's outcome, every table's rows. */
interface Outcome {
  lines: string[];
  results: unknown[];
  tables: Record<string, unknown[]>;
}

/**
 * A function rather than a promise, so that building the list starts nothing and runQueue decides
 * when each operation begins.
 */
type Op = () => Promise<unknown>;
type Queue = (db: ContentDatabase, sql: SqlDatabase, lines: string[]) => Op[];

/** Runs the operations all queued at once, or each started once the one before has ended. */
async function runQueue(
  queue: Queue,
  mode: 'queued' | 'awaited',
  wrap?: (d: SqlDriver, lines: string[]) => SqlDriver,
): Promise<Outcome> {
  const driver = openBetterSqliteDriver();
  const lines: string[] = [];
  const sql = new SqlDatabase(wrap ? wrap(driver, lines) : driver);
  const db = new ContentDatabase(sql, (...p) => lines.push(p.map(String).join(' ')));
  const ops = queue(db, sql, lines);
  const results: unknown[] = [];
  // `map` calls every operation before the first await, so they pile up in the queue; Promise.all
  // keeps the results in list order, which makes them comparable with the awaited run.
  if (mode === 'queued') results.push(...(await Promise.all(ops.map((op) => op()))));
  else for (const op of ops) results.push(await op());
  const tables: Record<string, unknown[]> = {};
  for (const t of TABLE_NAMES) {
    try {
      tables[t] = driver.raw.prepare(`SELECT * FROM ${t} ORDER BY id`).all();
    } catch {
      // `prepare` throws for a table that was dropped or not created; the marker lets the two runs
      // be compared on that too.
      tables[t] = ['missing'];
    }
  }
  driver.raw.close();
  return { lines, results, tables };
}

// A null reader breaks the table's NOT NULL rule: the typed record cannot say so.
const note = (id: number, userId: number | null = 1) => ({
  id,
  user_id: userId as number,
  prayer_id: 2,
  note: `n${id}`,
  date: 'd',
});
const prayer = (id: number) => ({ id, title: `P${id}`, the_order: id, content: `<p>${id}</p>`, section_id: 1 });
const ALL = TABLE_NAMES.map((_, i) => i as TableIndex);
const counted = (rows: TableRows) => Object.entries(rows).map(([t, r]) => `${t} ${r.length}`);

/**
 * In the first queue the comment ids are id % 7, so 40 inserts leave seven rows, each holding its
 * last write: id 0 ends as c35 and id 5 as c40. A changed order would show in the table contents.
 */
const QUEUES: [string, Queue][] = [
  [
    'rows across tables, one of them failing, duplicates replaced in order',
    (db) => [
      ...ALL.map((i) => () => db.createTable(i)),
      ...Array.from({ length: 40 }, (_, k) => k + 1).flatMap((id) => [
        () => db.insertOrReplace(TABLE.prayer, prayer(id)),
        () => db.insertOrReplace(TABLE.note, note(id, id === 17 ? null : 1)),
        () => db.insertOrReplace(TABLE.comment, { id: id % 7, comment: `c${id}`, prayer_id: id }),
      ]),
    ],
  ],
  [
    'drops, creates, reads and note writes in between the rows',
    (db) => [
      () => db.createTable(TABLE.father_phone),
      () => db.insertOrReplace(TABLE.father_phone, { id: 1, quote: 'a' }),
      () => db.dropTable(TABLE.father_phone),
      () => db.insertOrReplace(TABLE.father_phone, { id: 2, quote: 'lost: no table' }),
      () => db.createTable(TABLE.father_phone),
      () => db.createTable(TABLE.note),
      () => db.insertOrReplace(TABLE.father_phone, { id: 3, quote: 'b' }),
      () => db.insertNote(note(5)),
      () => db.insertOrReplace(TABLE.note, note(5)),
      () => db.insertNote(note(5)),
      () => db.fullRead(true).then(counted),
      () => db.insertOrReplace(TABLE.father_phone, { id: 4, quote: 'c' }),
      () => db.replaceNote({ ...note(5), note: 'edited' }),
      () => db.readNotes(),
      () => db.deleteNote(5),
      () => db.readPrayersById([1, 2]),
    ],
  ],
  [
    'a transaction that reads, then writes what it read, between single-row writes',
    (db, sql) => [
      () => db.createTable(TABLE.book),
      () => db.insertOrReplace(TABLE.book, { id: 1, title: 'A', language: 0 }),
      () =>
        sql.transaction(async (tx) => {
          // Only book 1 has been written by now, so n is 1 and the new row is titled 'after 1';
          // books 3 and 5 are queued behind this transaction and must not be counted.
          const n = Number((await tx.query('SELECT count(*) AS n FROM book'))[0].n);
          await tx.query('INSERT INTO book (id, title, language) VALUES (?, ?, ?)', [4, `after ${n}`, 0]);
          return n;
        }),
      () => db.insertOrReplace(TABLE.book, { id: 3, title: 'C', language: 0 }),
      () => db.insertOrReplace(TABLE.book, { id: 5, title: null, language: 0 }),
    ],
  ],
];

describe('operations queued at once give what they give one after the other', () => {
  test.each(QUEUES)('%s', async (_name, queue) => {
    const oneByOne = await runQueue(queue, 'awaited');
    const queued = await runQueue(queue, 'queued');
    expect(queued).toEqual(oneByOne);
    // The cases do fail some writes: otherwise they would not tell much.
    expect(queued.results).toContain(false);
  });

  test('the console tells each row in start order, one line per row, after its commit', async () => {
    const commits: number[] = [];
    const { lines } = await runQueue(QUEUES[0][1], 'queued', (d, told) => ({
      all: d.all,
      run: d.run,
      exec: async (q) => {
        // Notes how many lines had been logged before COMMIT is handed on; rows told before their
        // commit would make this more than 0.
        if (q === 'COMMIT') commits.push(told.length);
        return d.exec(q);
      },
    }));
    const rows = lines.filter((l) => l.startsWith('Inserción') || l.startsWith('Error en la base de datos: Insertar'));
    expect(rows).toHaveLength(120);
    // Each id gives three rows, so id 17 starts at 16 * 3 = 48: its note with a null reader is the
    // one failure, and id 18 follows at 51.
    expect(rows.slice(48, 54)).toEqual([
      'Inserción en tabla prayer exitosa',
      'Error en la base de datos: Insertar en tabla note',
      'Inserción en tabla comment exitosa',
      'Inserción en tabla prayer exitosa',
      'Inserción en tabla note exitosa',
      'Inserción en tabla comment exitosa',
    ]);
    // One commit for all of them, before anything was told.
    expect(commits).toEqual([0]);
  });
});

describe('a group that does not commit', () => {
  test('tells no row as written; each write resolves as failed; nothing stays in the file', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'queue-')), 'rollback.db');
    const driver = openBetterSqliteDriver(file);
    driver.raw.exec('CREATE TABLE father_phone (id num NOT NULL PRIMARY KEY, quote varchar(300) NOT NULL)');
    const broken: SqlDriver = {
      all: driver.all,
      run: driver.run,
      // COMMIT is refused before it reaches the engine, which leaves the real transaction open;
      // the ROLLBACK that follows passes through and must undo the 30 inserts.
      exec: (q) => (q === 'COMMIT' ? Promise.reject(new Error('SQLITE_FULL: disk full')) : driver.exec(q)),
    };
    const lines: string[] = [];
    const db = new ContentDatabase(new SqlDatabase(broken), (...p) => lines.push(p.map(String).join(' ')));
    const written = await Promise.all(
      Array.from({ length: 30 }, (_, k) => db.insertOrReplace(TABLE.father_phone, { id: k + 1, quote: `q${k}` })),
    );
    expect(written).toEqual(Array(30).fill(false));
    expect(lines).toEqual(Array(30).fill('Error en la base de datos: Insertar en tabla father_phone'));
    expect(driver.raw.prepare('SELECT count(*) AS n FROM father_phone').get()).toEqual({ n: 0 });
    driver.raw.close();
  });
});

describe('statements kept prepared', () => {
  test('still write after their table was dropped and created again', async () => {
    // The drop in round 0 finds no table, and the check for no Error lines below covers that as
    // well. Each round shifts its ids by 100, so the surviving 201 to 209 show that the last round
    // wrote to the newly created table, with the same statement text as the rounds before.
    const { tables, lines } = await runQueue(
      (db) =>
        [0, 1, 2].flatMap((round) => [
          () => db.dropTable(TABLE.prayer),
          () => db.createTable(TABLE.prayer),
          ...Array.from({ length: 9 }, (_, k) => () => db.insertOrReplace(TABLE.prayer, prayer(k + 1 + round * 100))),
        ]),
      'queued',
    );
    expect(tables.prayer.map((r) => (r as { id: number }).id)).toEqual([201, 202, 203, 204, 205, 206, 207, 208, 209]);
    expect(lines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  // A row the engine refuses (a negative order breaks the column's check) in the middle of a statement
  // of many rows: the engine backs the statement out, and only its rows are tried again one by one.
  test.each([
    ['every row good', null],
    ['the 300th row refused', 299],
    ['the first row refused', 0],
    ['the last row refused', 999],
  ])('a download-sized insert goes to the engine in a few statements: %s', async (_, bad) => {
    let sent = 0;
    const count =
      <A extends unknown[], R>(f: (...a: A) => R) =>
      (...a: A) => {
        sent++;
        return f(...a);
      };
    const driver = openBetterSqliteDriver();
    driver.raw.exec(createStatement(TABLE.prayer));
    // With the default batch of 4096 the 1000 rows form one batch, cut into 256, 256, 256, 128,
    // 64, 32 and 8 rows: 7 statements, which BEGIN, SAVEPOINT, RELEASE and COMMIT bring to 11.
    const sql = new SqlDatabase({ all: count(driver.all), run: count(driver.run!), exec: count(driver.exec) });
    const columns = columnsOf(TABLE.prayer);
    const rows = Array.from({ length: 1000 }, (_, k) => {
      // A `bad` of 299 gives id 300 an order of -1. It falls in the second statement of 256 rows,
      // so those 256 are written again; 999 falls in the last statement and repeats just its 8
      // rows.
      const p = { ...prayer(k + 1), ...(k === bad ? { the_order: -1 } : {}) } as Record<string, unknown>;
      return { table: 'prayer', columns, values: columns.map((c) => toSqlValue(p[c])) };
    });
    const failed = await sql.transaction((tx) => tx.insert(rows));
    expect(failed.map((f) => f.index)).toEqual(bad === null ? [] : [bad]);
    expect(String(failed[0]?.error ?? '')).toMatch(bad === null ? /^$/ : /CHECK/);
    // A few dozen statements, not a thousand; a refused row costs its own statement's rows again.
    expect(sent).toBeLessThan(bad === null ? 20 : 20 + 256);
    const ids = driver.raw.prepare('SELECT id FROM prayer ORDER BY rowid').all() as { id: number }[];
    // The others in their order: each row's rowid follows the row before it.
    expect(ids.map((r) => r.id)).toEqual(rows.map((_, k) => k + 1).filter((id) => id !== (bad ?? -1) + 1));
    driver.raw.close();
  });
});

test("a transaction queued a few microtasks after an earlier one's commit still runs", async () => {
  const driver = openBetterSqliteDriver();
  const sql = new SqlDatabase(driver);
  const stranded: number[] = [];
  // The gap between the queue's last look and its end is a few microtasks wide: try each width.
  for (let hops = 0; hops < 12; hops++) {
    await sql.transaction((tx) => tx.query('SELECT 1'));
    // Each `await null` lets another microtask step pass, moving the next transaction call a
    // little further past the commit.
    for (let i = 0; i < hops; i++) await null;
    const ran = sql.transaction((tx) => tx.query('SELECT 2')).then(() => true);
    // A stranded transaction would not settle, so the race ends with false after 500 ms and the
    // width is recorded instead of hanging the test.
    const timedOut = new Promise<boolean>((r) => setTimeout(() => r(false), 500));
    if (!(await Promise.race([ran, timedOut]))) stranded.push(hops);
    await sql.idle();
  }
  expect(stranded).toEqual([]);
  driver.raw.close();
});

describe('a transaction as a promise', () => {
  const open = (wrap?: (d: SqlDriver) => SqlDriver, batchRows?: number) => {
    const driver = openBetterSqliteDriver();
    driver.raw.exec('CREATE TABLE father_phone (id num NOT NULL PRIMARY KEY, quote varchar(300) NOT NULL)');
    return { driver, sql: new SqlDatabase(wrap ? wrap(driver) : driver, { batchRows }) };
  };
  // A null text breaks the NOT NULL rule on `quote`, which is how the tests make a chosen row
  // fail.
  const quote = (id: number, text: string | null = `q${id}`) => ({
    table: 'father_phone',
    columns: ['id', 'quote'],
    values: [id, text],
  });
  // Reads the engine directly on the same connection, so it also sees writes not yet committed.
  const count = (driver: ReturnType<typeof openBetterSqliteDriver>) =>
    (driver.raw.prepare('SELECT count(*) AS n FROM father_phone').get() as { n: number }).n;

  test('exec: several statements in one trip; one that fails rejects, those before it stay, the fill goes on', async () => {
    let trips = 0;
    const { driver, sql } = open((d) => ({ ...d, exec: (text) => (trips++, d.exec(text)) }));
    const before = trips;
    const outcome = await sql.transaction(async (tx) => {
      await tx.exec('CREATE TABLE a (x); CREATE TABLE b (x)');
      // Table c is created, a already exists, and d isn't reached. Catching the rejection inside
      // the fill keeps the savepoint alive; let through, it would roll back a, b and c together.
      const failed = await tx.exec('CREATE TABLE c (x); CREATE TABLE a (x); CREATE TABLE d (x)').catch(String);
      await tx.exec('INSERT INTO b VALUES (1)');
      return failed;
    });
    expect(outcome).toMatch(/already exists/);
    const tables = (
      driver.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    )
      .map((t) => t.name)
      .sort();
    expect(tables).toEqual(['a', 'b', 'c', 'father_phone']);
    expect(driver.raw.prepare('SELECT x FROM b').all()).toEqual([{ x: 1 }]);
    // Three texts, and the transaction's own begin, savepoint, release and commit.
    expect(trips - before).toBe(3 + 4);
  });

  test('resolves with the fill’s value once committed; its queries see its own writes', async () => {
    const commits: number[] = [];
    const { driver, sql } = open((d) => ({
      ...d,
      exec: async (q) => {
        if (q === 'COMMIT') commits.push(count(driver));
        return d.exec(q);
      },
    }));
    const seen = await sql.transaction(async (tx) => {
      await tx.query('INSERT INTO father_phone (id, quote) VALUES (?, ?)', [1, 'a']);
      const rows = await tx.query('SELECT quote FROM father_phone');
      return rows.map((r) => r.quote);
    });
    expect(seen).toEqual(['a']);
    expect(commits).toEqual([1]);
    driver.raw.close();
  });

  test.each([
    ['the fill rejects', async () => Promise.reject(new Error('changed my mind'))],
    ['a statement fails uncaught', async () => undefined],
  ])('rolls back and rejects: %s; the queue goes on', async (name, after) => {
    const { driver, sql } = open();
    const failing = sql.transaction(async (tx) => {
      await tx.query('INSERT INTO father_phone (id, quote) VALUES (?, ?)', [1, 'a']);
      await after();
      if (name.includes('statement')) await tx.query('INSERT INTO father_phone (id, quote) VALUES (?, ?)', [2, null]);
    });
    // Queued before the first has ended. The failed fill adds no member to the group, so this one
    // runs inside the same BEGIN, and its count of 0 shows that ROLLBACK TO tx had already undone
    // row 1.
    const next = sql.transaction(async (tx) => tx.query('SELECT count(*) AS n FROM father_phone'));
    const ended = await failing.then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error) }),
    );
    expect(ended).toEqual({
      error: expect.stringMatching(name.includes('statement') ? /NOT NULL/ : /changed my mind/),
    });
    expect(await next).toEqual([{ n: 0 }]);
    expect(count(driver)).toBe(0);
    driver.raw.close();
  });

  test('rejects when the group does not commit, and its writes are gone', async () => {
    const { driver, sql } = open((d) => ({
      ...d,
      exec: (q) => (q === 'COMMIT' ? Promise.reject(new Error('SQLITE_FULL: disk full')) : d.exec(q)),
    }));
    // The insert itself succeeds here and the fill returns an empty failure list; the rejection
    // comes from COMMIT alone, after the savepoint was released.
    await expect(sql.transaction(async (tx) => tx.insert([quote(1), quote(2)]))).rejects.toThrow('SQLITE_FULL');
    expect(count(driver)).toBe(0);
    driver.raw.close();
  });

  test.each([1, 3, 500])('a failing batch is written again row by row (batches of %i)', async (batchRows) => {
    let statements = 0;
    const { driver, sql } = open(
      (d) => ({
        ...d,
        run: (q, p) => {
          statements++;
          return d.run!(q, p);
        },
      }),
      batchRows,
    );
    // Bad rows sit at places 2 and 5. A batch size of 500 splits the seven into 4, 2 and 1: the
    // first two statements fail and are repeated singly, so 1 + 4 + 1 + 2 + 1 = 9 statements. A
    // batch size of 3 splits each full batch into 2 and 1, which leaves each bad row alone in its
    // statement and nothing to repeat.
    const rows = [quote(1), quote(2), quote(3, null), quote(4), quote(5), quote(6, null), quote(7)];
    const failures = await sql.transaction(async (tx) => tx.insert(rows));
    expect(failures.map((f) => f.index)).toEqual([2, 5]);
    expect(String(failures[0].error)).toMatch(/NOT NULL/);
    expect(driver.raw.prepare('SELECT id FROM father_phone ORDER BY id').all()).toEqual(
      [1, 2, 4, 5, 7].map((id) => ({ id })),
    );
    if (batchRows === 500) expect(statements).toBeLessThan(rows.length + 4);
    driver.raw.close();
  });

  test('the promises end in queue order, each after its commit', async () => {
    const { driver, sql } = open();
    const told: string[] = [];
    const insert = (id: number) => async (tx: Transaction) => {
      await tx.query('INSERT INTO father_phone (id, quote) VALUES (?, ?)', [id, `q${id}`]);
      return count(driver);
    };
    const a = sql.transaction(insert(1)).then((n) => told.push(`a saw ${n}`));
    // `void` drops the query's promise, so this fill returns at once and counts as synchronous;
    // its insert is still queued and runs before the commit.
    const b = sql
      .transaction((tx) => void tx.query('INSERT INTO father_phone (id, quote) VALUES (?, ?)', [2, 'b']))
      .then(() => told.push(`b committed with ${count(driver)}`));
    // This fill is called while b's group is open, but being async it ends that group, and its
    // insert waits for the next BEGIN. The handler on b therefore still counts 2 rows.
    const c = sql.transaction(insert(3)).then((n) => told.push(`c saw ${n}`));
    // No statements at all: the savepoint opens and closes empty, and the promise still gives the
    // fill's value.
    const d = sql.transaction(() => 'plain').then((v) => told.push(`d ${v}`));
    await Promise.all([a, b, c, d]);
    expect(told).toEqual(['a saw 1', 'b committed with 2', 'c saw 3', 'd plain']);
    driver.raw.close();
  });
});
