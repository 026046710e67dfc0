/*
 * Downloads the same sample book four times, with batches of 1 and of 500 rows, each with and
 * without one comment row refused. The runs happen in order in `beforeAll`, and the tests just
 * compare what they left: table rows, console lines and published state. The whole runs are the
 * yardstick for what the refused runs must hold.
 */
import { KEYS } from '../base/storeKeys';
import { until, withContentServer } from '../test/contentHarness';
import { TABLE_NAMES } from './schema';
import type { SqlDriver } from './transactionQueue';

const ctx = withContentServer();

// One comment row that the engine refuses, wherever it sits in a statement: the rows around it must
// still be written, and the console must say so for that row alone.
const REFUSED_COMMENT = 3;
/**
 * Both `all` and `run` are guarded, so the refusal holds whichever of them carries the insert;
 * `exec` passes straight through.
 */
const refuseOneComment = (driver: SqlDriver): SqlDriver => {
  const refuse = (sql: string, params: unknown[]) => {
    if (!sql.startsWith('INSERT OR REPLACE INTO staged_comment')) return false;
    // A comment row takes three parameters with its identifier first, so the loop looks at
    // positions 0, 3, 6 and so on. A 3 in another column does not count, while a batch holding
    // comment 3 is refused as a whole.
    for (let i = 0; i < params.length; i += 3) if (params[i] === REFUSED_COMMENT) return true;
    return false;
  };
  return {
    all: (sql, params) =>
      refuse(sql, params) ? Promise.reject(new Error('NOT NULL constraint failed')) : driver.all(sql, params),
    run: (sql, params) =>
      refuse(sql, params) ? Promise.reject(new Error('NOT NULL constraint failed')) : driver.run!(sql, params),
    exec: (sql) => driver.exec(sql),
  };
};

async function download(batchRows: number, refuse = true) {
  const h = ctx.harness({ batchRows, wrapDriver: refuse ? refuseOneComment : undefined });
  await h.signIn();
  await h.start(true);
  await h.settled();
  // A refused row costs that row: the book is stored all the same, but its time is not.
  if (!refuse) await until(() => h.store.data.has(KEYS.lastUpdate), 'time stored');
  const tables = Object.fromEntries(TABLE_NAMES.map((t) => [t, h.tables().includes(t) ? h.rows(t) : []]));
  return { lines: [...h.lines], tables, state: h.state };
}

describe('a download written in batches writes and tells what one statement per row does', () => {
  let perRow: Awaited<ReturnType<typeof download>>;
  let batched: Awaited<ReturnType<typeof download>>;
  let perRowWhole: Awaited<ReturnType<typeof download>>;
  let batchedWhole: Awaited<ReturnType<typeof download>>;
  beforeAll(async () => {
    ctx.server.control.reset();
    perRow = await download(1);
    ctx.server.control.reset();
    batched = await download(500);
    ctx.server.control.reset();
    perRowWhole = await download(1, false);
    ctx.server.control.reset();
    batchedWhole = await download(500, false);
  });

  test.each(TABLE_NAMES.map((t) => [t]))('%s holds the same rows', (table) => {
    expect(batchedWhole.tables[table]).toEqual(perRowWhole.tables[table]);
    // Two empty tables would be equal too, so each must hold something.
    expect(batchedWhole.tables[table].length).toBeGreaterThan(0);
    const whole = batchedWhole.tables[table];
    const expected = table === 'comment' ? whole.filter((r) => r.id !== REFUSED_COMMENT) : whole;
    // Shows that comment 3 was really there to be refused: of 10 comments, 9 must be left.
    expect(expected.length).toBe(table === 'comment' ? whole.length - 1 : whole.length);
    expect(batched.tables[table]).toEqual(expected);
    expect(perRow.tables[table]).toEqual(expected);
  });

  test('the console has the same lines in the same order, the refused row among them', () => {
    expect(batched.lines).toEqual(perRow.lines);
    const rows = batched.lines.filter((l) => /^(Inserción en tabla|Error en la base de datos: Insertar)/.test(l));
    expect(rows.filter((l) => l.startsWith('Error'))).toEqual(['Error en la base de datos: Insertar en tabla comment']);
    // A row gives one line whether it is written or refused. With 100 rows in the whole download,
    // 99 insertion lines and 1 error line make the same 100.
    expect(rows.length).toBe(Object.values(batchedWhole.tables).reduce((n, r) => n + r.length, 0));
  });

  test('the published lists are the same', () => {
    expect(batched.state).toEqual(perRow.state);
  });
});
