export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

/** The async SQLite engine underneath the transaction layer. */
export interface SqlDriver {
  /** Runs one statement and gives its rows (none for statements that return none). */
  all(sql: string, params: SqlValue[]): Promise<Row[]>;
  exec(sql: string): Promise<void>;
}

export interface Transaction {
  executeSql(
    sql: string,
    params?: SqlValue[],
    onSuccess?: (rows: Row[]) => void,
    onError?: (error: unknown) => void,
  ): void;
}

interface Job {
  fill: (tx: Transaction) => void;
  onError?: (error: unknown) => void;
  onSuccess?: () => void;
}

interface Statement {
  sql: string;
  params: SqlValue[];
  ok?: (rows: Row[]) => void;
  fail?: (e: unknown) => void;
}

/**
 * Transactions over an async driver, run one at a time in the order started.
 * A failing statement goes to its own handler and the transaction carries on;
 * the transaction fails as a whole only when the engine refuses it or a
 * success handler throws.
 *
 * Transactions queued back to back share one commit of the engine, each inside
 * a savepoint of its own: a commit per row costs a disk flush per row, which on
 * the web's SQLite makes a book download take minutes. A transaction with a
 * success handler closes its group, so that handler runs only once its writes
 * are committed, and before any later transaction starts.
 */
export class SqlDatabase {
  private readonly queue: Job[] = [];
  private running: Promise<void> | null = null;
  private pending = 0;

  constructor(private readonly driver: SqlDriver) {}

  transaction(fill: (tx: Transaction) => void, onError?: (error: unknown) => void, onSuccess?: () => void): void {
    this.pending++;
    this.queue.push({ fill, onError, onSuccess });
    this.running ??= this.drain().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once every transaction started so far has ended. */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  get queued(): number {
    return this.pending;
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) await this.commitGroup();
  }

  /** One commit of the engine for the transactions queued now, up to the first with a success handler. */
  private async commitGroup(): Promise<void> {
    const members: Job[] = [];
    try {
      await this.driver.exec('BEGIN');
    } catch (e) {
      this.fail(this.queue.shift() as Job, e);
      return;
    }
    let closing = false;
    while (this.queue.length > 0 && !closing) {
      const job = this.queue.shift() as Job;
      if (await this.runInSavepoint(job)) {
        members.push(job);
        closing = job.onSuccess !== undefined;
      }
    }
    try {
      await this.driver.exec('COMMIT');
    } catch (e) {
      await this.driver.exec('ROLLBACK').catch(() => undefined);
      for (const job of members) this.fail(job, e);
      return;
    }
    for (const job of members) {
      this.pending--;
      job.onSuccess?.();
    }
  }

  /** Runs one transaction's statements; false when it failed as a whole (already reported). */
  private async runInSavepoint(job: Job): Promise<boolean> {
    const statements: Statement[] = [];
    const tx: Transaction = {
      executeSql: (sql, params = [], ok, fail) => {
        statements.push({ sql, params, ok, fail });
      },
    };
    let opened = false;
    try {
      job.fill(tx);
      await this.driver.exec('SAVEPOINT tx');
      opened = true;
      // Handlers may queue further statements into the same transaction.
      for (let i = 0; i < statements.length; i++) {
        const s = statements[i];
        let rows: Row[];
        try {
          rows = await this.driver.all(s.sql, s.params);
        } catch (e) {
          s.fail?.(e);
          continue;
        }
        s.ok?.(rows);
      }
      await this.driver.exec('RELEASE tx');
      return true;
    } catch (e) {
      if (opened) {
        await this.driver.exec('ROLLBACK TO tx').catch(() => undefined);
        await this.driver.exec('RELEASE tx').catch(() => undefined);
      }
      this.fail(job, e);
      return false;
    }
  }

  private fail(job: Job, error: unknown): void {
    this.pending--;
    job.onError?.(error);
  }
}
