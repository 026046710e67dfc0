import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import type { BookWire, QuoteWire } from '../content-server/wire';
import { type Condition, heapSampler, instrument, responseEnd, testId, waitForInserts, waitForMarks } from './browser';
import { BENCH, OUT, ROOT, exportWeb } from './lib';
import type { Reader } from './reader';
import { rowCount, rowsOf } from './rows';

export const APP_WEB = path.join(OUT, 'web');
export const BARE_WEB = path.join(OUT, 'bare-web');
export const FLOOR_WEB = path.join(OUT, 'sqlite-floor-web');

let built = false;

/** The app's web export and the two floor pages, built once per bench run with the same settings. */
export function buildWebOnce(): void {
  if (built) return;
  console.log('Building the web exports (app, bare page, SQLite floor page)...');
  exportWeb(ROOT, APP_WEB);
  // Served as the build script leaves it: the first fonts named in the page, the manifest, the service
  // worker (a reader's second start goes through it), brotli and gzip copies.
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const [f, m, w, c] = await Promise.all(['preload-fonts', 'web-manifest', 'service-worker', 'precompress'].map((n) => import('./scripts/' + n + '.mjs')));
       f.preloadFirstFonts(process.argv[1]);
       await m.writeWebManifest(process.argv[1]);
       w.writeServiceWorker(process.argv[1]);
       c.precompress(process.argv[1]);`,
      APP_WEB,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  exportWeb(path.join(BENCH, 'bare'), BARE_WEB);
  // The bare page gets the same worker and compressed copies, for the settled first visit's floor.
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const [w, c] = await Promise.all(['service-worker', 'precompress'].map((n) => import('./scripts/' + n + '.mjs')));
       w.writeServiceWorker(process.argv[1]);
       c.precompress(process.argv[1]);`,
      BARE_WEB,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  exportWeb(path.join(BENCH, 'sqliteFloor'), FLOOR_WEB);
  built = true;
}

export interface Answer {
  books: BookWire[];
  quotes: QuoteWire[];
}

export async function fetchAnswer(apiUrl: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const get = async <T>(p: string): Promise<T> => {
    const r = await fetch(apiUrl + p, { headers });
    if (!r.ok) throw new Error(`${p}: ${r.status}`);
    return (await r.json()) as T;
  };
  return { books: await get<BookWire[]>('books/'), quotes: await get<QuoteWire[]>('father-phone/') };
}

/** How many "Inserción en tabla" lines a guest's full download writes. */
export const insertsOf = (a: Answer): number => rowCount(rowsOf(a.books, a.quotes, null));

/** The home screen once the lists are published: the recent block has left its loading view. */
export const HOME_LISTS: Condition = {
  all: [testId('recents-block')],
  none: [`${testId('recents-block')} [role="progressbar"]`],
};
export const HOME_QUOTE: Condition = {
  all: [testId('quote-card')],
  none: [testId('quote-card-spinner'), `${testId('quote-block')} [role="progressbar"]`],
};
/** A card among the recent prayers (the "Para hoy" card above them is another prayer). */
export const RECENT_CARD = `${testId('recents-block')} [data-testid^="prayer-card-"]`;
export const HOME_RECENTS: Condition = { all: [RECENT_CARD] };

export interface FirstStart {
  booksAnswer: number;
  listsShown: number;
  quoteShown: number;
  lastInsert: number;
  /** When the stored last-update time was written: after the download's last row has committed. */
  storedTime: number;
  peakHeapMB?: number;
}

/** Puts a signed-in reader's session into the context's storage before the app's first script runs. */
export async function signInContext(context: BrowserContext, reader: Reader): Promise<void> {
  const entries: [string, string][] = [
    ['VEL_access_token', reader.access],
    ['VEL_refresh_token', reader.refresh],
    ['VEL_user_data', JSON.stringify(reader.user)],
  ];
  await context.addInitScript((kv) => {
    for (const [k, v] of kv) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, entries);
}

/** A first start of the app in a fresh context: from navigation until the download's last insert. */
export async function firstStart(
  context: BrowserContext,
  url: string,
  inserts: number,
  opts: { heap?: boolean } = {},
): Promise<{ page: Page; times: FirstStart }> {
  const page = await context.newPage();
  await instrument(page, { lists: HOME_LISTS, quote: HOME_QUOTE });
  const stopHeap = opts.heap ? await heapSampler(context, page) : undefined;
  await page.goto(url);
  let marks: Record<string, number>;
  let lastInsert: number;
  try {
    marks = await waitForMarks(page, ['lists', 'quote'], 120_000);
    marks = await waitForMarks(page, ['set:VEL_last_update'], 600_000);
    lastInsert = await waitForInserts(page, inserts, 60_000);
  } catch (e) {
    const shot = path.join(OUT, 'first-start-failure.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    const seen = await page
      .evaluate(() => ({ marks: window.__bench.marks, inserts: window.__bench.inserts }))
      .catch(() => null);
    throw new Error(
      `first start did not finish (expected ${inserts} inserts; seen ${JSON.stringify(seen)}; screenshot ${shot}): ${String(e)}`,
    );
  }
  const booksAnswer = await responseEnd(page, '/api/books/');
  if (booksAnswer === undefined) throw new Error('the app did not ask for books/');
  const peakHeapMB = await stopHeap?.();
  return {
    page,
    times: {
      booksAnswer,
      listsShown: marks.lists,
      quoteShown: marks.quote,
      lastInsert,
      storedTime: marks['set:VEL_last_update'],
      peakHeapMB,
    },
  };
}
