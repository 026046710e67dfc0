import { isStorageFull } from './storageFull';

export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

/** The async SQLite engine underneath the transaction layer. */
export interface SqlDriver {
  /** Runs one statement and gives its rows (none for statements that return none). */
  all(sql: string, params: SqlValue[]): Promise<Row[]>;
  exec(sql: string): Promise<void>;
  /** Runs a write whose statement the driver prepares once per text and keeps. */
  run?(sql: string, params: SqlValue[]): Promise<void>;
}

export interface Transaction {
  /**
   * One statement, in order with the others; resolves with its rows, rejects when it fails. A rejection
   * the fill catches leaves the transaction going; one it lets through rolls the transaction back.
   */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /**
   * Rows as multi-row statements, a batch at a time in a savepoint; a batch that fails is written again
   * row by row, so that a bad row fails alone. Resolves with the rows that failed, by their place in `rows`.
   */
  insert(rows: readonly RowInsert[]): Promise<RowFailure[]>;
  /**
   * Statements without parameters or rows, one or several in one text, in one trip to the engine; rejects
   * at the first that fails (those before it stay done). A rejection the fill catches leaves it going.
   */
  exec(sql: string): Promise<void>;
}

export interface RowFailure {
  /** The row's place in the list given to `insert`. */
  index: number;
  error: unknown;
}

/** One row for `INSERT OR REPLACE`; table and column names come from the schema, never from outside. */
export interface RowInsert {
  table: string;
  columns: readonly string[];
  values: SqlValue[];
}

interface Job {
  fill: (tx: Transaction) => unknown;
  /** Filled in once, when the transaction comes up. */
  statements?: Statement[];
  /** The fill's value, or its failure, once it has returned (an async fill: once it has settled). */
  filled?: { value: unknown } | { error: unknown };
  /** An async fill: its statements come as it runs, in a group of its own. */
  async?: boolean;
  /** Called when a statement is queued or the fill settles, while the runner waits for either. */
  wake?: () => void;
  ended?: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface Statement {
  sql: string;
  params: SqlValue[];
  ok: (rows: Row[]) => void;
  fail: (e: unknown) => void;
  /** Set for `insert`: the rows go through the batch writer instead of `sql`. */
  rows?: readonly RowInsert[];
  /** Set for `exec`: `sql` runs as it is, with no rows to give. */
  exec?: true;
  inserted?: (failures: RowFailure[]) => void;
}

const COMMITS = /^\s*COMMIT\b/i;

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

export interface SqlDatabaseOptions {
  /** An `insert` is grouped table by table into multi-row statements this many rows at a time. */
  batchRows?: number;
}

const DEFAULT_BATCH_ROWS = 4096;
// Multi-row statements come in these sizes only, so that a handful of texts per table stay prepared.
const CHUNKS = [256, 128, 64, 32, 16, 8, 4, 2, 1];
// Well under the 32,766 bound parameters of the SQLite that the app carries on every platform (3.32 on):
// a statement of 256 rows of the widest table. Each statement is a round trip to the web's SQLite worker.
const MAX_PARAMS = 4096;

/**
 * First in, first out. A download queues some twenty thousand jobs at once, and taking each from the
 * front of a plain array moves all the others every time.
 */
class JobQueue {
  private items: Job[] = [];
  private head = 0;

  get size(): number {
    return this.items.length - this.head;
  }

  push(job: Job): void {
    this.items.push(job);
  }

  peek(): Job | undefined {
    return this.items[this.head];
  }

  shift(): Job {
    const job = this.items[this.head];
    this.items[this.head++] = undefined as unknown as Job;
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return job;
  }
}

const texts = new Map<string, string>();

export function insertOrReplaceText(table: string, columns: readonly string[], rows = 1): string {
  const key = `${table}(${columns.join(',')})${rows}`;
  let text = texts.get(key);
  if (text === undefined) {
    const one = `(${columns.map(() => '?').join(', ')})`;
    text = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(one).join(', ')}`;
    texts.set(key, text);
  }
  return text;
}

/**
 * Transactions over an async driver, run one at a time in the order started. `transaction` resolves with
 * its fill's value once the transaction has committed, and rejects when it rolled back: its fill threw or
 * rejected (a statement's failure that the fill lets through), or the engine refused it.
 *
 * An async fill holds the queue while it runs, awaits its own statements (`query`, `insert`) and has a
 * commit of its own, so that its caller goes on after it. Transactions whose fill returns at once share
 * one commit of the engine with those queued behind them, each inside a savepoint of its own: a commit
 * per transaction costs a disk flush each, which on the web's SQLite is most of a write's time.
 *
 * A handler attached to the promise itself (`then`, `catch`, `await`) runs before the next transaction
 * comes up, so that each can ask how those before it went.
 */
export class SqlDatabase {
  private readonly queue = new JobQueue();
  private running: Promise<void> | null = null;
  private pending = 0;
  private readonly batchRows: number;
  private readonly driver: SqlDriver;
  private refused = false;

  constructor(driver: SqlDriver, options: SqlDatabaseOptions = {}) {
    this.batchRows = Math.max(1, options.batchRows ?? DEFAULT_BATCH_ROWS);
    const watch = <T>(call: Promise<T>, commit: boolean): Promise<T> =>
      call.then(
        (value) => {
          if (commit) this.refused = false;
          return value;
        },
        (error: unknown) => {
          if (isStorageFull(error)) this.refused = true;
          throw error;
        },
      );
    this.driver = {
      all: (sql, params) => watch(driver.all(sql, params), false),
      exec: (sql) => watch(driver.exec(sql), COMMITS.test(sql)),
      run: driver.run && ((sql, params) => watch(driver.run!(sql, params), false)),
    };
  }

  /**
   * The store refused a write, and no transaction has committed since: on the web a refused write can
   * leave the engine failing the statements after it with other errors.
   */
  get storeRefused(): boolean {
    return this.refused;
  }

  transaction<T>(fill: (tx: Transaction) => T | Promise<T>): Promise<T> {
    let resolve!: (value: unknown) => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<T>((res, rej) => {
      resolve = res as (value: unknown) => void;
      reject = rej;
    });
    // Its failure reaches whoever awaits it, also later: a caller may look once other work has ended.
    done.catch(() => undefined);
    this.pending++;
    this.queue.push({ fill, resolve, reject });
    this.start();
    return done;
  }

  private start(): void {
    this.running ??= this.drain().finally(() => {
      this.running = null;
      // A job pushed after the loop's last look at the queue, but before this point, found it still running.
      if (this.queue.size > 0) this.start();
    });
  }

  /** Resolves once every transaction started so far has ended. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  get queued(): number {
    return this.pending;
  }

  private async drain(): Promise<void> {
    while (this.queue.size > 0) await this.commitGroup();
  }

  /** One commit of the engine: an async transaction alone, or the ones at the head whose fill returns at once. */
  private async commitGroup(): Promise<void> {
    const members: Job[] = [];
    try {
      await this.driver.exec('BEGIN');
    } catch (e) {
      this.fail(this.queue.shift(), e);
      return;
    }
    let closing = false;
    while (this.queue.size > 0 && !closing) {
      const next = this.queue.peek() as Job;
      const statements = this.collect(next);
      if (statements === null) continue;
      // An async fill's statements see the writes before it, whose callers hear of them only at their
      // commit: it starts a group of its own, so that they are told first.
      if (next.async && members.length > 0) break;
      this.queue.shift();
      if (await this.runInSavepoint(next, statements)) {
        members.push(next);
        closing = next.async === true;
      }
    }
    try {
      await this.driver.exec('COMMIT');
    } catch (e) {
      await this.driver.exec('ROLLBACK').catch(() => undefined);
      for (const job of members) this.fail(job, e);
      return;
    }
    for (const job of members) this.succeed(job);
  }

  /**
   * `Transaction.insert`: the rows a batch at a time, as multi-row statements. A statement that fails
   * leaves nothing behind (the engine backs out the whole statement), so only its own rows are written
   * again, one by one, before the next statement: the rows go in in their order, and a bad row fails alone.
   */
  private async insertRows(rows: readonly RowInsert[]): Promise<RowFailure[]> {
    const failures: RowFailure[] = [];
    for (let at = 0; at < rows.length; at += this.batchRows) {
      // A batch's rows table by table, each table's in their order.
      const tables = new Map<string, number[]>();
      for (let i = at; i < Math.min(rows.length, at + this.batchRows); i++) {
        const key = `${rows[i].table}(${rows[i].columns.join(',')})`;
        const places = tables.get(key);
        if (places) places.push(i);
        else tables.set(key, [i]);
      }
      for (const places of tables.values()) {
        const { table, columns } = rows[places[0]];
        for (let k = 0; k < places.length;) {
          const left = places.length - k;
          const size = CHUNKS.find((n) => n <= left && n * columns.length <= MAX_PARAMS) ?? 1;
          const chunk = places.slice(k, k + size);
          k += size;
          const params: SqlValue[] = [];
          for (const i of chunk) params.push(...rows[i].values);
          try {
            await this.runWrite(insertOrReplaceText(table, columns, size), params);
            continue;
          } catch (error) {
            if (size === 1) {
              failures.push({ index: chunk[0], error });
              continue;
            }
          }
          for (const i of chunk) {
            try {
              await this.runWrite(insertOrReplaceText(table, columns), rows[i].values);
            } catch (error) {
              failures.push({ index: i, error });
            }
          }
        }
      }
    }
    return failures.sort((x, y) => x.index - y.index);
  }

  private async runWrite(sql: string, params: SqlValue[]): Promise<void> {
    if (this.driver.run) await this.driver.run(sql, params);
    else await this.driver.all(sql, params);
  }

  /** The statements a transaction starts with; null when filling it failed (then reported). */
  private collect(job: Job): Statement[] | null {
    if (job.statements) return job.statements;
    const statements: Statement[] = [];
    const queue = (s: Statement) => {
      if (job.ended) throw new Error('La transacción ya terminó');
      statements.push(s);
      job.wake?.();
    };
    // A statement's failure reaches whoever awaits it; one that nobody awaits (its fill had already
    // failed) is no unhandled rejection.
    const watched = <T>(p: Promise<T>): Promise<T> => {
      p.catch(() => undefined);
      return p;
    };
    const tx: Transaction = {
      query: (sql, params = []) => watched(new Promise<Row[]>((ok, fail) => queue({ sql, params, ok, fail }))),
      insert: (rows) =>
        watched(
          new Promise<RowFailure[]>((inserted, fail) =>
            queue({ sql: '', params: [], ok: () => undefined, fail, rows, inserted }),
          ),
        ),
      exec: (sql) =>
        watched(new Promise<void>((done, fail) => queue({ sql, params: [], ok: () => done(), fail, exec: true }))),
    };
    job.statements = statements;
    let value: unknown;
    try {
      value = job.fill(tx);
    } catch (e) {
      // Only the job at the head is ever filled.
      this.queue.shift();
      this.fail(job, e);
      return null;
    }
    if (isThenable(value)) {
      job.async = true;
      const settle = (filled: Job['filled']) => {
        job.filled = filled;
        job.wake?.();
      };
      value.then(
        (v) => settle({ value: v }),
        (error: unknown) => settle({ error }),
      );
    } else {
      job.filled = { value };
    }
    return statements;
  }

  /** Runs one transaction's statements; false when it failed as a whole (already reported). */
  private async runInSavepoint(job: Job, statements: Statement[]): Promise<boolean> {
    let opened = false;
    let i = 0;
    try {
      await this.driver.exec('SAVEPOINT tx');
      opened = true;
      // An async fill queues further statements into the same transaction as it goes on.
      for (; ; i++) {
        while (i >= statements.length && !job.filled) await new Promise<void>((wake) => (job.wake = wake));
        job.wake = undefined;
        if (i >= statements.length) break;
        const s = statements[i];
        if (s.rows) {
          s.inserted?.(await this.insertRows(s.rows));
          continue;
        }
        let rows: Row[];
        try {
          rows = s.exec ? (await this.driver.exec(s.sql), []) : await this.driver.all(s.sql, s.params);
        } catch (e) {
          s.fail(e);
          continue;
        }
        s.ok(rows);
      }
      job.ended = true;
      if (job.filled && 'error' in job.filled) throw job.filled.error;
      await this.driver.exec('RELEASE tx');
      return true;
    } catch (e) {
      job.ended = true;
      // Statements the fill queued that will never run: their promises end too.
      for (const s of statements.slice(i)) s.fail(e);
      if (opened) {
        await this.driver.exec('ROLLBACK TO tx').catch(() => undefined);
        await this.driver.exec('RELEASE tx').catch(() => undefined);
      }
      this.fail(job, e);
      return false;
    }
  }

  private succeed(job: Job): void {
    this.pending--;
    job.resolve(job.filled && 'value' in job.filled ? job.filled.value : undefined);
  }

  private fail(job: Job, error: unknown): void {
    this.pending--;
    job.reject(error);
  }
}
