import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { OUT } from './lib';

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: FLAGS });
}

export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT });
}

const VIEWPORT = { width: 390, height: 844 };

/**
 * Where the browser figures run. `disk`: each context is a browser with a profile of its own in a
 * temporary folder, as a reader's browser is; its origin-private files (the web SQLite's) live on
 * disk. `incognito`: contexts of one browser, off the record, whose origin-private files the browser
 * process holds, which makes every SQLite page read a round trip to it.
 */
export type ProfileKind = 'disk' | 'incognito';

export interface Browsers {
  kind: ProfileKind;
  /** A fresh profile: fresh storage and an empty HTTP cache. Close it with `context.close()`. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function launchBrowsers(kind: ProfileKind): Promise<Browsers> {
  if (kind === 'incognito') {
    const browser = await launchBrowser();
    return { kind, newContext: () => newContext(browser), close: () => browser.close() };
  }
  const root = path.join(OUT, 'profiles-disk');
  mkdirSync(root, { recursive: true });
  const open = new Set<BrowserContext>();
  const dirs: string[] = [];
  return {
    kind,
    async newContext() {
      const dir = mkdtempSync(path.join(root, 'p-'));
      dirs.push(dir);
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        args: FLAGS,
        viewport: VIEWPORT,
      });
      open.add(context);
      context.on('close', () => open.delete(context));
      return context;
    },
    async close() {
      for (const c of [...open]) await c.close().catch(() => undefined);
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    },
  };
}

/** A state of the page: every `all` selector matches a visible element and no `none` selector matches one. */
export interface Condition {
  all: string[];
  none?: string[];
}

declare global {
  interface Window {
    __bench: {
      marks: Record<string, number>;
      inserts: number;
      lastInsert: number;
      longTasks: [number, number][];
      watch(name: string, c: Condition): void;
    };
  }
}

/**
 * Installed before the app's own scripts: times (performance.now(), so from the navigation's start)
 * the first frame in which each watched condition holds, and counts the app's insert lines.
 */
function install(initial: [string, Condition][]): void {
  const marks: Record<string, number> = {};
  const pending = new Map<string, Condition>(initial);
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const holds = (c: Condition) =>
    c.all.every((sel) => Array.from(document.querySelectorAll(sel)).some(visible)) &&
    (c.none ?? []).every((sel) => !Array.from(document.querySelectorAll(sel)).some(visible));
  const frame = () => {
    const t = performance.now();
    for (const [name, c] of pending) {
      if (holds(c)) {
        marks[name] = t;
        pending.delete(name);
      }
    }
    requestAnimationFrame(frame);
  };
  const bench = {
    marks,
    inserts: 0,
    lastInsert: 0,
    longTasks: [] as [number, number][],
    watch(name: string, c: Condition) {
      delete marks[name];
      pending.set(name, c);
    },
  };
  window.__bench = bench;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Inserción en tabla')) {
      bench.inserts++;
      bench.lastInsert = performance.now();
    }
    log(...args);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    marks[`set:${key}`] = performance.now();
    return setItem.call(this, key, value);
  };
  addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  requestAnimationFrame(frame);
}

// As text, with a stand-in for the name helper that the TypeScript loader may put into compiled functions.
const installText = (watches: Record<string, Condition>) =>
  `globalThis.__name = globalThis.__name || ((f) => f); (${install.toString()})(${JSON.stringify(Object.entries(watches))});`;

/** Instruments every document the page loads from now on. */
export async function instrument(page: Page, watches: Record<string, Condition> = {}): Promise<void> {
  await page.addInitScript({ content: installText(watches) });
}

/** Instruments the document already in the page (one made with setContent). */
export async function instrumentNow(page: Page, watches: Record<string, Condition> = {}): Promise<void> {
  await page.addScriptTag({ content: installText(watches) });
}

export async function waitForMarks(page: Page, names: string[], timeout = 120_000): Promise<Record<string, number>> {
  await page.waitForFunction((ns) => ns.every((n) => n in window.__bench.marks), names, { timeout, polling: 50 });
  return page.evaluate(() => ({ ...window.__bench.marks }));
}

export async function waitForInserts(page: Page, expected: number, timeout = 600_000): Promise<number> {
  await page.waitForFunction((n) => window.__bench.inserts >= n, expected, { timeout, polling: 100 });
  return page.evaluate(() => window.__bench.lastInsert);
}

/** Samples the page's main-thread JavaScript heap until stopped; gives the peak in MB. */
export async function heapSampler(context: BrowserContext, page: Page, everyMs = 200): Promise<() => Promise<number>> {
  const cdp = await context.newCDPSession(page);
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        peak = Math.max(peak, usedSize);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, everyMs));
    }
  })();
  return async () => {
    running = false;
    await loop;
    await cdp.detach().catch(() => undefined);
    return peak / 2 ** 20;
  };
}

/** What the page did from its navigation on: resources fetched, tasks over 50 ms, and the watched marks. */
export async function timeline(page: Page): Promise<string> {
  const t = await page.evaluate(() => ({
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => [e.name, e.startTime, e.responseEnd] as const,
    ),
    nav:
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
        ?.domContentLoadedEventEnd ?? 0,
    longTasks: window.__bench.longTasks,
    marks: window.__bench.marks,
  }));
  const events: [number, string][] = [[t.nav, 'DOMContentLoaded']];
  const short = (u: string) =>
    u
      .replace(/^https?:\/\/[^/]+/, '')
      .replace(/-[0-9a-f]{16,}/, '')
      .replace(/\.[0-9a-f]{32}\./, '.');
  const fonts = t.resources.filter(([n]) => n.endsWith('.ttf'));
  for (const [n, start, end] of t.resources.filter(([n]) => !n.endsWith('.ttf')))
    events.push([start, `${short(n)} ${start.toFixed(0)}-${end.toFixed(0)}`]);
  if (fonts.length) {
    const start = Math.min(...fonts.map((f) => f[1]));
    const end = Math.max(...fonts.map((f) => f[2]));
    events.push([start, `${fonts.length} font files ${start.toFixed(0)}-${end.toFixed(0)}`]);
  }
  for (const [start, d] of t.longTasks) events.push([start, `task ${start.toFixed(0)}+${d.toFixed(0)} ms`]);
  for (const [name, at] of Object.entries(t.marks)) events.push([at, `mark ${name}`]);
  return events
    .sort((a, b) => a[0] - b[0])
    .map(([at, what]) => `${at.toFixed(0)} ms: ${what}`)
    .join('; ');
}

/** When the browser finished receiving a resource whose address ends with `suffix`, from the navigation's start. */
export function responseEnd(page: Page, suffix: string): Promise<number | undefined> {
  return page.evaluate(
    (s) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.endsWith(s))
        ?.responseEnd,
    suffix,
  );
}

export const testId = (id: string) => `[data-testid="${id}"]`;
