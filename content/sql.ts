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

/**
 * Transactions over an async driver, run one at a time in the order started.
 * A failing statement goes to its own handler and the transaction carries on;
 * the transaction fails as a whole only when the engine refuses it or a
 * success handler throws.
 */
export class SqlDatabase {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;

  constructor(private readonly driver: SqlDriver) {}

  transaction(
    fill: (tx: Transaction) => void,
    onError?: (error: unknown) => void,
    onSuccess?: () => void,
  ): void {
    this.pending++;
    this.tail = this.tail
      .then(() => this.run(fill, onError, onSuccess))
      .finally(() => {
        this.pending--;
      });
  }

  /** Resolves once every transaction started so far has ended. */
  idle(): Promise<void> {
    return this.tail;
  }

  get queued(): number {
    return this.pending;
  }

  private async run(
    fill: (tx: Transaction) => void,
    onError?: (error: unknown) => void,
    onSuccess?: () => void,
  ): Promise<void> {
    const queue: {
      sql: string;
      params: SqlValue[];
      ok?: (rows: Row[]) => void;
      fail?: (e: unknown) => void;
    }[] = [];
    const tx: Transaction = {
      executeSql: (sql, params = [], ok, fail) => {
        queue.push({ sql, params, ok, fail });
      },
    };
    let began = false;
    try {
      fill(tx);
      await this.driver.exec('BEGIN');
      began = true;
      // Handlers may queue further statements into the same transaction.
      for (let i = 0; i < queue.length; i++) {
        const s = queue[i];
        let rows: Row[];
        try {
          rows = await this.driver.all(s.sql, s.params);
        } catch (e) {
          s.fail?.(e);
          continue;
        }
        s.ok?.(rows);
      }
      await this.driver.exec('COMMIT');
    } catch (e) {
      if (began) await this.driver.exec('ROLLBACK').catch(() => undefined);
      onError?.(e);
      return;
    }
    onSuccess?.();
  }
}
