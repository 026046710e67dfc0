// One measured synchronisation in a fresh Node process (run by sync.ts through runChild): the app's
// content store into SQLite, or a floor writing the same rows. Sends one result with process.send.
import { rmSync } from 'node:fs';
import { DEFAULT_CLIENT_ID } from '../base/config';
import { MemoryStore } from '../test/memoryStore';
import { KEYS, type StoreKey } from '../base/storeKeys';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { ContentStore } from '../content/contentStore';
import { ContentDatabase } from '../content/statements';
import {
  TABLE_NAMES,
  type TableIndex,
  columnsOf,
  createStatement,
  dropStatement,
  insertOrReplaceStatement,
} from '../content/schema';
import { SqlDatabase, type SqlDriver, type SqlValue } from '../content/transactionQueue';
import type { BookWire, QuoteWire, UserWire } from '../content-server/wire';
import { createApiClient } from '../server/api';
import { createEndpoints } from '../server/endpoints';
import { interleave, mb, now } from './lib';
import { type TableRows, countsOf, multiRowChunk, multiRowInsert, rowsOf } from './rows';

/**
 * `app`: the content store as the app wires it. `floor`: the same rows by plain prepared statements in
 * one transaction; `perRow`: the same with a commit per row, what a download cost with one per row;
 * `multiRow`: multi-row inserts in one transaction, one statement prepared per table and chunk size.
 */
export type Mode = 'app' | 'floor' | 'perRow' | 'multiRow';

export interface ChildInput {
  mode: Mode;
  apiUrl: string;
  file: string;
  access?: string;
  refresh?: string;
  user?: UserWire;
  readRuns: number;
}

export interface ChildResult {
  mode: Mode;
  /** From the "books/" answer in hand until the lists are published (the app only). */
  publishedMs?: number;
  /** From the answer in hand until its rows are built by a plain walk (the floors only). */
  mappedMs?: number;
  /** From the "books/" answer in hand until the last row has committed. */
  committedMs: number;
  peakHeapMB: number;
  peakRssMB: number;
  baseHeapMB: number;
  counts: Record<string, number>;
  fullRead?: { app: number[]; plain: number[] };
}

/** Peak heap, sampled wherever the work lets it (the writes run as one chain of promises, with no timer turn). */
function memorySampler() {
  (globalThis as { gc?: () => void }).gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  let calls = 0;
  return {
    base,
    sample(every = 256) {
      if (++calls % every) return;
      const h = process.memoryUsage().heapUsed;
      if (h > peak) peak = h;
    },
    get peak() {
      const h = process.memoryUsage().heapUsed;
      return Math.max(peak, h);
    },
  };
}

const peakRssMB = () => process.resourceUsage().maxRSS / 1024;

function countRows(raw: ReturnType<typeof openBetterSqliteDriver>['raw']): Record<string, number> {
  return Object.fromEntries(
    TABLE_NAMES.map((t) => [t, (raw.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n]),
  );
}

async function appRun(input: ChildInput): Promise<ChildResult> {
  const mem = memorySampler();
  const base = openBetterSqliteDriver(input.file);
  const driver: SqlDriver = {
    all: (sql, params) => {
      mem.sample();
      return base.all(sql, params);
    },
    ...(base.run && {
      run: (sql: string, params: SqlValue[]) => {
        mem.sample(16);
        return base.run!(sql, params);
      },
    }),
    exec: (sql) => base.exec(sql),
  };
  const sql = new SqlDatabase(driver);
  // The console lines are the app's; the benchmark keeps them out of its output.
  const log = () => undefined;
  const database = new ContentDatabase(sql, log);
  let committedAt = 0;
  // The stored last-update time is written once every row of the download has committed.
  class TimedStore extends MemoryStore {
    override async set(key: StoreKey, value: string) {
      if (key === KEYS.lastUpdate) committedAt = now();
      return super.set(key, value);
    }
  }
  const store = new TimedStore();
  if (input.access && input.refresh && input.user) {
    store.data.set(KEYS.accessToken, input.access);
    store.data.set(KEYS.refreshToken, input.refresh);
    store.data.set(KEYS.userData, JSON.stringify(input.user));
  }
  const client = createApiClient({
    baseURL: input.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store,
    log,
  });
  const real = createEndpoints(client, DEFAULT_CLIENT_ID);
  let answerAt = 0;
  const endpoints = {
    ...real,
    getBooks: () =>
      real.getBooks().then((answer) => {
        answerAt = now();
        mem.sample(1);
        return answer;
      }),
  };
  const signedIn = Boolean(input.user);
  const content = new ContentStore({
    endpoints,
    store,
    database,
    notify: () => undefined,
    connection: () => ({ isConnected: true, gettingConnectionStatus: false, showNoConnectionAlert: () => undefined }),
    session: () => ({ isAuthenticated: signedIn, userData: input.user ? { ...input.user } : null }),
    log,
  });
  let publishedAt = 0;
  const published = new Promise<void>((resolve) => {
    content.subscribe(() => {
      const s = content.getSnapshot();
      if (!publishedAt && !s.loadingBooks && s.books.length > 0) {
        publishedAt = now();
        mem.sample(1);
        resolve();
      }
    });
  });
  content.check();
  await published;
  while (!committedAt) {
    await sql.idle();
    await new Promise((r) => setTimeout(r, 1));
  }
  await sql.idle();
  const result: ChildResult = {
    mode: input.mode,
    publishedMs: publishedAt - answerAt,
    committedMs: committedAt - answerAt,
    peakHeapMB: mb(mem.peak),
    baseHeapMB: mb(mem.base),
    peakRssMB: peakRssMB(),
    counts: countRows(base.raw),
  };
  result.fullRead = await fullReads(database, base.raw, input.readRuns);
  base.raw.close();
  return result;
}

/** The app's full read against a plain SELECT * of each table, on the same file. */
async function fullReads(
  database: ContentDatabase,
  raw: ReturnType<typeof openBetterSqliteDriver>['raw'],
  runs: number,
) {
  const r = await interleave(runs, {
    app: async () => {
      const t0 = now();
      const read = await database.fullRead(false);
      const n = Object.values(read).reduce((sum, rows) => sum + rows.length, 0);
      if (n === 0) throw new Error('full read found nothing');
      return now() - t0;
    },
    plain: () => {
      const t0 = now();
      for (const t of TABLE_NAMES) raw.prepare(`SELECT * from ${t}`).all();
      return now() - t0;
    },
  });
  return r;
}

async function fetchJson<T>(url: string, token?: string): Promise<T> {
  const r = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return (await r.json()) as T;
}

/** The same rows, written by one prepared statement per table: in one transaction, or one per row. */
async function floorRun(input: ChildInput): Promise<ChildResult> {
  const mem = memorySampler();
  const [books, quotes] = await Promise.all([
    fetchJson<BookWire[]>(`${input.apiUrl}books/`, input.access),
    fetchJson<QuoteWire[]>(`${input.apiUrl}father-phone/`),
  ]);
  const t0 = now();
  mem.sample(1);
  const rows: TableRows = rowsOf(books, quotes, input.user?.id ?? null);
  const mappedMs = now() - t0;
  const { raw } = openBetterSqliteDriver(input.file);
  const indexes = TABLE_NAMES.map((_, i) => i as TableIndex);
  for (const i of indexes) raw.exec(dropStatement(i));
  for (const i of indexes) raw.exec(createStatement(i));
  const statements = indexes.map((i) => raw.prepare(insertOrReplaceStatement(i)));
  const writeAll = (each: (run: () => void) => void) => {
    for (const i of indexes) {
      for (const r of rows[TABLE_NAMES[i]]) {
        each(() => statements[i].run(...r));
        mem.sample();
      }
    }
  };
  if (input.mode === 'floor') raw.transaction(() => writeAll((run) => run()))();
  else if (input.mode === 'multiRow')
    raw.transaction(() => {
      for (const i of indexes) {
        const cols = columnsOf(i);
        const table = rows[TABLE_NAMES[i]];
        const chunk = multiRowChunk(cols.length);
        const full = raw.prepare(multiRowInsert(TABLE_NAMES[i], cols, chunk));
        let at = 0;
        for (; at + chunk <= table.length; at += chunk) {
          full.run(...table.slice(at, at + chunk).flat());
          mem.sample();
        }
        if (at < table.length)
          raw.prepare(multiRowInsert(TABLE_NAMES[i], cols, table.length - at)).run(...table.slice(at).flat());
      }
    })();
  else writeAll((run) => raw.transaction(run)());
  const committedMs = now() - t0;
  const counts = countRows(raw);
  const expected = countsOf(rows);
  for (const t of TABLE_NAMES)
    if (counts[t] !== expected[t]) throw new Error(`${t}: wrote ${counts[t]} of ${expected[t]}`);
  raw.close();
  return {
    mode: input.mode,
    mappedMs,
    committedMs,
    peakHeapMB: mb(mem.peak),
    baseHeapMB: mb(mem.base),
    peakRssMB: peakRssMB(),
    counts,
  };
}

async function main(): Promise<void> {
  const input = JSON.parse(process.argv[2]) as ChildInput;
  try {
    const result = input.mode === 'app' ? await appRun(input) : await floorRun(input);
    // The open channel would keep this process alive.
    await new Promise<void>((resolve) => process.send?.(result, () => resolve()) ?? resolve());
    process.disconnect?.();
  } finally {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(input.file + suffix, { force: true });
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
