/*
 * Runs real SQL through SqlDatabase, at first by way of ContentDatabase, and checks that batching
 * and shared commits change neither the rows stored nor what handlers and the console are told.
 * Work is queued, the queue is drained, and the tables are then read over the driver's raw
 * connection, past the queue. Wrapped drivers count statements, note the moment of a COMMIT or
 * make it fail. The later cases use SqlDatabase directly, for the restart of a queue that is just
 * ending and for transactions awaited as promises.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { ContentDatabase } from './statements';
import { TABLE, TABLE_NAMES, type TableIndex } from './schema';
import { SqlDatabase, type SqlDriver, type Transaction } from './transactionQueue';

/** What a queue left behind: the console in order, every transaction's outcome, every table's rows. */
interface Outcome {
  lines: string[];
  tables: Record<string, unknown[]>;
}

type Queue = (db: ContentDatabase, sql: SqlDatabase, lines: string[]) => void;

/**
 * Runs one queue on a driver of its own. `wrap` gets the same `lines` array that is returned, so a
 * wrapped driver can see how much had been told at a given moment.
 */
async function runQueue(
  queue: Queue,
  batchRows: number,
  wrap?: (d: SqlDriver, lines: string[]) => SqlDriver,
): Promise<Outcome> {
  const driver = openBetterSqliteDriver();
  const lines: string[] = [];
  const sql = new SqlDatabase(wrap ? wrap(driver, lines) : driver, { batchRows });
  const db = new ContentDatabase(sql, (...p) => lines.push(p.map(String).join(' ')));
  // The first push gets only as far as sending BEGIN; the rest is pushed before that await
  // resumes, so the runner finds a full queue and can batch it.
  queue(db, sql, lines);
  // Handlers may start more work; wait until nothing is left.
  while (sql.queued > 0) await sql.idle();
  const tables: Record<string, unknown[]> = {};
  for (const t of TABLE_NAMES) {
    try {
      tables[t] = driver.raw.prepare(`SELECT * FROM ${t} ORDER BY id`).all();
    } catch {
      // Reading a table that does not exist throws; the marker keeps its absence part of the
      // comparison.
      tables[t] = ['missing'];
    }
  }
  driver.raw.close();
  return { lines, tables };
}

const outcome = (lines: string[], name: string) => ({
  onSuccess: () => lines.push(`${name} ok`),
  onError: () => lines.push(`${name} failed`),
});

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

const QUEUES: [string, Queue][] = [
  [
    'rows across tables, one of them failing, duplicates replaced in order',
    (db) => {
      for (const i of ALL) db.createTable(i);
      for (let id = 1; id <= 40; id++) {
        db.insertOrReplace(TABLE.prayer, prayer(id));
        // Note 17 breaks the batch it shares with the other tables' rows, so prayers and comments
        // are rolled back and written again too.
        db.insertOrReplace(TABLE.note, note(id, id === 17 ? null : 1));
        // Forty comments land on ids 0 to 6 and the last one wins: id 5 must end as c40, id 6 as
        // c34. Grouping rows by table must keep their order within the table.
        db.insertOrReplace(TABLE.comment, { id: id % 7, comment: `c${id}`, prayer_id: id });
      }
    },
  ],
  [
    'more rows than one batch, failing rows at both ends of a chunk',
    (db) => {
      db.createTable(TABLE.section);
      for (let id = 1; id <= 1300; id++) {
        // Five columns allow 128 rows a statement, as 256 would bind 1280 parameters, over the 999
        // allowed. So 1 starts the first chunk, 256 ends the second, 257 starts the third and 1300
        // ends the last batch. Rows 501 to 1000 hold no bad row.
        const bad = id === 1 || id === 256 || id === 257 || id === 1300;
        db.insertOrReplace(TABLE.section, { id, title: 's', subtitle: '', the_order: bad ? -1 : id, book_id: 1 });
      }
    },
  ],
  [
    'a success handler closes a group; a failure handler too',
    (db, _sql, lines) => {
      db.createTable(TABLE.note);
      for (let id = 1; id <= 30; id++) {
        // A success handler ends a batch, so rows 10, 20 and 30 are each the last of theirs; row
        // 20 also fails, which sends its batch through the row-by-row path.
        const closing = id % 10 === 0 ? outcome(lines, `row ${id}`) : undefined;
        db.insertOrReplace(TABLE.note, note(id, id === 20 ? null : 1), closing);
      }
      db.barrier(outcome(lines, 'barrier'));
      db.insertOrReplace(TABLE.note, note(99));
    },
  ],
  [
    'drops, creates, reads and note writes in between the rows',
    (db, _sql, lines) => {
      db.createTable(TABLE.father_phone);
      db.insertOrReplace(TABLE.father_phone, { id: 1, quote: 'a' });
      db.dropTable(TABLE.father_phone);
      db.insertOrReplace(TABLE.father_phone, { id: 2, quote: 'lost: no table' });
      db.createTable(TABLE.father_phone);
      db.createTable(TABLE.note);
      db.insertOrReplace(TABLE.father_phone, { id: 3, quote: 'b' });
      db.insertNote(note(5));
      db.insertOrReplace(TABLE.note, note(5));
      db.insertNote(note(5));
      db.fullRead(true, {
        onRows: (t, rows) => lines.push(`read ${t} ${rows.length}`),
        onComplete: () => lines.push('read complete'),
        onFail: () => lines.push('read failed'),
      });
      // Queued after the read, so the read must not count this row in either run.
      db.insertOrReplace(TABLE.father_phone, { id: 4, quote: 'c' });
      db.replaceNote({ ...note(5), note: 'edited' });
      db.deleteNote(5);
    },
  ],
  [
    'handlers that queue more statements and more transactions',
    (db, sql, lines) => {
      db.createTable(TABLE.book);
      db.insertOrReplace(
        TABLE.book,
        { id: 1, title: 'A', language: 0 },
        {
          onSuccess: () => {
            lines.push('first row committed');
            // Pushed while the queue is being drained, so it goes to the end, behind row 5.
            db.insertOrReplace(TABLE.book, { id: 2, title: 'from a handler', language: 1 });
          },
        },
      );
      db.insertOrReplace(TABLE.book, { id: 3, title: 'C', language: 0 });
      // Rows already written in the open group must be committed and told before this
      // transaction's handlers run, so commitGroup ends that group first. The count is 2: rows 1
      // and 3.
      sql.transaction((tx) =>
        tx.executeSql('SELECT count(*) AS n FROM book', [], (rows) => {
          lines.push(`counted ${String(rows[0].n)}`);
          // Queued from a statement handler, this joins the list runInSavepoint is still walking
          // and runs in the same savepoint.
          tx.executeSql('INSERT INTO book (id, title, language) VALUES (?, ?, ?)', [4, 'queued inside', 0], () =>
            lines.push('inner insert ok'),
          );
        }),
      );
      // The failing row of this queue; the row queued by the handler is its neighbour in the batch
      // and must survive it.
      db.insertOrReplace(TABLE.book, { id: 5, title: null, language: 0 });
    },
  ],
];

describe('rows written together give what rows written one by one give', () => {
  test.each(QUEUES)('%s', async (_name, queue) => {
    // A batch size of 1 switches off the multi-row statements only; transactions still share
    // commits.
    const oneByOne = await runQueue(queue, 1);
    const batched = await runQueue(queue, 500);
    expect(batched).toEqual(oneByOne);
    // The cases do fail some rows: otherwise they would not tell much.
    expect(batched.lines.some((l) => l.startsWith('Error en la base de datos: Insertar'))).toBe(true);
  });

  test('the console tells each row in start order, one line per row, after its commit', async () => {
    const commits: number[] = [];
    const { lines } = await runQueue(QUEUES[0][1], 500, (d, told) => ({
      all: d.all,
      run: d.run,
      exec: async (q) => {
        // Notes how many lines had been told when each COMMIT was sent.
        if (q === 'COMMIT') commits.push(told.length);
        return d.exec(q);
      },
    }));
    const rows = lines.filter((l) => l.startsWith('Inserción') || l.startsWith('Error en la base de datos: Insertar'));
    // Forty rounds of three rows; the filter leaves out the lines about creating tables.
    expect(rows).toHaveLength(120);
    // Sixteen rounds of three lines come before index 48, so the slice starts at round 17, whose
    // note is the bad one, and goes on through round 18.
    expect(rows.slice(48, 54)).toEqual([
      'Inserción en tabla prayer exitosa',
      'Error en la base de datos: Insertar en tabla note',
      'Inserción en tabla comment exitosa',
      'Inserción en tabla prayer exitosa',
      'Inserción en tabla note exitosa',
      'Inserción en tabla comment exitosa',
    ]);
    // Nothing had been told when the one commit started.
    expect(commits).toEqual([0]);
  });
});

describe('a group that does not commit', () => {
  test('tells no row as written; each transaction fails; nothing stays in the file', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'queue-')), 'rollback.db');
    const driver = openBetterSqliteDriver(file);
    driver.raw.exec('CREATE TABLE father_phone (id num NOT NULL PRIMARY KEY, quote varchar(300) NOT NULL)');
    // Writes still reach the engine and only COMMIT fails, so the empty table at the end shows
    // that ROLLBACK undid real rows.
    const broken: SqlDriver = {
      all: driver.all,
      run: driver.run,
      exec: (q) => (q === 'COMMIT' ? Promise.reject(new Error('SQLITE_FULL: disk full')) : driver.exec(q)),
    };
    const lines: string[] = [];
    const db = new ContentDatabase(new SqlDatabase(broken), (...p) => lines.push(p.map(String).join(' ')));
    // Each of these rows closes a group with its success handler and meets its own failing COMMIT;
    // the ten rows after them have none and can share one.
    for (let id = 1; id <= 20; id++)
      db.insertOrReplace(TABLE.father_phone, { id, quote: `q${id}` }, outcome(lines, `${id}`));
    for (let id = 21; id <= 30; id++) db.insertOrReplace(TABLE.father_phone, { id, quote: `q${id}` });
    await db.sql.idle();
    expect(lines.filter((l) => l.startsWith('Inserción'))).toEqual([]);
    expect(lines.slice(0, 3)).toEqual(['1 failed', '2 failed', '3 failed']);
    expect(driver.raw.prepare('SELECT count(*) AS n FROM father_phone').get()).toEqual({ n: 0 });
    driver.raw.close();
  });
});

describe('statements kept prepared', () => {
  test('still write after their table was dropped and created again', async () => {
    const { tables, lines } = await runQueue((db) => {
      for (let round = 0; round < 3; round++) {
        db.dropTable(TABLE.prayer);
        db.createTable(TABLE.prayer);
        // Nine rows go as a chunk of 8 and one of 1, so every round sends the same two texts,
        // whose kept statements date from before the drop.
        for (let id = 1; id <= 9; id++) db.insertOrReplace(TABLE.prayer, prayer(id + round * 100));
      }
    }, 500);
    expect(tables.prayer.map((r) => (r as { id: number }).id)).toEqual([201, 202, 203, 204, 205, 206, 207, 208, 209]);
    expect(lines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  test('a download-sized queue goes to the engine in a few statements', async () => {
    let sent = 0;
    await runQueue(
      (db) => {
        db.createTable(TABLE.prayer);
        // At 128 rows a statement, 500 rows go as 128, 128, 128, 64, 32, 16 and 4: seven inserts,
        // nine statements with SAVEPOINT and RELEASE.
        for (let id = 1; id <= 1000; id++) db.insertOrReplace(TABLE.prayer, prayer(id));
      },
      500,
      (d) => ({
        all: (q, p) => {
          sent++;
          return d.all(q, p);
        },
        run: (q, p) => {
          sent++;
          return d.run!(q, p);
        },
        exec: (q) => {
          sent++;
          return d.exec(q);
        },
      }),
    );
    // Two batches of 500 rows, each in a savepoint, in one commit: a few dozen statements, not a thousand.
    expect(sent).toBeLessThan(40);
  });
});

test("a transaction queued a few microtasks after an earlier one's success handler still runs", async () => {
  const driver = openBetterSqliteDriver();
  const sql = new SqlDatabase(driver);
  const stranded: number[] = [];
  // The gap between the queue's last look and its end is a few microtasks wide: try each width.
  for (let hops = 0; hops < 12; hops++) {
    await new Promise<void>((resolve) => sql.transaction((tx) => tx.executeSql('SELECT 1', []), undefined, resolve));
    // Each await of null lets one microtask pass, moving the next push further into the runner's
    // ending.
    for (let i = 0; i < hops; i++) await null;
    // A push that finds the old runner still set does not start a new one; if nobody looked at the
    // queue again, this promise would stay pending and the timer would win.
    const ran = new Promise<boolean>((resolve) =>
      sql.transaction(
        (tx) => tx.executeSql('SELECT 2', []),
        undefined,
        () => resolve(true),
      ),
    );
    const timedOut = new Promise<boolean>((r) => setTimeout(() => r(false), 500));
    if (!(await Promise.race([ran, timedOut]))) stranded.push(hops);
    // Lets the runner stop, so that the next width starts from an idle queue.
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
  const quote = (id: number, text: string | null = `q${id}`) => ({
    table: 'father_phone',
    columns: ['id', 'quote'],
    values: [id, text],
  });
  // Reads on the connection the queue writes on, so it also sees rows not yet committed.
  const count = (driver: ReturnType<typeof openBetterSqliteDriver>) =>
    (driver.raw.prepare('SELECT count(*) AS n FROM father_phone').get() as { n: number }).n;

  test('resolves with the fill’s value once committed; its queries see its own writes', async () => {
    const commits: number[] = [];
    const { driver, sql } = open((d) => ({
      ...d,
      exec: async (q) => {
        // The row is already written when COMMIT is sent, hence the expected single 1.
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
    // Queued before the first transaction has failed. A failed transaction does not close its
    // group, so this one runs under the same BEGIN, after the rollback to the savepoint.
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
    // The fill itself succeeds here; the promise still rejects because it is settled only after
    // COMMIT.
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
    // In threes, the first two batches fail and are rewritten, and row 7 goes alone. In one batch,
    // the first chunk of four fails on row 3 and all seven are written singly.
    const rows = [quote(1), quote(2), quote(3, null), quote(4), quote(5), quote(6, null), quote(7)];
    const failures = await sql.transaction(async (tx) => tx.insert(rows));
    // Places count over the whole list, not within a batch: in threes, row 6 is place 2 of the
    // batch starting at 3, so 5.
    expect(failures.map((f) => f.index)).toEqual([2, 5]);
    expect(String(failures[0].error)).toMatch(/NOT NULL/);
    expect(driver.raw.prepare('SELECT id FROM father_phone ORDER BY id').all()).toEqual(
      [1, 2, 4, 5, 7].map((id) => ({ id })),
    );
    // One failed chunk and seven single rows make 8 writes, under the limit of 11.
    if (batchRows === 500) expect(statements).toBeLessThan(rows.length + 4);
    driver.raw.close();
  });

  test('handlers of both forms, and the promises, run in queue order, each after its commit', async () => {
    const { driver, sql } = open();
    const told: string[] = [];
    const insert = (id: number) => async (tx: Transaction) => {
      await tx.query('INSERT INTO father_phone (id, quote) VALUES (?, ?)', [id, `q${id}`]);
      // Counted inside the fill, before its commit; 3 for the last insert shows that both earlier
      // transactions had finished.
      return count(driver);
    };
    const a = sql.transaction(insert(1)).then((n) => told.push(`a saw ${n}`));
    sql.transaction(
      (tx) => tx.executeSql('INSERT INTO father_phone (id, quote) VALUES (?, ?)', [2, 'b']),
      undefined,
      () => told.push(`b committed with ${count(driver)}`),
    );
    const c = sql.transaction(insert(3)).then((n) => told.push(`c saw ${n}`));
    const d = sql.transaction(() => 'plain').then((v) => told.push(`d ${v}`));
    // The handler form in the middle needs no await: it closes its group, so its handler has run
    // before the third transaction starts.
    await Promise.all([a, c, d]);
    expect(told).toEqual(['a saw 1', 'b committed with 2', 'c saw 3', 'd plain']);
    driver.raw.close();
  });
});
