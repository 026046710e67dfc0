// Limits on password guessing and on recovery mails, kept in memory (a restart forgets them).

export interface GuessLimit {
  /** Failures within the window that cost nothing. */
  free: number;
  /** Failures within the window from which every attempt is refused, the right password included. */
  lockAfter: number;
}

export interface LimitOptions {
  /**
   * Per account (the address asked for, whether or not it has an account) and client address together, so
   * that a stranger's guesses lock only the stranger's own address out, never the reader's.
   */
  account: GuessLimit;
  /** Per account from every client address together: guesses spread over many addresses wait, never lock. */
  spread: { free: number };
  /** Per client address, across accounts. */
  client: GuessLimit;
  /** How long a failure or a mail counts. */
  windowSeconds: number;
  /** The wait after the free failures; it doubles with each further failure, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Recovery mails per address within the window. */
  recoveryMails: number;
}

export const DEFAULT_LIMITS: LimitOptions = {
  account: { free: 5, lockAfter: 10 },
  spread: { free: 10 },
  client: { free: 20, lockAfter: 100 },
  windowSeconds: 15 * 60,
  firstDelayMs: 500,
  maxDelayMs: 8000,
  recoveryMails: 5,
};

export type LimitSettings = Partial<Omit<LimitOptions, 'account' | 'spread' | 'client'>> & {
  account?: Partial<GuessLimit>;
  spread?: Partial<LimitOptions['spread']>;
  client?: Partial<GuessLimit>;
};

export function limitOptions(s: LimitSettings = {}): LimitOptions {
  return {
    ...DEFAULT_LIMITS,
    ...s,
    account: { ...DEFAULT_LIMITS.account, ...s.account },
    spread: { ...DEFAULT_LIMITS.spread, ...s.spread },
    client: { ...DEFAULT_LIMITS.client, ...s.client },
  };
}

/** Times of events per key within a sliding window. */
class Window {
  private events = new Map<string, number[]>();

  constructor(
    private readonly ms: () => number,
    private readonly now: () => number,
  ) {}

  count(key: string): number {
    const list = this.events.get(key);
    if (!list) return 0;
    const since = this.now() - this.ms();
    while (list.length && list[0] <= since) list.shift();
    if (!list.length) this.events.delete(key);
    return list.length;
  }

  add(key: string): number {
    const t = this.now();
    const list = this.events.get(key) ?? [];
    list.push(t);
    this.events.set(key, list);
    if (this.events.size > 10_000) this.prune();
    return t;
  }

  /** Takes back one event added at `t`. */
  remove(key: string, t: number): void {
    const list = this.events.get(key);
    const i = list?.lastIndexOf(t) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    if (list && !list.length) this.events.delete(key);
  }

  delete(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) this.count(key);
  }
}

export interface Attempt {
  /** Refused whatever the password; the answer must not differ from a wrong password's. */
  locked: boolean;
  /** How long to wait before answering. */
  delayMs: number;
  /** The outcome of the password check. */
  settle(right: boolean): void;
}

export class Limits {
  /** Keyed by account and client address. */
  private readonly pairs: Window;
  private readonly accounts: Window;
  private readonly clients: Window;
  private readonly mails: Window;

  constructor(
    readonly options: LimitOptions,
    now: () => number = Date.now,
  ) {
    const window = () => this.options.windowSeconds * 1000;
    this.pairs = new Window(window, now);
    this.accounts = new Window(window, now);
    this.clients = new Window(window, now);
    this.mails = new Window(window, now);
  }

  private delayFor(failures: number, limit: { free: number }): number {
    if (failures < limit.free) return 0;
    const { firstDelayMs, maxDelayMs } = this.options;
    return Math.min(firstDelayMs * 2 ** Math.min(failures - limit.free, 30), maxDelayMs);
  }

  /**
   * Starts a password check. The attempt counts as a failure until it proves right, so that guesses sent
   * side by side cannot all pass before the first of them is counted.
   */
  begin(account: string, client: string): Attempt {
    const o = this.options;
    const pair = `${account}\n${client}`;
    const p = this.pairs.count(pair);
    const a = this.accounts.count(account);
    const c = this.clients.count(client);
    const locked = p >= o.account.lockAfter || c >= o.client.lockAfter;
    const delayMs = locked
      ? o.maxDelayMs
      : Math.max(this.delayFor(p, o.account), this.delayFor(a, o.spread), this.delayFor(c, o.client));
    if (locked) return { locked, delayMs, settle: () => undefined };
    this.pairs.add(pair);
    this.accounts.add(account);
    const tc = this.clients.add(client);
    let settled = false;
    return {
      locked,
      delayMs,
      settle: (right) => {
        if (settled || !right) return;
        settled = true;
        // The owner has shown the password: the account starts afresh; the client keeps its other failures.
        this.pairs.delete(pair);
        this.accounts.delete(account);
        this.clients.remove(client, tc);
      },
    };
  }

  /** Whether one more recovery mail may go to this address now; counts it when it may. */
  takeRecoveryMail(address: string): boolean {
    if (this.mails.count(address) >= this.options.recoveryMails) return false;
    this.mails.add(address);
    return true;
  }

  clear(): void {
    this.pairs.clear();
    this.accounts.clear();
    this.clients.clear();
    this.mails.clear();
  }
}
