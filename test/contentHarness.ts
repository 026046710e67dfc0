// For tests: a content store over the reference server (real HTTP), real SQLite and the real session
// and connectivity cores, with what the reader would see and the console recorded.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Session } from '../session/session';
import { MemoryStore } from './memoryStore';
import { KEYS } from '../base/storeKeys';
import { DEFAULT_CLIENT_ID } from '../base/config';
import {
  DEMO_READER,
  startContentServer,
  type RunningContentServer,
  type StartOptions,
} from '../content-server/testing';
import { createApiClient } from '../server/api';
import { ConnectionMonitor } from '../server/connectivity';
import { createEndpoints } from '../server/endpoints';
import type { AlertButton, Notifier } from '../ui/notices/notifier';
import { tellContentNotice } from '../app/contentNotices';
import { tellSessionNotice } from '../app/sessionNotices';
import { checkForUpdates, type UpdateCheckTexts } from '../account/updateCheck';
import { bookmarkActions } from '../reading/prayer/bookmarkActions';
import { noteActions } from '../reading/notes/noteActions';
import { openBetterSqliteDriver } from './betterSqliteDriver';
import { ContentStore } from '../content/contentStore';
import type { AppActivity, RetrySchedule } from '../content/autoRetry';
import { ContentDatabase } from '../content/statements';
import { SearchIndex } from '../content/search/searchIndex';
import { linesPending } from '../content/idleLog';
import { SqlDatabase, type SqlDriver } from '../content/transactionQueue';
import type { ContentSnapshot } from '../content/snapshot';
import type { TabNews, TabNewsKind } from '../content/tabNewsTypes';

export type Shown =
  | { kind: 'toast'; text: string; durationMs?: number }
  | { kind: 'alert'; title: string; message?: string; buttons?: AlertButton[] }
  | { kind: 'noConnectionAlert' };

export interface HarnessOptions {
  /** The SQLite file; a fresh one in a temporary folder when absent. */
  file?: string;
  store?: MemoryStore;
  /** Wraps the SQLite driver, to stop or break the database part-way. */
  wrapDriver?: (driver: SqlDriver) => SqlDriver;
  /** How many queued rows the database layer writes together (1: one statement per row). */
  batchRows?: number;
  timeoutMs?: number;
  now?: () => Date;
  /** Whether the app is in front, and the pauses of the retries that this turns on. */
  activity?: AppActivity;
  retrySchedule?: RetrySchedule;
  /** Gives the store a search index, rebuilt by each download. */
  search?: boolean;
  /** How the store tells other tabs of its writes of notes and bookmarks, and hears theirs. */
  tabNews?: TabNews;
}

/** Tabs of one browser over one file: each hears what the others announce, never its own. */
export function tabChannel() {
  const ears: { tab: number; hear: (kind: TabNewsKind) => void }[] = [];
  let tabs = 0;
  return {
    tab(): TabNews {
      const tab = ++tabs;
      return {
        announce: (kind) => ears.filter((e) => e.tab !== tab).forEach((e) => e.hear(kind)),
        listen: (hear) => void ears.push({ tab, hear }),
      };
    },
  };
}

export function tempDatabaseFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'content-store-')), 'books.db');
}

export function makeHarness(server: RunningContentServer, options: HarnessOptions = {}) {
  const file = options.file ?? tempDatabaseFile();
  const store = options.store ?? new MemoryStore();
  const shown: Shown[] = [];
  const lines: string[] = [];
  const log = (...parts: unknown[]) =>
    lines.push(
      parts.map((p) => (typeof p === 'string' || p instanceof Error ? String(p) : JSON.stringify(p))).join(' '),
    );
  const notifier: Notifier = {
    toast: (t, durationMs) => shown.push({ kind: 'toast', text: t, durationMs }),
    alert: (title, message, buttons) => shown.push({ kind: 'alert', title, message, buttons }),
  };
  const raw = openBetterSqliteDriver(file);
  const sql = new SqlDatabase(options.wrapDriver ? options.wrapDriver(raw) : raw, { batchRows: options.batchRows });
  const database = new ContentDatabase(sql, log);
  const searchIndex = options.search ? new SearchIndex(sql) : undefined;
  const client = createApiClient({
    baseURL: server.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store,
    onNotice: (notice) => tellSessionNotice(notice, notifier),
    timeout: options.timeoutMs,
    log,
  });
  const endpoints = createEndpoints(client, DEFAULT_CLIENT_ID, log);
  // The book's calls under way: the stored book is read beside the last-update call, and a newer book
  // downloaded after both, so that a start has settled only once these have ended too.
  const inFlight = new Set<Promise<unknown>>();
  for (const name of ['getLastUpdate', 'getBooks', 'getFatherPhone'] as const) {
    const call = endpoints[name] as () => Promise<unknown>;
    (endpoints as unknown as Record<string, unknown>)[name] = () => {
      const answer = call();
      inFlight.add(answer);
      answer.then(
        () => inFlight.delete(answer),
        () => inFlight.delete(answer),
      );
      return answer;
    };
  }
  const session = new Session({ store, endpoints, onNotice: (notice) => tellSessionNotice(notice, notifier), log });
  const monitor = new ConnectionMonitor();
  const showNoConnectionAlert = () => {
    shown.push({ kind: 'noConnectionAlert' });
  };
  const content = new ContentStore({
    endpoints,
    store,
    database,
    notify: (notice) => tellContentNotice(notice, 'spanish', notifier, log),
    connection: () => ({ ...monitor.getSnapshot(), showNoConnectionAlert }),
    session: session.getSnapshot,
    now: options.now,
    activity: options.activity,
    retrySchedule: options.retrySchedule,
    log,
    searchIndex,
    tabNews: options.tabNews,
  });
  // What the provider binding does: look again whenever either state changes.
  session.subscribe(() => content.check());
  monitor.subscribe(() => content.check());

  // The screens' side of the operations: the same code the screens' hooks wrap, telling into `shown`.
  const tell = { notifier, showNoConnectionAlert };
  const screens = {
    ...noteActions(content, tell),
    ...bookmarkActions(content, tell, log),
    checkForUpdates: (texts: UpdateCheckTexts, setBusy: (busy: boolean) => void) =>
      checkForUpdates(content, notifier, showNoConnectionAlert, texts, setBusy),
  };

  const h = {
    file,
    store,
    shown,
    lines,
    database,
    sql,
    raw,
    searchIndex,
    session,
    monitor,
    content,
    screens,
    endpoints,
    get state(): ContentSnapshot {
      return content.getSnapshot();
    },
    /** Starts as the app does: the session restored from the store and a first connectivity report. */
    async start(online: boolean | null = true) {
      content.check();
      await session.restore();
      monitor.report(online);
    },
    async signIn(email = DEMO_READER.email, password = DEMO_READER.password) {
      const answer = await session.login(email, password);
      if (!answer.ok) throw new Error(`sign-in failed: ${JSON.stringify(answer.failure)}`);
      await session.authenticate(answer.data.access_token, answer.data.refresh_token);
      await until(() => session.getSnapshot().isAuthenticated === true, 'signed in');
    },
    /**
     * Resolves when the book and the quotes are loaded, every statement started so far has run and the
     * console lines written after them are out.
     */
    async settled() {
      const quiet = () => !h.state.loadingBooks && !h.state.loadingPhones && inFlight.size === 0;
      do {
        await until(quiet, 'loaded');
        await idle(sql);
        await until(() => linesPending() === 0, 'console lines written');
        // An answer's handler may start the next call after a store read or two.
        await new Promise((r) => setTimeout(r, 20));
      } while (!quiet() || h.state.downloadProgress !== null);
    },
    /** The rows of one table, straight from the file. */
    rows(table: string): Record<string, unknown>[] {
      return raw.raw.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
    },
    tables(): string[] {
      return (
        raw.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
      ).map((r) => r.name);
    },
    /** Lets what is under way end first, so that nothing lands in the next test. */
    async close() {
      await new Promise((r) => setTimeout(r, 50));
      // A database stopped on purpose never becomes idle.
      await Promise.race([idle(sql), new Promise((r) => setTimeout(r, 500))]);
      raw.raw.close();
    },
  };
  return h;
}

export type Harness = ReturnType<typeof makeHarness>;

/** Waits until a condition holds; fails the test with `what` once it is plainly stuck (a busy machine is slow, not stuck). */
export async function until(condition: () => boolean, what = 'condition', ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`waited in vain for: ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Waits until the database has run everything started, including what its handlers started. */
export async function idle(sql: SqlDatabase): Promise<void> {
  do {
    await sql.idle();
    await new Promise((r) => setTimeout(r, 10));
  } while (sql.queued > 0);
}

/**
 * One reference server for a test file, reset before each test; harnesses made through it are closed
 * after each test.
 */
export function withContentServer(options?: StartOptions) {
  // The harness's own waits fail first, with a message that says what was awaited.
  jest.setTimeout(30000);
  const open: Harness[] = [];
  const ctx = {
    server: undefined as unknown as RunningContentServer,
    harness(options?: HarnessOptions): Harness {
      const h = makeHarness(ctx.server, options);
      open.push(h);
      return h;
    },
    /** A first online start that leaves a downloaded book in a file and its time in a store. */
    async downloaded() {
      const first = ctx.harness();
      await first.start(true);
      await first.settled();
      await until(() => first.store.data.has(KEYS.lastUpdate), 'time stored');
      return { file: first.file, store: first.store, first };
    },
  };
  beforeAll(async () => {
    ctx.server = await startContentServer(options);
  });
  afterAll(() => ctx.server.stop());
  beforeEach(() => ctx.server.control.reset());
  afterEach(async () => {
    for (const h of open.splice(0)) await h.close();
  });
  return ctx;
}
