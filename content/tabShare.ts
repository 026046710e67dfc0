// One copy of the book for every tab of the web app: the browser lets one tab hold the database file,
// and the others send it their statements.
import type { Row, SqlDriver, SqlValue } from './transactionQueue';

type Op = 'all' | 'run' | 'exec';

interface WireError {
  name: string;
  message: string;
  code?: string;
}

export type TabMessage =
  | { kind: 'who'; from: string }
  | { kind: 'holder'; from: string }
  | { kind: 'call'; from: string; to: string; id: number; op: Op; sql: string; params: SqlValue[] }
  | { kind: 'answer'; from: string; to: string; id: number; rows?: Row[]; error?: WireError };

/** What a tab is given to reach the others and the file. */
export interface TabPorts {
  /** This tab's own id, unique among the open tabs. */
  id: string;
  post(message: TabMessage): void;
  listen(receive: (message: TabMessage) => void): void;
  /** Resolves once this tab holds the database, which it then holds for as long as it is open. */
  holdDatabase(): Promise<void>;
  /** Resolves once the tab of that id has closed. */
  whenGone(id: string): Promise<void>;
  /** Opens the file; called once, in the tab that holds it. */
  open(): SqlDriver;
}

export const HOLDER_GONE = 'The tab that held the database closed during this transaction';
export const CLIENT_GONE = 'The tab that sent this statement closed';

const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK)\b(?!\s+TO\b)/i;
const ROLLS_BACK = /^\s*ROLLBACK\b(?!\s+TO\b)/i;

interface Waiting {
  client: string;
  op: Op;
  sql: string;
  params: SqlValue[];
  resolve(rows: Row[]): void;
  reject(error: unknown): void;
}

/**
 * The holding tab's one connection, shared by every tab. A transaction is one tab's from its BEGIN to
 * its COMMIT or ROLLBACK: meanwhile the other tabs' statements wait, since on one connection they would
 * run inside it (and be rolled back with it, or see its writes before they are committed).
 */
export class DatabaseGate {
  private owner: string | null = null;
  private readonly waiting: Waiting[] = [];
  private busy = false;

  constructor(private readonly driver: SqlDriver) {}

  call(client: string, op: Op, sql: string, params: SqlValue[]): Promise<Row[]> {
    return new Promise<Row[]>((resolve, reject) => {
      this.waiting.push({ client, op, sql, params, resolve, reject });
      void this.pump();
    });
  }

  /** A tab gone: its waiting statements are dropped and its open transaction rolled back. */
  drop(client: string): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      if (this.waiting[i].client === client) this.waiting.splice(i, 1)[0].reject(new Error(CLIENT_GONE));
    }
    if (this.owner === client) {
      const ignore = () => undefined;
      this.waiting.unshift({ client, op: 'exec', sql: 'ROLLBACK', params: [], resolve: ignore, reject: ignore });
    }
    void this.pump();
  }

  private async pump(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      for (;;) {
        const at = this.waiting.findIndex((w) => this.owner === null || w.client === this.owner);
        if (at < 0) return;
        const [w] = this.waiting.splice(at, 1);
        try {
          const rows = await this.perform(w);
          if (BEGINS.test(w.sql)) this.owner = w.client;
          else if (ENDS.test(w.sql)) this.owner = null;
          w.resolve(rows);
        } catch (error) {
          // A failed COMMIT leaves the transaction open for its ROLLBACK; a failed ROLLBACK had none open.
          if (ROLLS_BACK.test(w.sql)) this.owner = null;
          w.reject(error);
        }
      }
    } finally {
      this.busy = false;
    }
  }

  private async perform(w: Waiting): Promise<Row[]> {
    if (w.op === 'exec') {
      await this.driver.exec(w.sql);
      return [];
    }
    if (w.op === 'run' && this.driver.run) {
      await this.driver.run(w.sql, w.params);
      return [];
    }
    return this.driver.all(w.sql, w.params);
  }
}

function toWire(error: unknown): WireError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

function fromWire(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  if (wire.code !== undefined) Object.assign(error, { code: wire.code });
  return error;
}

interface Pending {
  op: Op;
  sql: string;
  params: SqlValue[];
  /**
   * After its transaction's BEGIN was answered: it cannot go on under another holder. A BEGIN itself is
   * sent again, since nothing of its transaction had run.
   */
  inTransaction: boolean;
  /** The holder it went to; null while no holder is known. */
  sentTo: string | null;
  resolve(rows: Row[]): void;
  reject(error: unknown): void;
}

/**
 * The driver of one tab: its statements go to the holding tab's connection, which is its own once it
 * holds the file. When the holder closes, another tab takes the file over: statements that were not in a
 * transaction go to it, and a transaction begun under the closed one fails (its writes were never committed).
 */
export function sharedDriver(ports: TabPorts): SqlDriver {
  const self = ports.id;
  let gate: DatabaseGate | null = null;
  let holder: string | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  // The holder under which this tab's open transaction began.
  let transactionUnder: string | null = null;
  // This tab's transaction was lost with its holder: statements fail until its ROLLBACK.
  let broken = false;
  const watched = new Set<string>();

  function settle(id: number, outcome: { rows: Row[] } | { error: unknown }): void {
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    if ('error' in outcome) {
      if (ROLLS_BACK.test(entry.sql)) transactionUnder = null;
      entry.reject(outcome.error);
      return;
    }
    if (BEGINS.test(entry.sql)) transactionUnder = entry.sentTo;
    else if (ENDS.test(entry.sql)) transactionUnder = null;
    entry.resolve(outcome.rows);
  }

  function dispatch(id: number, entry: Pending): void {
    entry.sentTo = holder;
    if (holder === null) return;
    if (holder === self && gate) {
      gate.call(self, entry.op, entry.sql, entry.params).then(
        (rows) => settle(id, { rows }),
        (error: unknown) => settle(id, { error }),
      );
      return;
    }
    ports.post({ kind: 'call', from: self, to: holder, id, op: entry.op, sql: entry.sql, params: entry.params });
  }

  function holderChanged(next: string): void {
    if (holder === next) return;
    holder = next;
    if (transactionUnder !== null && transactionUnder !== next) {
      transactionUnder = null;
      broken = true;
    }
    for (const [id, entry] of pending) {
      if (entry.sentTo === next) continue;
      if (entry.inTransaction && entry.sentTo !== null) {
        pending.delete(id);
        entry.reject(new Error(HOLDER_GONE));
      } else {
        dispatch(id, entry);
      }
    }
  }

  function serve(message: Extract<TabMessage, { kind: 'call' }>): void {
    if (!gate) return;
    const client = message.from;
    if (!watched.has(client)) {
      watched.add(client);
      void ports.whenGone(client).then(() => gate?.drop(client));
    }
    const answer = (outcome: { rows: Row[] } | { error: WireError }) =>
      ports.post({ kind: 'answer', from: self, to: client, id: message.id, ...outcome });
    gate.call(client, message.op, message.sql, message.params).then(
      (rows) => answer({ rows }),
      (error: unknown) => answer({ error: toWire(error) }),
    );
  }

  ports.listen((message) => {
    switch (message.kind) {
      case 'who':
        if (gate) ports.post({ kind: 'holder', from: self });
        break;
      case 'holder':
        if (message.from !== self) holderChanged(message.from);
        break;
      case 'call':
        if (message.to === self) serve(message);
        break;
      case 'answer':
        if (message.to === self && pending.get(message.id)?.sentTo === message.from) {
          settle(message.id, message.error ? { error: fromWire(message.error) } : { rows: message.rows ?? [] });
        }
        break;
    }
  });
  ports.post({ kind: 'who', from: self });
  void ports.holdDatabase().then(() => {
    gate = new DatabaseGate(ports.open());
    holderChanged(self);
    ports.post({ kind: 'holder', from: self });
  });

  function call(op: Op, sql: string, params: SqlValue[]): Promise<Row[]> {
    if (broken) {
      if (!ROLLS_BACK.test(sql)) return Promise.reject(new Error(HOLDER_GONE));
      broken = false;
      return Promise.resolve([]);
    }
    return new Promise<Row[]>((resolve, reject) => {
      const id = nextId++;
      const entry: Pending = {
        op,
        sql,
        params,
        inTransaction: transactionUnder !== null,
        sentTo: null,
        resolve,
        reject,
      };
      pending.set(id, entry);
      dispatch(id, entry);
    });
  }

  return {
    all: (sql, params) => call('all', sql, params),
    run: async (sql, params) => {
      await call('run', sql, params);
    },
    exec: async (sql) => {
      await call('exec', sql, []);
    },
  };
}
