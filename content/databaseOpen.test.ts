/*
 * Checks how the store reports a database open that fails, hangs or is retried, through the
 * snapshot's databaseFailed flag and the log. Each test builds a store over its own open function,
 * starts the watch with check(), then lets promises settle with flush() while fake timers drive
 * the time limit.
 */
import { MemoryStore } from '../test/memoryStore';
import { ContentStore, DATABASE_OPEN_ERROR_LOG, DATABASE_OPEN_LIMIT_MS } from './contentStore';
import type { ContentDeps } from './deps';

/** A store whose start waits for a connection state that never comes: only the open is watched. */
function storeOver(databaseOpen: () => Promise<unknown>, reopenDatabase = jest.fn()) {
  const lines: string[] = [];
  const store = new ContentStore({
    endpoints: {} as ContentDeps['endpoints'],
    store: new MemoryStore(),
    database: {} as ContentDeps['database'],
    notify: () => {},
    // With the connection state still being fetched, check() returns before the start-up decision,
    // so the empty endpoints and database objects are not called.
    connection: () => ({ isConnected: null, gettingConnectionStatus: true, showNoConnectionAlert: () => {} }),
    session: () => ({ isAuthenticated: null, userData: null }),
    log: (...parts) => lines.push(parts.join(' ')),
    databaseOpen,
    reopenDatabase,
  });
  return { store, lines, reopenDatabase };
}

/**
 * The real setImmediate is taken because fake timers replace the global one; pending promise
 * callbacks run before it resolves.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an open that fails: the reader is told at once, and no spinner is left waiting', async () => {
  const { store, lines } = storeOver(() => Promise.reject(new Error('unable to open database file')));
  store.check();
  await flush();
  expect(store.getSnapshot()).toMatchObject({ databaseFailed: true, loadingBooks: false, loadingPhones: false });
  expect(lines).toEqual([`${DATABASE_OPEN_ERROR_LOG} unable to open database file`]);
});

test('an open that does not end (a worker that never loaded) counts as failed after its limit; a late one clears it', async () => {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  const { store } = storeOver(() => opened);
  store.check();
  // A second check must not start a second watch: watchingOpen is already true.
  store.check();
  // 7999 ms leaves the flag down; the next millisecond reaches the limit of 8000.
  jest.advanceTimersByTime(DATABASE_OPEN_LIMIT_MS - 1);
  expect(store.getSnapshot().databaseFailed).toBe(false);
  jest.advanceTimersByTime(1);
  expect(store.getSnapshot().databaseFailed).toBe(true);
  open();
  await flush();
  expect(store.getSnapshot().databaseFailed).toBe(false);
});

test('Reintentar opens the database again and watches the new open', async () => {
  const opens = [Promise.reject(new Error('no')), Promise.resolve()];
  // Gives the rejection a handler before the store takes this promise, so it cannot count as
  // unhandled.
  opens[0].catch(() => {});
  const { store, reopenDatabase } = storeOver(() => opens.shift()!);
  store.check();
  await flush();
  expect(store.getSnapshot().databaseFailed).toBe(true);
  store.retryDatabase();
  expect(reopenDatabase).toHaveBeenCalledTimes(1);
  expect(store.getSnapshot()).toMatchObject({ databaseFailed: false, loadingBooks: true });
  await flush();
  // The second open has cleared its timer, so passing the full limit must not raise the flag
  // again.
  jest.advanceTimersByTime(DATABASE_OPEN_LIMIT_MS);
  expect(store.getSnapshot().databaseFailed).toBe(false);
  expect(opens).toEqual([]);
});
