// Faults the control interface injects into the API: delays, failures, dropped connections; and request counts.

export interface FailRule {
  /** A path under /api/ ("books/"), or a prefix ending in "*" ("notes/*"). */
  path: string;
  times: number;
  status?: number;
  body?: unknown;
  /** Cut the connection instead of answering. */
  drop?: boolean;
  /** Let the call do its work, then cut the connection instead of sending the answer. */
  lose?: boolean;
  /** Only calls of this method; all when absent. */
  method?: string;
}

/** "/api/books/" and "books/" name the same path. */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

interface Entry<T> {
  pattern: string;
  method?: string;
  value: T;
}

export class Faults {
  // `left` counts down the calls a latency still applies to; without it the latency stays until ended.
  private latencies: Entry<{ ms: number; left?: number }>[] = [];
  private fails: Entry<FailRule & { left: number }>[] = [];
  private counts = new Map<string, number>();
  private waiting = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  clear(): void {
    this.latencies = [];
    this.fails = [];
    this.counts.clear();
  }

  record(method: string, path: string): void {
    const key = `${method} ${path}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Calls that reached the API for a path (any method unless one is given), faulty ones included. */
  requestCount(path: string, method?: string): number {
    const p = normalisePath(path);
    let n = 0;
    for (const [key, count] of this.counts) {
      const [m, k] = [key.slice(0, key.indexOf(' ')), key.slice(key.indexOf(' ') + 1)];
      if (matches(p, k) && (!method || method.toUpperCase() === m)) n += count;
    }
    return n;
  }

  requestCounts(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  setLatency(path: string, ms: number, method?: string, count?: number): void {
    const pattern = normalisePath(path);
    const m = method?.toUpperCase();
    this.latencies = this.latencies.filter((e) => !(e.pattern === pattern && e.method === m));
    if (ms > 0 && count !== 0) this.latencies.push({ pattern, method: m, value: { ms, left: count } });
  }

  /** The delay of this call; each use counts down a latency given for a number of calls. */
  latencyFor(method: string, path: string): number {
    const entry = this.latencies.find((e) => matches(e.pattern, path) && (!e.method || e.method === method));
    if (!entry) return 0;
    if (entry.value.left !== undefined && --entry.value.left <= 0)
      this.latencies = this.latencies.filter((e) => e !== entry);
    return entry.value.ms;
  }

  setFail(rule: FailRule): void {
    const pattern = normalisePath(rule.path);
    const m = rule.method?.toUpperCase();
    this.fails = this.fails.filter((e) => !(e.pattern === pattern && e.method === m));
    if (rule.times > 0) this.fails.push({ pattern, method: m, value: { ...rule, left: rule.times } });
  }

  /** The failure this call must suffer, if any; each use counts down its rule. */
  takeFail(method: string, path: string): FailRule | undefined {
    const entry = this.fails.find((e) => matches(e.pattern, path) && (!e.method || e.method === method));
    if (!entry) return undefined;
    if (--entry.value.left <= 0) this.fails = this.fails.filter((e) => e !== entry);
    return entry.value;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const waiter = { timer: setTimeout(() => done(), ms), resolve: () => done() };
      const done = () => {
        clearTimeout(waiter.timer);
        this.waiting.delete(waiter);
        resolve();
      };
      this.waiting.add(waiter);
    });
  }

  /** Ends every pending delay, so that the server can close at once. */
  releaseAll(): void {
    for (const w of [...this.waiting]) w.resolve();
  }
}
