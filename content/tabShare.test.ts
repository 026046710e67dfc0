/*
 * Runs several `sharedDriver` tabs in one process on a real SQLite file and checks that they act
 * as clients of one connection. `browserProfile` plays the browser: a map of listeners carries the
 * messages, and named locks decide who holds the file and tell when a tab has closed. A statement
 * goes from a tab's driver to the holder's `DatabaseGate` and back, by message unless the tab is
 * itself the holder. The order of opening matters: the first tab gets the file and the next in the
 * queue inherits it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { HOLDER_GONE, sharedDriver, type TabMessage } from './tabShare';
import { SqlDatabase, type SqlDriver } from './transactionQueue';

/**
 * A browser profile in one process: a channel that delivers to every other open tab, and exclusive locks
 * that a closing tab lets go. One file on disk, opened by whichever tab holds it.
 */
function browserProfile() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tabs-'));
  const file = path.join(dir, 'books.db');
  const listeners = new Map<string, (m: TabMessage) => void>();
  const held = new Map<string, string>();
  const queued = new Map<string, { tab: string; grant: () => void }[]>();
  const opened: { tab: string; driver: ReturnType<typeof openBetterSqliteDriver> }[] = [];

  // A free lock is granted synchronously; a taken one queues the request, and `release` serves the
  // queue in order of arrival.
  function request(lock: string, tab: string, grant: () => void) {
    if (!held.has(lock)) {
      held.set(lock, tab);
      grant();
    } else {
      queued.set(lock, [...(queued.get(lock) ?? []), { tab, grant }]);
    }
  }
  function release(tab: string) {
    // Loops over a copy because granting a lock to the next in line changes `held` during the
    // loop.
    for (const [lock, by] of [...held]) {
      if (by !== tab) continue;
      held.delete(lock);
      const next = queued.get(lock)?.shift();
      if (next) request(lock, next.tab, next.grant);
    }
  }

  let count = 0;
  function open() {
    const id = `tab${++count}`;
    // The id is new, so this lock is free and granted at once. The tab keeps it until it closes,
    // which is what `whenGone` waits for.
    request(`tab/${id}`, id, () => undefined);
    const driver = sharedDriver({
      id,
      post: (message) => {
        // Delivery is deferred, as on a real channel, so the listener is looked up again: a tab
        // closed in the meantime must receive nothing.
        for (const [tab, receive] of listeners)
          if (tab !== id) setImmediate(() => listeners.get(tab) && receive(message));
      },
      listen: (receive) => listeners.set(id, receive),
      // Stays unresolved while another tab has the lock, so a waiting tab works as a client until
      // its turn comes.
      holdDatabase: () => new Promise((granted) => request('database', id, granted)),
      // The asking tab never holds it: the grant comes when the tab itself has let go.
      whenGone: (other) =>
        new Promise((gone) =>
          request(`tab/${other}`, `watcher-of-${other}`, () => {
            held.delete(`tab/${other}`);
            gone();
          }),
        ),
      open: () => {
        const own = openBetterSqliteDriver(file);
        // Keeps the opening order, from which the tests read who held the file and how often it
        // was opened.
        opened.push({ tab: id, driver: own });
        return own;
      },
    });
    return {
      id,
      driver,
      sql: new SqlDatabase(driver),
      // The order matters: the connection is closed and the tab's queued requests removed before
      // its locks are released. Otherwise the next tab could open the file while the old
      // connection is live, or a lock could pass to a closed tab.
      close() {
        listeners.delete(id);
        for (const o of opened) if (o.tab === id && o.driver.raw.open) o.driver.raw.close();
        for (const list of queued.values()) {
          // Runs backwards because `splice` shifts the entries after the removed one.
          for (let i = list.length - 1; i >= 0; i--) if (list[i].tab === id) list.splice(i, 1);
        }
        release(id);
      },
    };
  }
  return {
    open,
    opened,
    cleanUp() {
      // Tabs left open by a test still have a connection, which is closed before its directory is
      // deleted.
      for (const o of opened) if (o.driver.raw.open) o.driver.raw.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let profile: ReturnType<typeof browserProfile>;
beforeEach(() => {
  profile = browserProfile();
});
afterEach(() => profile.cleanUp());

const names = (driver: SqlDriver) =>
  driver.all('SELECT name FROM note ORDER BY id', []).then((r) => r.map((x) => x.name));
const addNote = (sql: SqlDatabase, id: number, name: string) =>
  sql.transaction(async (tx) => {
    await tx.query('INSERT INTO note (id, name) VALUES (?, ?)', [id, name]);
  });

describe('tabs of one profile share the file opened by one of them', () => {
  test('the first tab opens it; a write in either is read by both, and the file is opened once', async () => {
    const first = profile.open();
    const second = profile.open();
    // Called before the first tab has its gate: the statement stays pending without a holder and
    // is dispatched when the tab takes the file.
    await first.driver.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, name TEXT)');
    await addNote(second.sql, 1, 'from the second');
    await addNote(first.sql, 2, 'from the first');
    expect(await names(first.driver)).toEqual(['from the second', 'from the first']);
    expect(await names(second.driver)).toEqual(['from the second', 'from the first']);
    expect(profile.opened.map((o) => o.tab)).toEqual([first.id]);
  });

  test('a transaction of one tab is its own: the other’s statements wait for its commit', async () => {
    const first = profile.open();
    const second = profile.open();
    await first.driver.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, name TEXT)');
    let goOn!: () => void;
    const paused = new Promise<void>((r) => (goOn = r));
    let inside!: () => void;
    // `begun` resolves after the first insert was answered and `paused` holds the transaction
    // open, so what follows surely runs in the middle of it.
    const begun = new Promise<void>((r) => (inside = r));
    const writing = second.sql.transaction(async (tx) => {
      await tx.query('INSERT INTO note (id, name) VALUES (1, ?)', ['a']);
      inside();
      await paused;
      await tx.query('INSERT INTO note (id, name) VALUES (2, ?)', ['b']);
    });
    await begun;
    // Half of the other tab's transaction is on the connection: a read now would see it, uncommitted.
    const read = names(first.driver);
    // Queued in the gate behind the read above, so that read cannot see row 3 even before its
    // rollback.
    const rolledBack = first.sql.transaction(async (tx) => {
      await tx.query('INSERT INTO note (id, name) VALUES (3, ?)', ['c']);
      throw new Error('given up');
    });
    goOn();
    await writing;
    expect(await read).toEqual(['a', 'b']);
    await expect(rolledBack).rejects.toThrow('given up');
    // The first tab's rollback took only its own row.
    expect(await names(second.driver)).toEqual(['a', 'b']);
  });

  test('an engine error reaches the tab that sent the statement, with its message', async () => {
    const first = profile.open();
    const second = profile.open();
    await first.driver.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, name TEXT)');
    // The second tab is not the holder, so the error crosses the channel as a plain object and is
    // rebuilt with its message.
    await expect(second.driver.all('SELECT absent FROM note', [])).rejects.toThrow('no such column: absent');
    await expect(addNote(second.sql, 1, 'still works')).resolves.toBeUndefined();
  });
});

describe('a closed tab', () => {
  test('the holder: the next tab opens the file and every tab goes on reading and writing it', async () => {
    const first = profile.open();
    const second = profile.open();
    const third = profile.open();
    await first.driver.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, name TEXT)');
    await addNote(third.sql, 1, 'before');
    first.close();
    // The third tab may still address the closed holder. Nothing answers, and the pending BEGIN is
    // sent again once the second tab announces itself.
    await addNote(third.sql, 2, 'after');
    expect(await names(second.driver)).toEqual(['before', 'after']);
    expect(await names(third.driver)).toEqual(['before', 'after']);
    expect(profile.opened.map((o) => o.tab)).toEqual([first.id, second.id]);
  });

  test('the holder, during another tab’s transaction: that transaction fails whole, the next one lands', async () => {
    const first = profile.open();
    const second = profile.open();
    await first.driver.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, name TEXT)');
    let inside!: () => void;
    const begun = new Promise<void>((r) => (inside = r));
    let goOn!: () => void;
    const paused = new Promise<void>((r) => (goOn = r));
    const lost = second.sql.transaction(async (tx) => {
      await tx.query('INSERT INTO note (id, name) VALUES (1, ?)', ['lost']);
      inside();
      await paused;
      await tx.query('INSERT INTO note (id, name) VALUES (2, ?)', ['lost too']);
    });
    await begun;
    first.close();
    goOn();
    // The second tab takes over the file itself, but its transaction began under the first, so its
    // next statement is refused. Row 1 was never committed and went with the closed connection.
    await expect(lost).rejects.toThrow(HOLDER_GONE);
    // Works because the lost transaction's ROLLBACK clears the `broken` state without reaching the
    // new connection.
    await addNote(second.sql, 3, 'kept');
    expect(await names(second.driver)).toEqual(['kept']);
  });

  test('a tab in the middle of its transaction: rolled back, and the holder is not kept waiting', async () => {
    const first = profile.open();
    const second = profile.open();
    await first.driver.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, name TEXT)');
    let inside!: () => void;
    const begun = new Promise<void>((r) => (inside = r));
    // Not awaited, since the promise inside never resolves and the transaction would stay open for
    // good.
    void second.sql.transaction(async (tx) => {
      await tx.query('INSERT INTO note (id, name) VALUES (1, ?)', ['never committed']);
      inside();
      await new Promise(() => undefined);
    });
    await begun;
    // Cannot finish yet: the gate belongs to the second tab's transaction. Closing that tab frees
    // its lock, `whenGone` resolves, and `drop` puts a ROLLBACK ahead of this insert.
    const waiting = addNote(first.sql, 2, 'the holder’s');
    second.close();
    await waiting;
    expect(await names(first.driver)).toEqual(['the holder’s']);
  });
});
